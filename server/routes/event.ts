import type { FastifyInstance } from 'fastify';
import type { Service } from '../context.ts';
import { endpoint, ok } from '../http.ts';
import { formatDate } from '../time.ts';

export function registerEventRoutes(app: FastifyInstance, svc: Service): void {
  // Upcoming: everything that has not ended before today (an all-day date compares as the day's start).
  endpoint(app, '/services/event/getByUser/', (p) => {
    const { user } = svc.authenticate(p);
    return ok(
      svc.all(
        `SELECT id AS event_id, lead_id, date_start, date_end, name AS event_name, description AS event_desc, completed
         FROM events WHERE user_id = ? AND date_end >= ? ORDER BY date_start, id`,
        user.id,
        formatDate(svc.now()),
      ),
    );
  });
}
