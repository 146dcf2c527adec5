/*
 * Checks what the list loaders send and which records they leave, with stub channels in place of
 * HTTP. A test registers a store, usually on a channel that records its parameters, calls the
 * loader, then reads back the parameters sent and the records held. The registry is shared, so it
 * is emptied before each test and given a user whose ids the loaders put into their requests. The
 * stub answers cover three endings of a load: answered, refused with an envelope, and rejected
 * without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../service/envelope';
import { TransportError } from '../service/envelope';
import type { ServiceProxy } from '../service/proxy';
import type { Params } from '../service/transport';
import { type ListName, stores } from './registry';
import { Store } from './store';
import {
  loadOffices,
  loadTakeActionOptions,
  loadTeams,
  putSelectStatusEntry,
  reloadFollowUpPlans,
} from './update-lists';

/** A channel that answers every read with `answer` and remembers the parameters. */
function channel(answer: () => Promise<Envelope>): ServiceProxy & { sent: Params[] } {
  // The returned object and its `read` share this array, so a test sees each request in the order
  // it was made.
  const sent: Params[] = [];
  return {
    sent,
    read: (params: Params = {}) => {
      sent.push(params);
      return answer();
    },
  } as unknown as ServiceProxy & { sent: Params[] };
}

/**
 * `ok` takes the data and returns the answer function, while `refused` and `broken` are answer
 * functions themselves and are passed without a call.
 */
const ok = (data: unknown) => () => Promise.resolve({ status: true, error: null, data });
const refused = () => Promise.resolve({ status: false, error: 'No', data: null });
/**
 * The store catches this rejection and turns it into an outcome without an envelope, so its `load`
 * still resolves.
 */
const broken = () => Promise.reject(new TransportError('offline'));

/**
 * Keeps list order, so the expected ids also prove where the head entries stand.
 */
const ids = (name: ListName) => stores.get(name).records.map((r) => (r as { id: unknown }).id);

function register(name: string, proxy?: ServiceProxy, records: unknown[] = []): void {
  stores.register(new Store({ name, key: 'id', proxy, records }));
}

beforeEach(() => {
  stores.clear();
  // The ids are numbers here but are expected as text, such as '2' and '1', in the parameters
  // sent.
  register('Users', undefined, [{ id: 'auth', user_id: 2, company_id: 1, role_mode: 'admin' }]);
});

describe('the "- Please select status -" entry', () => {
  it('is put at the head once, however often a lead is set', () => {
    register('LeadStatus', undefined, [
      { id: 1, name: 'HOT', text: 'Hot - Prospect' },
      { id: 2, name: 'DRIP', text: 'Drip Marketing' },
    ]);
    putSelectStatusEntry();
    // The second call removes the entry with id 0 before inserting it again, so the list holds
    // three records, not four.
    putSelectStatusEntry();
    expect(stores.get('LeadStatus').records).toEqual([
      { id: 0, name: 'SELECT_STATUS', text: '- Please select status -' },
      { id: 1, name: 'HOT', text: 'Hot - Prospect' },
      { id: 2, name: 'DRIP', text: 'Drip Marketing' },
    ]);
  });
});

describe('the admin lists and their head entries', () => {
  // These stores do not ask to keep their rows, so both kinds of failure empty the list and only
  // the head entry with id 0 remains.
  it.each([
    { name: 'a load that answers', answer: ok([{ id: 1, name: 'Reassign Lead' }]), want: [0, 1] },
    { name: 'a refused load', answer: refused, want: [0] },
    { name: 'a load without answer', answer: broken, want: [0] },
  ])('take-action options after $name', async ({ answer, want }) => {
    const proxy = channel(answer);
    register('LeadActionsAdmin', proxy);
    await loadTakeActionOptions({ lead_id: 42 });
    // Loading twice shows that the head entry does not pile up.
    await loadTakeActionOptions({ lead_id: 42 });
    expect(ids('LeadActionsAdmin')).toEqual(want);
    expect(stores.get('LeadActionsAdmin').first()).toMatchObject({ name: '- Please select an action -' });
    expect(proxy.sent[0]).toEqual({ user_id: '2', lead_id: '42' });
  });

  it.each([
    { name: 'a load that answers', answer: ok([{ id: 3, name: 'North' }]), want: [-1, 0, 3] },
    { name: 'a load without answer', answer: broken, want: [-1, 0] },
  ])(
    'offices after $name: "- Select Office -", "Entire Company", then the offices',
    async ({ answer, want }) => {
      const proxy = channel(answer);
      register('Offices', proxy);
      await loadOffices();
      // The office prompt has id -1 because 0 is taken by "Entire Company"; both must come before
      // the loaded rows.
      expect(ids('Offices')).toEqual(want);
      expect(
        stores
          .get('Offices')
          .records.slice(0, 2)
          .map((r) => r.name),
      ).toEqual(['- Select Office -', 'Entire Company']);
      expect(proxy.sent[0]).toEqual({ company_id: '1' });
    },
  );

  it('minder and scrubber teams are told apart by type', async () => {
    const minders = channel(ok([{ id: 2, name: 'Reactivation Crew' }]));
    const scrubbers = channel(ok([]));
    register('Minders', minders);
    register('Scrubbers', scrubbers);
    await loadTeams({ lead_id: 42 });
    // Only the ids pass through the text conversion; `active` goes out as the number 1.
    expect(minders.sent[0]).toEqual({ company_id: '1', lead_id: '42', active: 1, type: 'minder' });
    expect(scrubbers.sent[0]).toEqual({ company_id: '1', lead_id: '42', active: 1, type: 'scrubber' });
    expect(ids('Minders')).toEqual([2]);
    expect(ids('Scrubbers')).toEqual([]);
  });

  it('the follow-up plans load with the status and prospect type, empty when absent', async () => {
    const proxy = channel(ok([]));
    // Registered directly because the `register` helper fixes the key to 'id'.
    stores.register(new Store({ name: 'FollowUpPlan', key: 'followup_plan_id', proxy }));
    await reloadFollowUpPlans(1, 'b,l');
    await reloadFollowUpPlans(null, undefined);
    expect(proxy.sent).toEqual([
      { lead_status_id: '1', prospect_type: 'b,l' },
      { lead_status_id: '', prospect_type: '' },
    ]);
  });
});
