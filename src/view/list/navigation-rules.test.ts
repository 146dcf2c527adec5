/*
 * Checks the mode decision and the mode label against tables of inputs and expected results. The
 * records pass through `UserType.build`, so `decideMode` sees built users instead of bare
 * literals.
 */
import { describe, expect, it } from 'vitest';
import { UserType } from '../../model/user';
import { decideMode, modeLabel } from './navigation-rules';

/**
 * `permissions` accepts undefined so that one row can cover an administrator whose record has no
 * list.
 */
const user = (is_admin: boolean, permissions: string[] | undefined, role_mode: string) =>
  UserType.build({ is_admin, permissions, role_mode });

describe('what the side-menu list does with the user record', () => {
  // The first row holds both "ag" and a saved "admin" mode, yet expects agent without a mode row:
  // `is_admin` is tested before either. `saveAdmin` is true just where an administrator lacking
  // "ag" still has `role_mode` "agent".
  it.each([
    ['an agent', user(false, ['ag', 'scr'], 'admin'), { modeRow: false, mode: 'agent', saveAdmin: false }],
    [
      'an administrator with "ag" in admin mode',
      user(true, ['ag'], 'admin'),
      { modeRow: true, mode: 'admin', saveAdmin: false },
    ],
    [
      'an administrator with "ag" in agent mode',
      user(true, ['scr', 'ag'], 'agent'),
      { modeRow: true, mode: 'agent', saveAdmin: false },
    ],
    [
      'an administrator without "ag" saved as agent',
      user(true, ['scr'], 'agent'),
      { modeRow: false, mode: 'admin', saveAdmin: true },
    ],
    [
      'an administrator without "ag" already admin',
      user(true, [], 'admin'),
      { modeRow: false, mode: 'admin', saveAdmin: false },
    ],
    [
      'an administrator without permissions',
      user(true, undefined, 'agent'),
      { modeRow: false, mode: 'admin', saveAdmin: true },
    ],
    [
      'an administrator with "AG" (codes are exact)',
      user(true, ['AG'], 'admin'),
      { modeRow: false, mode: 'admin', saveAdmin: false },
    ],
  ])('%s', (_, record, decision) => {
    expect(decideMode(record)).toEqual(decision);
  });
});

describe('mode label', () => {
  // Null and the empty string are both falsy, so each takes the empty-label branch.
  it.each([
    ['agent', 'Agent'],
    ['admin', 'Admin'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (mode, label) => {
    expect(modeLabel(mode)).toBe(label);
  });
});
