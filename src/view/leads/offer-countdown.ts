/** What the offer's countdown reads at a moment, decided without a DOM. */
import { parseServiceDate } from '../../util/date-format';

export const TIME_IS_UP = 'Time is up — the service decides whether it can still be claimed';

export interface Countdown {
  /** "14:32 left", "1:02:05 left", or the time-is-up text */
  text: string;
  over: boolean;
}

/** The time left until `expires` at `now`; none when the date cannot be read. */
export function countdown(expires: unknown, now: number): Countdown | null {
  const until = parseServiceDate(expires);
  if (!until) return null;
  const left = Math.ceil((until.getTime() - now) / 1000);
  if (left <= 0) return { text: TIME_IS_UP, over: true };
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  const s = left % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return { text: `${h > 0 ? `${h}:${two(m)}` : m}:${two(s)} left`, over: false };
}
