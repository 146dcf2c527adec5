/** The lead endpoints, grouped by concern in the lead-*.ts files (shared checks: lead-common.ts). */
import type { FastifyInstance } from 'fastify';
import type { Service } from '../context.ts';
import { registerLeadActionRoutes } from './lead-actions.ts';
import { registerLeadEntryRoutes } from './lead-entry.ts';
import { registerLeadOfferRoutes } from './lead-offers.ts';
import { registerLeadReadRoutes } from './lead-reads.ts';
import { registerLeadUpdateRoutes } from './lead-updates.ts';

/**
 * Each call adds its group's routes to the same app and passes on the same service object, so the
 * groups work on shared data. A new group needs its own call here.
 */
export function registerLeadRoutes(app: FastifyInstance, svc: Service): void {
  registerLeadReadRoutes(app, svc);
  registerLeadEntryRoutes(app, svc);
  registerLeadUpdateRoutes(app, svc);
  registerLeadOfferRoutes(app, svc);
  registerLeadActionRoutes(app, svc);
}
