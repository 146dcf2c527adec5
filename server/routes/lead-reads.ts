/** Reading leads: the list search, one lead, its history and call log, and the call request. */
import type { FastifyInstance } from 'fastify';
import type { Service } from '../context.ts';
import { endpoint, fail, ok, type Params } from '../http.ts';
import { accessibleLead, searchLeads, serializeLead, sweepOffers } from '../leads-store.ts';

export function registerLeadReadRoutes(app: FastifyInstance, svc: Service): void {
  const session = (p: Params) => svc.authenticate(p);

  endpoint(app, '/services/leads/search/', (p) => {
    const s = session(p);
    // Runs before the search so that the list is read after outstanding offers have been swept,
    // which means that even this read may write.
    sweepOffers(svc);
    const { data, total } = searchLeads(svc, s, p);
    return ok(data, { total });
  });

  endpoint(app, '/services/leads/getInfo/', (p) => {
    const s = session(p);
    sweepOffers(svc);
    // Only the id is passed on from the access check; serializeLead works from that id, after the
    // sweep.
    return ok(serializeLead(svc, accessibleLead(svc, s, p).id));
  });

  endpoint(app, '/services/leads/getHistory/', (p) => {
    const lead = accessibleLead(svc, session(p), p);
    // The LEFT JOIN keeps entries without a matching user, which are shown as "System" below.
    // Newest comes first, and the id settles the order of entries written at the same time, such
    // as "New Lead" and "Offered" from one submit.
    const rows = svc.all<{ created_at: string; user: string | null; status: string; notes: string }>(
      `SELECT h.created_at, u.name AS user, h.status, h.notes FROM lead_history h
       LEFT JOIN users u ON u.id = h.user_id WHERE h.lead_id = ? ORDER BY h.created_at DESC, h.id DESC`,
      lead.id,
    );
    return ok(
      rows.map((h) => ({
        date: h.created_at,
        custom_date: h.created_at,
        user: h.user ?? 'System',
        status: h.status,
        notes: h.notes,
      })),
    );
  });

  endpoint(app, '/services/leads/callLogs/', (p) => {
    const lead = accessibleLead(svc, session(p), p);
    const rows = svc.all<{
      started_at: string;
      ended_at: string | null;
      description: string;
      accepted: number;
    }>(
      'SELECT started_at, ended_at, description, accepted FROM call_logs WHERE lead_id = ? ORDER BY started_at DESC, id DESC',
      lead.id,
    );
    // A call with no end shows its start alone; a finished one shows "start - end".
    return ok(
      rows.map((c) => ({
        Time: c.ended_at ? `${c.started_at} - ${c.ended_at}` : c.started_at,
        Description: c.description,
        Accepted: c.accepted,
      })),
    );
  });

  endpoint(app, '/services/leads/callCustomer', (p) => {
    const s = session(p);
    const lead = accessibleLead(svc, s, p);
    // Only phone1 is looked at, so a lead with just phone2 or phone3 is refused.
    if (!lead.phone1) return fail('This lead has no phone number to call.');
    // Records the request as a call log row. ended_at stays NULL, so callLogs shows this entry
    // with its start time only.
    svc.run(
      'INSERT INTO call_logs (lead_id, user_id, started_at, ended_at, description, accepted) VALUES (?, ?, ?, NULL, ?, 1)',
      lead.id,
      s.user.id,
      svc.nowText(),
      `${s.user.name} asked to be connected to ${lead.phone1}.`,
    );
    return ok(null);
  });
}
