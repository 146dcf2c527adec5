/**
 * The `Profile` controller: listens for the availability part's switches and hour choices and for
 * "Call me on". Its handlers (`profile-handlers.ts`) load with the first change, so the first screen
 * stays small; one shared load keeps the changes in their order.
 */
import { WEEKDAYS, type Weekday } from '../model/availability';
import { stores } from '../store/registry';
import { type AppEvents, listen } from '../toolkit/events';
import type { AvailabilityView } from './profile-handlers';

type Handlers = typeof import('./profile-handlers');
let handlers: Promise<Handlers> | undefined;

function run(work: (h: Handlers) => Promise<void>): void {
  handlers ??= import('./profile-handlers');
  void handlers.then(work);
}

function availabilityView(ev: Event): AvailabilityView | null {
  return ev.target instanceof Element ? ev.target.closest('lr-availability') : null;
}

function isWeekday(v: unknown): v is Weekday {
  return WEEKDAYS.includes(v as Weekday);
}

type ProfileEvent = 'toggleInOut' | 'toggleDay' | 'setDayIn' | 'setDayOut' | 'setCallMeOn';

/** A detail is checked field by field: the same names may come from elsewhere without one. */
function on<K extends ProfileEvent>(
  name: K,
  handle: (ev: Event, detail: Partial<AppEvents[K]>) => void,
): void {
  listen(document, name, (detail, ev) => {
    if (typeof detail === 'object' && detail !== null) handle(ev, detail);
  });
}

export function install(): void {
  if (typeof document === 'undefined') return;
  // The user's hours, once when the availability part is created; later changes live in its record.
  listen(document, 'availabilityCreated', () => void stores.get('Availability').load({ id: 'availability' }));
  // Only the availability's own switch: the add and edit lead form announce the same name.
  on('toggleInOut', (ev, d) => {
    const view = availabilityView(ev);
    if (view) run((h) => h.setUserInOut(view, d.checked === true));
  });
  on('toggleDay', (ev, d) => {
    const view = availabilityView(ev);
    if (view && isWeekday(d.day)) {
      const day = d.day;
      run((h) => h.toggleDay(view, day, d.checked === true));
    }
  });
  for (const [name, kind] of [
    ['setDayIn', 'in'],
    ['setDayOut', 'out'],
  ] as const) {
    on(name, (ev, d) => {
      const view = availabilityView(ev);
      const { day, hour } = d;
      if (!view || !isWeekday(day) || typeof hour !== 'number') return;
      run((h) => (kind === 'in' ? h.setDayIn : h.setDayOut)(view, day, hour));
    });
  }
  on('setCallMeOn', (ev, d) => {
    const view = ev.target instanceof Element ? ev.target.closest('lr-leadsettings') : null;
    const phone = d.phone;
    if (view && typeof phone === 'string') run((h) => h.setCallMeOn(view, phone));
  });
}
