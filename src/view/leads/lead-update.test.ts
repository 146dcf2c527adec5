// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { takeLead } from '../../controller/update-screens';
import type { Lead } from '../../model/lead';
import type { ServiceProxy } from '../../service/proxy';
import type { Params } from '../../service/transport';
import { stores } from '../../store/registry';
import { Store } from '../../store/store';
import { setupClient } from '../../test/setup';
import { LeadUpdateView } from './lead-update';

/**
 * There is no `time_frame` here, so both time frame selectors start as ''. The prospect type 'b,s'
 * is expected to reach the plan request unchanged.
 */
const lead = {
  lead_id: 42,
  first_name: 'Ada',
  last_name: 'Byron',
  prospect_type: 'b,s',
  date_update_due: '2031-03-07 16:30:00',
  update_date: '2031-03-01 09:05:00',
} as Lead;

/**
 * Parameters of each plan read, in call order. It is emptied before each test, so the counts below
 * belong to one test.
 */
let planLoads: Params[];

/** The lists of a configured client, with a follow-up plan list that records its loads. */
beforeEach(() => {
  // The client is set up first, because the stores it leaves in the registry are the ones picked
  // out and registered again below.
  setupClient();
  planLoads = [];
  const proxy = {
    read: (p: Params = {}) => {
      planLoads.push(p);
      return Promise.resolve({ status: true, data: [] });
    },
  } as unknown as ServiceProxy;
  // The stores to keep are collected before `clear()`. Registering them again leaves FollowUpPlan
  // as the one list with a new store, whose reads go to the recording proxy.
  const others = stores
    .names()
    .filter((n) => n !== 'FollowUpPlan')
    .map((n) => stores.get(n));
  stores.clear();
  for (const s of others) stores.register(s);
  stores.register(new Store({ name: 'FollowUpPlan', key: 'followup_plan_id', proxy }));
});

/** The screen's rules, without rendering it, handed the lead as its controller does. */
function screenWith(l: Lead): LeadUpdateView {
  // The element is not attached to the document, so Lit runs neither `willUpdate()` nor
  // `render()`. What the tests see comes from the setters alone, which is why nothing has to be
  // awaited.
  const screen = new LeadUpdateView();
  takeLead(screen, l);
  return screen;
}

describe('setting the lead', () => {
  // The wanted plans are fixed while the status is 1, so the request says '1' although the screen
  // ends on 0.
  it('loads the plans for status 1, then ends on "- Please select status -" with every part hidden', () => {
    const screen = screenWith(lead);
    expect(planLoads).toEqual([{ lead_status_id: '1', prospect_type: 'b,s' }]);
    expect(screen.leadStatusId).toBe(0);
    expect([...screen.visibleParts]).toEqual([]);
    expect(screen.contactMethods).toEqual([]);
    const statuses = stores.get('LeadStatus').records;
    expect(statuses[0]).toEqual({ id: 0, name: 'SELECT_STATUS', text: '- Please select status -' });
  });

  it('a second screen for the same lead keeps one "- Please select status -" entry', () => {
    screenWith(lead);
    screenWith(lead);
    expect(stores.get('LeadStatus').records.filter((s) => s.id === 0)).toHaveLength(1);
  });

  // Plans are decided in the `prospectTypeId` setter, which a status change does not call.
  it('a later status change does not load the plans again', () => {
    const screen = screenWith(lead);
    screen.leadStatusId = 2;
    screen.leadStatusId = 8;
    expect(planLoads).toHaveLength(1);
  });
});

describe('setting the status', () => {
  // Both groups are put on 'Other' first, so the test also proves that clearing them hides the
  // Other field while its text stays. Month 2 in `new Date` is March.
  it('clears method, reason and comment, and keeps date, time frames, switch and Other text', () => {
    const screen = screenWith(lead);
    screen.leadStatusId = 2;
    screen.contactMethodId = 'Other';
    screen.dripReasonId = 'Other';
    screen.comment = 'typed';
    screen.otherText = 'by post';
    screen.lifetime = 1;
    screen.timeframe = 4;
    screen.dateNextContact = new Date(2031, 2, 7, 16, 30);
    screen.leadStatusId = 1;
    expect([screen.contactMethodId, screen.dripReasonId, screen.getComment()]).toEqual(['', '', '']);
    expect(screen.otherShown).toBe(false);
    expect(screen.otherText).toBe('by post');
    expect(screen.getLifetimeFlag()).toBe(1);
    expect(screen.getTimeframeId()).toBe(4);
    expect(screen.getDateNextContact()).toBe('2031-03-07 16:30');
    expect(screen.contactMethods.map((m) => m.id)).toContain('Set Appointment');
  });

  // Taps run in the order listed. A method tap decides both flags anew, while a reason tap decides
  // the Other field and leaves the drip time frame as it was, hence true for both in the last
  // case.
  it.each([
    { taps: [['method', 'Other']], other: true, drip: false },
    { taps: [['method', 'Verified Timeframe']], other: false, drip: true },
    {
      taps: [
        ['method', 'Other'],
        ['reason', 'Lead is "Just Looking"'],
      ],
      other: false,
      drip: false,
    },
    {
      taps: [
        ['reason', 'Other'],
        ['method', 'Spoke with Lead'],
      ],
      other: false,
      drip: false,
    },
    {
      taps: [
        ['method', 'Verified Timeframe'],
        ['reason', 'Other'],
      ],
      other: true,
      drip: true,
    },
  ])(
    'taps $taps: Other field $other, drip time frame $drip (the last tap decides)',
    ({ taps, other, drip }) => {
      const screen = screenWith(lead);
      screen.leadStatusId = 2;
      for (const [group, value] of taps) {
        if (group === 'method') screen.contactMethodId = value;
        else screen.dripReasonId = value;
      }
      expect(screen.otherShown).toBe(other);
      expect(screen.dripTimeframeShown).toBe(drip);
    },
  );

  // The two selectors hold different values, 3 and 5, so the result tells which one was read.
  it.each([
    { method: 'Verified Timeframe', status: 2, want: 5 },
    { method: 'Spoke with Lead', status: 2, want: 3 },
  ])('status $status with $method sends time frame $want', ({ method, status, want }) => {
    const screen = screenWith(lead);
    screen.leadStatusId = status;
    screen.timeframe = 3;
    screen.dripTimeframe = 5;
    screen.contactMethodId = method;
    expect(screen.getTimeframeId()).toBe(want);
  });
});
