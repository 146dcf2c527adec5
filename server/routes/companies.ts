/*
 * Registers the endpoints that list a company's offices and teams and switch one scrubber team on
 * or off. Handlers authenticate first, then pass that result to `companyOf`, whose company limits
 * each SELECT. The switch also demands admin rights and the `scr` permission before it reads its
 * parameters or touches a team.
 */
import type { FastifyInstance } from 'fastify';
import type { Service } from '../context.ts';
import { BadInput, endpoint, ok } from '../http.ts';
import { accessibleLead } from '../leads-store.ts';

export function registerCompanyRoutes(app: FastifyInstance, svc: Service): void {
  endpoint(app, '/services/companies/getOffices', (p) => {
    const s = svc.authenticate(p);
    const company = svc.companyOf(s, p);
    return ok(svc.all('SELECT id, name FROM offices WHERE company_id = ? ORDER BY name, id', company));
  });

  endpoint(app, '/services/companies/getTeams', (p) => {
    const s = svc.authenticate(p);
    const company = svc.companyOf(s, p);
    const type = p.oneOf('type', ['minder', 'scrubber'] as const);
    const activeOnly = p.flag('active') === 1;
    // The lead, when named, must be one the user may see; the teams do not depend on it.
    if (p.has('lead_id') && p.text('lead_id') !== '') accessibleLead(svc, s, p);
    // The third bound value turns the activity filter on: 0 makes `? = 0` true for each row, so
    // inactive teams are listed too; 1 leaves only rows with `is_active = 1`.
    return ok(
      svc.all(
        `SELECT id, name, is_active FROM teams WHERE company_id = ? AND type = ? AND (? = 0 OR is_active = 1)
         ORDER BY name, id`,
        company,
        type,
        activeOnly ? 1 : 0,
      ),
    );
  });

  endpoint(app, '/services/companies/updateLeadServicerGroup', (p) => {
    const s = svc.authenticate(p);
    svc.requireAdmin(s, 'Switching scrubber groups');
    if (!svc.permissions(s.user).includes('scr')) {
      throw new BadInput('Switching scrubber groups needs the scrubber permission.');
    }
    const company = svc.companyOf(s, p);
    const id = p.int('lead_servicer_group_id', { required: true, min: 1 });
    const active = p.flag('is_active', true);
    // The UPDATE below matches by id alone, so this lookup must come first: it rejects ids of
    // another company's teams or of `minder` teams.
    const team = svc.get(
      'SELECT 1 FROM teams WHERE id = ? AND company_id = ? AND type = ?',
      id,
      company,
      'scrubber',
    );
    if (!team) throw new BadInput('Scrubber group not found.');
    svc.run('UPDATE teams SET is_active = ? WHERE id = ?', active, id);
    return ok(null);
  });
}
