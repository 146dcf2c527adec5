/*
 * Plays short scripts of writes, logouts and questions against WriteDoubt and checks when a write
 * counts as a repeat of the unanswered one. Each table row is a name and its steps, run in order,
 * so a question sees only what the steps before it left behind.
 */
import { describe, expect, it } from 'vitest';
import type { Params } from './transport';
import { WriteDoubt } from './write-doubt';

const ADD = 'https://service.test/services/leads/submit/';
const EDIT = 'https://service.test/services/leads/edit/';
/**
 * office_id is a number here and the text "3" in the first case. Both travel as "office_id=3", and
 * the sorted key is "last_name=Okafor&office_id=3&phone1=555-0100" either way, so the two count as
 * the same write.
 */
const lead: Params = { last_name: 'Okafor', phone1: '555-0100', office_id: 3 };

/**
 * The member present tells the kinds of step apart. The tuples hold url and params in the order
 * that settle and repeats take them, so they can be spread into the call.
 */
type Step =
  | { sent: [url: string, params: Params]; answered: boolean }
  | { logout: true }
  | { asks: [url: string, params: Params]; expect: boolean };

describe('a write in doubt', () => {
  it.each<[string, Step[]]>([
    [
      'the same write after no answer, members in another order and numbers as text',
      [
        { sent: [ADD, lead], answered: false },
        { asks: [ADD, { office_id: '3', phone1: '555-0100', last_name: 'Okafor' }], expect: true },
      ],
    ],
    [
      'the same parameters to another address, or other parameters to the same one',
      [
        { sent: [ADD, lead], answered: false },
        { asks: [EDIT, lead], expect: false },
        { asks: [ADD, { ...lead, phone1: '555-0101' }], expect: false },
        { asks: [ADD, { ...lead, comment: 'x' }], expect: false },
      ],
    ],
    [
      'an answer to the same write ends the doubt; no answer again keeps it',
      [
        { sent: [ADD, lead], answered: false },
        { sent: [ADD, lead], answered: false },
        { asks: [ADD, lead], expect: true },
        { sent: [ADD, lead], answered: true },
        { asks: [ADD, lead], expect: false },
      ],
    ],
    [
      'any answered write ends it',
      [
        { sent: [ADD, lead], answered: false },
        { sent: [EDIT, { lead_id: 5 }], answered: true },
        { asks: [ADD, lead], expect: false },
      ],
    ],
    [
      'a different write without an answer takes its place',
      [
        { sent: [ADD, lead], answered: false },
        { sent: [EDIT, { lead_id: 5 }], answered: false },
        { asks: [ADD, lead], expect: false },
        { asks: [EDIT, { lead_id: 5 }], expect: true },
      ],
    ],
    [
      'logout ends it',
      [{ sent: [ADD, lead], answered: false }, { logout: true }, { asks: [ADD, lead], expect: false }],
    ],
    ['nothing sent yet', [{ asks: [ADD, {}], expect: false }]],
  ])('%s', (_name, steps) => {
    // A new instance for every row keeps a doubt from leaking between cases, which the shared
    // writeDoubt would allow.
    const doubt = new WriteDoubt();
    for (const step of steps) {
      // After the spread url and params, answered is the third argument: false holds the write,
      // true clears whatever was held, even for another address.
      if ('sent' in step) doubt.settle(...step.sent, step.answered);
      else if ('logout' in step) doubt.clear();
      else expect(doubt.repeats(...step.asks), JSON.stringify(step.asks)).toBe(step.expect);
    }
  });
});
