/** What the offer's countdown reads at a moment, decided without a DOM. */
import { parseServiceDate } from '../../util/date-format';

export const TIME_IS_UP = 'Time is up — the service decides whether it can still be claimed';

/** From this many seconds before the end the countdown is urgent. */
export const URGENT_SECONDS = 120;

/** What the screen says once, as the countdown turns urgent. */
export const URGENT_NOTICE = 'Less than 2 minutes left to claim this lead';

export interface Countdown {
  /** "14:32 left", "1:02:05 left", or the time-is-up text */
  text: string;
  over: boolean;
  /** in its last minutes */
  urgent: boolean;
}

/** The time left until `expires` at `now`; none when the date cannot be read. */
export function countdown(expires: unknown, now: number): Countdown | null {
  const until = parseServiceDate(expires);
  if (!until) return null;
  const left = Math.ceil((until.getTime() - now) / 1000);
  if (left <= 0) return { text: TIME_IS_UP, over: true, urgent: true };
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  const s = left % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    text: `${h > 0 ? `${h}:${two(m)}` : m}:${two(s)} left`,
    over: false,
    urgent: left <= URGENT_SECONDS,
  };
}

/**
 * The part of the time still left, from 1 when the offer was first shown (`since`) down to 0 at
 * `expires`; none when the date cannot be read. An offer shown after its end has none left.
 */
export function timeLeftPart(expires: unknown, since: number, now: number): number | null {
  const until = parseServiceDate(expires)?.getTime();
  if (until === undefined) return null;
  const whole = until - since;
  if (whole <= 0) return 0;
  return Math.min(1, Math.max(0, (until - now) / whole));
}
