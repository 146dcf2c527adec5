/*
 * Runs `save` with scripted `send` and `load` functions and compares the outcome it resolves to,
 * whether the lead was loaded again and the order of mask events. `deps` builds these
 * collaborators with a fresh event log for each case, and the table rows supply the two replies.
 * The last block checks the error texts, which depend only on their arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeadType } from '../model/lead';
import { type Envelope, TransportError } from '../service/envelope';
import type { LeadLoad } from '../service/lead-detail';
import { addedNotShownText, editedNotShownText, newLeadId, type SaveDeps, save } from './add-edit-lead-save';

const lead = LeadType.build({ lead_id: 77, last_name: 'Diaz' });
/**
 * As `send` this must end as `unknown`. As `load` it stands in rows that must not reload: `save`
 * does not catch a rejection from `load`, so a stray call would fail the case.
 */
const noReply = () => Promise.reject(new TransportError('no reply'));

function deps(send: () => Promise<Envelope>, load: () => Promise<LeadLoad>) {
  const events: string[] = [];
  const d: SaveDeps = {
    send: vi.fn(() => send()),
    load: vi.fn(() => load()),
    mask: async (work) => {
      events.push('mask on');
      try {
        // The `await` keeps `finally` back until the work has settled; returning the bare promise
        // would log 'mask off' while the request was still pending.
        return await work();
      } finally {
        events.push('mask off');
      }
    },
  };
  return { d, events };
}

describe('saving a lead and showing it again', () => {
  it.each<[string, () => Promise<Envelope>, () => Promise<LeadLoad>, unknown, boolean]>([
    [
      'saved and loaded: shown',
      async () => ({ status: true, data: { lead_id: '77' } }),
      async () => ({ ok: true, lead }),
      { kind: 'shown', lead },
      true,
    ],
    [
      'refused by the service',
      async () => ({ status: false, error: 'No.' }),
      noReply,
      { kind: 'refused' },
      false,
    ],
    [
      'refused without a reason',
      async () => ({ status: false, error: '' }),
      noReply,
      { kind: 'refused' },
      false,
    ],
    [
      'an HTTP error',
      () => Promise.reject(new TransportError('HTTP 500', 500)),
      noReply,
      { kind: 'refused' },
      false,
    ],
    ['no reply to the request: it may have been saved', noReply, noReply, { kind: 'unknown' }, false],
    [
      'saved, but the service will not give the lead',
      async () => ({ status: true, data: { lead_id: 77 } }),
      async () => ({ ok: false, error: 'Lead is being routed.', transport: false }),
      { kind: 'notShown', leadId: 77, error: 'Lead is being routed.', transport: false },
      true,
    ],
    [
      'saved, but no reply to the reload',
      async () => ({ status: true, data: { lead_id: 77 } }),
      async () => ({ ok: false, error: null, transport: true }),
      { kind: 'notShown', leadId: 77, error: null, transport: true },
      true,
    ],
    [
      'saved without an id to load',
      async () => ({ status: true, data: null }),
      noReply,
      { kind: 'notShown', leadId: null, error: null, transport: false },
      false,
    ],
  ])('%s', async (_, send, load, outcome, loaded) => {
    // The row's last column, `loaded`, says whether a reload is due: only a reply with a true
    // status and a usable id leads to one.
    const { d, events } = deps(send, load);
    await expect(save({ last_name: 'Diaz' }, newLeadId, d)).resolves.toEqual(outcome);
    expect(d.load).toHaveBeenCalledTimes(loaded ? 1 : 0);
    // The first row's service sends the id as the string '77', yet `load` must get the number 77,
    // because `save` puts it through `toInt` first.
    if (loaded) expect(d.load).toHaveBeenCalledWith(77);
    // One mask covers the request and the reload, and always goes.
    expect(events).toEqual(['mask on', 'mask off']);
  });

  it('a fault that is no transport failure still removes the mask and is passed on', async () => {
    const { d, events } = deps(
      () => Promise.reject(new Error('bug')),
      () => noReply(),
    );
    // Only a `TransportError` becomes an outcome; `save` rethrows anything else, so the caller
    // sees the original error.
    await expect(save({}, newLeadId, d)).rejects.toThrow('bug');
    expect(events).toEqual(['mask on', 'mask off']);
  });
});

describe('telling the user a saved lead cannot be shown', () => {
  it.each([
    [
      "the service's reason",
      { leadId: 77, error: 'Lead is being routed.', transport: false },
      'Lead was created with ID: 77\nLead is being routed.',
    ],
    [
      'no reply',
      { leadId: 77, error: null, transport: true },
      'Lead was created with ID: 77\nThe lead was saved but could not be shown. Check your connection and open it from the leads list.',
    ],
  ])('an add, with %s', (_, outcome, text) => {
    // With `transport` true the fixed connection advice follows the ID line; otherwise the
    // service's own reason does.
    expect(addedNotShownText(outcome)).toBe(text);
  });

  it.each([
    [null, /^The lead was saved but could not be shown again; .*entered\.$/],
    ['Busy.', /entered\.\nBusy\.$/],
  ])('an edit, with the reason %j', (error, text) => {
    // With null the text must end at "entered."; with 'Busy.' the reason follows on a line of its
    // own.
    expect(editedNotShownText(error)).toMatch(text);
  });
});
