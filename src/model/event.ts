/** `Event`: an upcoming event of one of the user's leads. */
import { defineRecordType } from './record';

export interface LeadEvent {
  /**
   * The ids and `completed` are passed on unconverted, so their type stays open.
   */
  event_id: unknown;
  lead_id: unknown;
  date_start: string;
  date_end: string;
  event_name: string;
  event_desc: string;
  completed: unknown;
}

export const EventType = defineRecordType<LeadEvent>({
  fields: {
    event_id: { type: 'asSent' },
    lead_id: { type: 'asSent' },
    date_start: { type: 'text', default: '' },
    date_end: { type: 'text', default: '' },
    event_name: { type: 'text', default: '' },
    event_desc: { type: 'text', default: '' },
    completed: { type: 'asSent' },
  },
  derive: (e) => {
    // A field's default replaces only a missing value; a null sent for a text survives the
    // conversion and has to become empty text here.
    for (const k of ['date_start', 'date_end', 'event_name', 'event_desc'] as const) e[k] ??= '';
  },
});
