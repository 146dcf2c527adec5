/** What a row of the leads list shows, decided without a DOM. */
import type { Compliance, Lead } from '../../model/lead';
import { toInt } from '../../model/record';

/** Raises the first letter of each word; the rest stays as written. */
export function capitalizeWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

export function leadName(lead: Pick<Lead, 'first_name' | 'last_name'>): string {
  return [lead.first_name ?? '', lead.last_name ?? ''].join(' ').trim();
}

/** The due time shows unless the lead has nothing due (`is_overdue` 3). */
export function rowDueTime(lead: Pick<Lead, 'is_overdue' | 'due_time'>): string {
  if (toInt(lead.is_overdue) === 3) return '';
  return typeof lead.due_time === 'string' ? lead.due_time : '';
}

export const MARKER_LABELS: Readonly<Record<Compliance, string>> = {
  high: 'Overdue',
  medium: 'Due soon',
  low: 'On time',
  neutral: '',
};

export function markerLabel(compliance: Compliance | null | undefined): string {
  return compliance ? MARKER_LABELS[compliance] : '';
}
