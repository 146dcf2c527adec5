/*
 * Checks the rules behind the lead detail screen: which tabs a mode gets, when the CRM entry and
 * section appear, and how dates, addresses, phone numbers and contact choices read as text. Most
 * cases are tables fed straight to a pure function. The mode and status entry cases go through the
 * shared stores instead, filling or changing a store first and then reading the result back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyCrmEntry } from '../../controller/update-screens';
import { currentMode } from '../../model/user';
import { stores } from '../../store/registry';
import { setupClient } from '../../test/setup';
import {
  callLogTime,
  contactByText,
  crmStatusEntry,
  detailTabs,
  dueLine,
  historyDate,
  listingAddress,
  phoneLines,
  showsCrmSection,
  telHref,
  updateOverdue,
} from './detail-logic';

// Runs before each case because some of them write to the shared stores; the case without a user
// record relies on finding none.
beforeEach(() => setupClient());

describe('tabs per mode', () => {
  it.each([
    ['agent', ['Detail', 'Update', 'History']],
    ['admin', ['Detail', 'Update', 'History', 'Call Log']],
  ] as const)('%s mode', (mode, titles) => {
    expect(detailTabs(mode).map((t) => t.title)).toEqual(titles);
  });

  // A role that is not a known mode, such as boss, falls back to agent, so it does not gain the
  // admin tabs.
  it.each([
    [{ role_mode: 'admin' }, 'admin'],
    [{ role_mode: 'agent' }, 'agent'],
    [{ role_mode: 'boss' }, 'agent'],
  ])('reads the mode of the first user record %j', (user, mode) => {
    stores.get('Users').replace([{ id: 'auth', ...user }]);
    expect(currentMode()).toBe(mode);
  });

  it('is agent mode without a user record', () => {
    expect(currentMode()).toBe('agent');
  });
});

describe('CRM', () => {
  // The enabled flag decides first: at 0 or null there is no entry, whatever the status. When
  // enabled, a status of 0 or null offers the sync, while 1 and 2 offer the unsync and also show
  // the section.
  it.each([
    [1, 0, { name: 'SYNC_CRM', text: 'Sync to CRM' }, false],
    [1, null, { name: 'SYNC_CRM', text: 'Sync to CRM' }, false],
    [1, 1, { name: 'UNSYNC_CRM', text: 'Unsync to CRM' }, true],
    [1, 2, { name: 'UNSYNC_CRM', text: 'Unsync to CRM' }, true],
    [0, 1, null, false],
    [null, 1, null, false],
  ])('crm_enabled %j, crm_status %j', (enabled, status, entry, section) => {
    const lead = { crm_enabled: enabled, crm_status: status };
    // A null entry short-circuits and is compared as null; any other gets the fixed id -5 that the
    // store lookups below use.
    expect(crmStatusEntry(lead)).toEqual(entry && { id: -5, ...entry });
    expect(showsCrmSection(lead)).toBe(section);
  });

  // The calls run on one store in sequence, so each must undo the last: absent, then sync, then
  // unsync. The closing checks make sure that the entry was replaced rather than added twice, and
  // that the ordinary status with id 1 survived.
  it('decides the status entry afresh for every lead', () => {
    const statuses = stores.get('LeadStatus');
    const crm = () => statuses.find(-5);
    applyCrmEntry({ compliance: null, crm_enabled: 0 });
    expect(crm()).toBeUndefined();
    applyCrmEntry({ compliance: null, crm_enabled: 1, crm_status: 0 });
    expect(crm()).toMatchObject({ name: 'SYNC_CRM', text: 'Sync to CRM' });
    applyCrmEntry({ compliance: null, crm_enabled: 1, crm_status: 2 });
    expect(crm()).toMatchObject({ name: 'UNSYNC_CRM', text: 'Unsync to CRM' });
    expect(statuses.filter((s) => s.id === -5)).toHaveLength(1);
    expect(statuses.records.map((s) => s.id)).toContain(1);
  });
});

describe('card texts', () => {
  // Nine minutes past midnight reads 12:09 AM, not 0:09. Without a date the prefix stands alone.
  it.each([
    ['2015-03-07 16:05:00', 'Must Update by 03/07/15, 4:05 PM'],
    ['2015-12-31 00:09:00', 'Must Update by 12/31/15, 12:09 AM'],
    ['', 'Must Update by '],
    [null, 'Must Update by '],
  ])('due %j reads %j', (due, line) => {
    expect(dueLine('Must Update by ', due)).toBe(line);
  });

  // Missing parts keep their separators, so an empty lead still gives two commas.
  it.each([
    [{ listing_street: '1 Main St', listing_city: 'Reno', listing_zip: '89501' }, '1 Main St, Reno, 89501'],
    [{ listing_street: '1 Main St', listing_zip: '89501' }, '1 Main St, , 89501'],
    [{}, ', , '],
  ])('listing address of %j', (lead, text) => {
    expect(listingAddress(lead)).toBe(text);
  });

  // A number made only of spaces counts as unset, just like an empty string or null.
  it('shows the numbers that are set; only phone 1 calls through the service', () => {
    expect(phoneLines({ phone1: '555-0101', phone2: '', phone3: '555-0303' })).toEqual([
      { field: 'phone1', number: '555-0101', viaService: true },
      { field: 'phone3', number: '555-0303', viaService: false },
    ]);
    expect(phoneLines({ phone1: ' ', phone2: null })).toEqual([]);
  });

  // Punctuation is dropped but a leading plus stays, and an extension follows a comma, which
  // dialers take as a pause.
  it.each([
    ['(555) 010-1234', 'tel:5550101234'],
    ['+1 555 0101 ext. 12', 'tel:+15550101,12'],
  ])('dials %j as %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});

describe('history and call-log dates', () => {
  // Text that cannot be read as a date comes back as sent, without the zone; an empty zone leaves
  // no trailing space.
  it.each([
    ['2015-03-07 16:05:00', 'PST', '03/07/15 04:05 pm PST'],
    ['2015-03-07 09:00:00', '', '03/07/15 09:00 am'],
    ['', 'PST', ''],
    ['yesterday', 'PST', 'yesterday'],
  ])('history %j in %j', (date, zone, text) => {
    expect(historyDate(date, zone)).toBe(text);
  });

  // A range gets the zone on both of its ends.
  it.each([
    ['2015-03-07 14:05:09 - 2015-03-07 14:09:30', '03/07/15 02:05:09 pm EST - 03/07/15 02:09:30 pm EST'],
    ['2015-03-07 14:05:09', '03/07/15 02:05:09 pm EST'],
    ['', ''],
  ])('call time %j', (time, text) => {
    expect(callLogTime(time, 'EST')).toBe(text);
  });
});

describe('the due line and the preferred contact, in words', () => {
  // Month 0 is January, so this is 10:00 on 4 January 2027, one minute after the passed date below
  // and one before the one ahead.
  const now = new Date(2027, 0, 4, 10, 0, 0).getTime();
  // A readable date wins over compliance: the passed one is overdue though low, the one ahead is
  // not though high. Only without a readable date does compliance decide.
  it.each([
    ['passed', { date_update_due: '2027-01-04 09:59:00', compliance: 'low' }, true],
    ['ahead', { date_update_due: '2027-01-04 10:01:00', compliance: 'high' }, false],
    ['unreadable, red lead', { date_update_due: 'soon', compliance: 'high' }, true],
    ['missing, green lead', { date_update_due: null, compliance: 'low' }, false],
  ] as const)('a due date %s is overdue: %s', (_name, lead, overdue) => {
    expect(updateOverdue(lead as never, now)).toBe(overdue);
  });

  // Codes match in any letter case, and a value that is not a string, such as 7, is shown as its
  // text.
  it.each([
    ['unknown', 'Not stated'],
    ['email', 'E-mail'],
    ['PHONE', 'Phone'],
    ['sms', 'Text message'],
    ['fax', 'Fax'],
    ['', ''],
    [null, ''],
    [7, '7'],
  ])('%j reads %j', (sent, shown) => {
    expect(contactByText(sent)).toBe(shown);
  });
});
