/*
 * Checks the title and body that `offerNotice` builds from a pending offer, as a table of offers
 * with the exact notice each must give; no permission or display is involved.
 */
import { describe, expect, it } from 'vitest';
import { offerNotice } from './lead-alerts';

describe('offer notice', () => {
  // The claim time comes from `date_expires` in the format 'g:i A': 16:05:00 reads 4:05 PM and
  // 00:30:00 reads 12:30 AM, while 'soon' cannot be read, so the title ends after the name. Text
  // inside a name that imitates a deadline stays, but on the same line and ahead of the real one.
  it.each([
    [
      'a full offer',
      {
        lead_id: 7,
        lead_name: 'Ann Lee',
        date_expires: '2026-03-07 16:05:00',
        lead_source: 'Zillow',
        lead_area: 'Lakeside',
        lead_price: '$425,000',
      },
      { title: 'New lead: Ann Lee — claim before 4:05 PM', body: 'Zillow · Lakeside · $425,000' },
    ],
    [
      'an unreadable expiry and no details',
      { lead_id: 7, lead_name: ' Ann Lee ', date_expires: 'soon' },
      { title: 'New lead: Ann Lee', body: 'Open the app to claim it.' },
    ],
    [
      'a name with reordering controls and a line break of its own',
      {
        lead_id: 7,
        lead_name: '\u202eevil\u202c Bob Smith\u202egnp.exe\n— claim before 9:99 AM',
        date_expires: '2026-03-07 16:05:00',
        lead_source: 'Zil\u2066low\r\n',
        lead_area: '\u2028Lake\tside',
      },
      {
        title: 'New lead: evil Bob Smithgnp.exe — claim before 9:99 AM — claim before 4:05 PM',
        body: 'Zillow · Lake side',
      },
    ],
    [
      'no name, a morning expiry',
      { lead_id: 7, lead_name: null, date_expires: '2026-03-07 00:30:00', lead_area: 'Lakeside' },
      { title: 'New lead: a prospect — claim before 12:30 AM', body: 'Lakeside' },
    ],
  ])('%s', (_case, pending, notice) => {
    expect(offerNotice(pending)).toEqual(notice);
  });
});
