/*
 * Checks the confirmation wording, with and without a due date that can be formatted.
 */
import { describe, expect, it } from 'vitest';
import { callMeOnText, leadUpdatedText } from './confirm-texts';

describe('confirmation texts', () => {
  it.each([
    [{ date_update_due: '2026-03-07 16:05:00' }, 'Lead updated — next update due 03/07/26 4:05 PM'],
    [{ date_update_due: '' }, 'Lead updated'],
    [{ date_update_due: 'tomorrow' }, 'Lead updated'],
    [null, 'Lead updated'],
  ])('after an update returning %j', (lead, text) => {
    // 16:05 reads as 4:05 PM; an empty date, 'tomorrow' and a null lead all give the short text.
    expect(leadUpdatedText(lead)).toBe(text);
  });

  it('names the new call-back number', () => {
    expect(callMeOnText('(555) 201-4400')).toBe('New leads will call (555) 201-4400');
  });
});
