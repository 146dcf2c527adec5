/** `ScrubbersAdmin` entries: one scrubber group of the company, switched on (1) or off (0). */
import { defineRecordType } from './record';

export interface ScrubberGroup {
  id: unknown;
  name: string;
  is_active: number;
}

export const ScrubberGroupType = defineRecordType<ScrubberGroup>({
  fields: {
    id: { type: 'asSent' },
    name: { type: 'text', default: '' },
    is_active: { type: 'int', default: 0 },
  },
  derive: (g) => {
    g.is_active = g.is_active === 1 ? 1 : 0;
    g.name ??= '';
  },
});
