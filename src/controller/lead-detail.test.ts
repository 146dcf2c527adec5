// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lead } from '../model/lead';
import { stores } from '../store/registry';
import { setupClient } from '../test/setup';
import { leadDetailSetup } from '../view/leads/detail-setup';
import { install } from './lead-detail';

beforeEach(() => {
  setupClient();
  // Hands the controller's functions to `leadDetailSetup()`, through which both tests reach them.
  install();
});

describe('what the lead detail gets from its controller', () => {
  it.each(['History', 'CallLog'] as const)(
    '%s: the rows of another lead go at once, and the list loads for the lead shown',
    async (list) => {
      const store = stores.get(list);
      store.replace([{ note: 'of another lead' }]);
      const load = vi.spyOn(store, 'load').mockResolvedValue({ ok: true, envelope: { status: true } });
      const shown = leadDetailSetup().listShown(list, { lead_id: 42 } as Lead);
      // Checked before the await: the rows are removed in the same task as the call, so none of
      // the other lead's show while the load is pending.
      expect(store.count).toBe(0);
      await shown;
      // One load, with the numeric id 42 sent as the string '42'.
      expect(load.mock.calls).toEqual([[{ lead_id: '42' }]]);
    },
  );

  it('the lead taken puts its CRM entry into the statuses, and takes it out for the next lead', () => {
    const crm = () => stores.get('LeadStatus').find(-5);
    leadDetailSetup().leadTaken({ crm_enabled: 1, crm_status: 0 } as Lead);
    expect(crm()).toMatchObject({ text: 'Sync to CRM' });
    // The statuses are one store shared by all leads, so an entry left behind would be offered for
    // this lead too.
    leadDetailSetup().leadTaken({ crm_enabled: 0 } as Lead);
    expect(crm()).toBeUndefined();
  });
});
