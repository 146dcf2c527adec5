// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  CALL_MAX_MS,
  CALL_MIN_MS,
  type Dial,
  dialExpired,
  dialOf,
  offersRecord,
  recordTarget,
} from './record-call-rules';

/**
 * A fixed base time keeps the cases independent of the real clock; the rows write each moment as
 * an offset from it.
 */
const AT = 1_000_000;
const dial: Dial = { leadId: '301', from: 'detail', at: AT };

// Both ends of the window are inclusive. With the dial at 1,000,000, a return at 1,002,000 is
// 2,000 ms later and below the 3,000 minimum, while 1,003,000 meets it exactly. The time away only
// has to be non-null and not before the dial; it does not count towards the length.
describe('coming back after a call', () => {
  it.each([
    ['back two seconds after the dial: no call was made', dial, AT + 1_000, AT + 2_000, false],
    ['back just at the shortest call', dial, AT + 1_000, AT + CALL_MIN_MS, true],
    ['back after a few minutes', dial, AT + 500, AT + 4 * 60_000, true],
    ['back just within the hour', dial, AT + 500, AT + CALL_MAX_MS, true],
    ['back after more than an hour', dial, AT + 500, AT + CALL_MAX_MS + 1, false],
    ['never went to the background', dial, null, AT + 60_000, false],
    ['went away before the dial (an older trip away)', dial, AT - 1, AT + 60_000, false],
    ['no dial at all', null, AT, AT + 60_000, false],
  ] as const)('%s', (_name, d, away, now, offered) => {
    expect(offersRecord(d, away, now)).toBe(offered);
  });

  it('a dial over an hour old is past recording', () => {
    expect(dialExpired(dial, AT + CALL_MAX_MS)).toBe(false);
    expect(dialExpired(dial, AT + CALL_MAX_MS + 1)).toBe(true);
  });

  it.each([
    ['agent', 'update'],
    ['admin', 'addUpdate'],
  ] as const)('in %s mode the offer opens %s', (mode, target) => {
    expect(recordTarget(mode)).toBe(target);
  });
});

// The markup is put in place while the suite is being collected, before its cases run, and they
// only read it. The claimed link also sits inside the lead card, so its row passes only while
// `dialOf` looks for `data-call-first` before `data-lead-card`.
describe('which taps are calls to a prospect', () => {
  document.body.innerHTML = `
    <div role="list">
      <div role="listitem"><button class="lr-lead-row" data-lead-id="11">Ann Lee</button>
        <a class="lr-row-action" data-kind="call" id="row-call" href="tel:5550100">Call</a>
        <a class="lr-row-action" data-kind="text" id="row-text" href="sms:5550100">Text</a></div>
    </div>
    <div class="lr-card" data-lead-card="22">
      <a class="lr-call-first" data-call-first="22" id="claimed" href="tel:5550111"><span id="claimed-glyph"></span>Call Bo</a>
      <a class="lr-card-link" id="card-number" href="tel:5550111">555-0111</a>
      <button data-action="callCustomer" id="card-service"><span id="service-glyph"></span></button>
      <a class="lr-card-link" id="card-mail" href="mailto:bo@example.test">bo@example.test</a>
    </div>
    <a id="help-desk" href="tel:8005550100">Help desk</a>
    <div role="listitem"><button class="lr-lead-row">No id</button><a class="lr-row-action" id="row-no-id" href="tel:1">Call</a></div>`;
  // Gives null for an unknown id, and `dialOf(null)` is null too, so an id in a row expecting null
  // has to exist in the markup above.
  const at = (id: string) => document.getElementById(id);

  // The null rows stop at different points: the text and mail links fail the `tel:` test, the help
  // desk link has no lead around it, and the last row finds no `data-lead-id` in its list item.
  it.each([
    ['a row’s call action', 'row-call', { from: 'row', leadId: '11' }],
    ['a number on the Detail card', 'card-number', { from: 'detail', leadId: '22' }],
    [
      'the service’s call on the card, tapped on its glyph',
      'service-glyph',
      { from: 'detail', leadId: '22' },
    ],
    ['the claimed lead’s "Call", tapped on its glyph', 'claimed-glyph', { from: 'claimed', leadId: '22' }],
    ['a row’s text action', 'row-text', null],
    ['an e-mail address on the card', 'card-mail', null],
    ['the help desk’s number', 'help-desk', null],
    ['a row whose lead has no id', 'row-no-id', null],
  ])('%s', (_name, id, dialled) => {
    expect(dialOf(at(id))).toEqual(dialled);
  });
});
