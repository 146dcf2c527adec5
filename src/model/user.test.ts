/*
 * Pins down how UserType turns loosely typed input into a user record and which rules a record
 * breaks. Build fills defaults and converts values without rejecting anything; validate then
 * reports the broken rules.
 */
import { describe, expect, it } from 'vitest';
import { messagesText } from './record';
import { UserType } from './user';

describe('user record', () => {
  // The last label must have two to four letters, so 'info' passes while 'museum' and 'c' fail.
  // The pattern is anchored at both ends, which is why the leading space fails.
  it.each([
    ['agent@demo.test', true],
    ['first.last_x-y@mail.example.co', true],
    ['a@b.info', true],
    ['a@b.museum', false],
    ['a+tag@b.com', false],
    ['a@b', false],
    ['a@b.c', false],
    ['@b.com', false],
    [' a@b.com', false],
  ])('e-mail %s passes the rule: %s', (email, ok) => {
    // A non-empty PIN satisfies the password rule, so an empty list depends on the e-mail alone.
    const broken = UserType.validate(UserType.build({ email_primary: email, mobile_pin: '1' }));
    expect(broken.length === 0).toBe(ok);
  });

  it('lists broken rules in rule order with each message followed by a line break', () => {
    // Both members default to an empty string, which breaks both rules.
    const broken = UserType.validate(UserType.build({}));
    expect(messagesText(broken)).toBe('Wrong Email Format\nEnter Password\n');
  });

  it('converts typed members and keeps the rest as sent', () => {
    const u = UserType.build({
      user_id: '42',
      company_id: '7',
      is_admin: 1,
      pin_expired: '0',
      auto_cold_fup: '1',
      permissions: ['ag'],
      estimated_lead_value: '1234.5',
    });
    expect(u).toMatchObject({
      id: 'auth',
      user_id: 42,
      company_id: 7,
      is_admin: true,
      pin_expired: false,
      auto_cold_fup: 1,
      role_mode: 'agent',
      permissions: ['ag'],
      estimated_lead_value: '1234.5',
    });
  });

  // An unknown role falls back to agent, so only the exact text 'admin' gives admin mode. A
  // user_id that is not a number becomes null.
  it.each([
    [{}, { is_admin: false, role_mode: 'agent', auto_cold_fup: 0, pin_expired: false }],
    [{ role_mode: 'admin' }, { role_mode: 'admin' }],
    [{ role_mode: 'root' }, { role_mode: 'agent' }],
    [{ user_id: 'abc' }, { user_id: null }],
  ])('defaults for %o', (raw, expected) => {
    expect(UserType.build(raw)).toMatchObject(expected);
  });
});
