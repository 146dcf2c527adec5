/**
 * One date formatter for every screen. Letters: Y year, y two-digit year, m month, d day,
 * g hour 1–12, h hour 01–12, H hour 00–23, i minutes, s seconds, a am/pm, A AM/PM; any
 * other character stands for itself. Service dates are local times of the device.
 */

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date | null | undefined, format: string): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const h = date.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  let out = '';
  for (const ch of format) {
    switch (ch) {
      case 'Y':
        out += String(date.getFullYear());
        break;
      case 'y':
        out += pad(date.getFullYear() % 100);
        break;
      case 'm':
        out += pad(date.getMonth() + 1);
        break;
      case 'd':
        out += pad(date.getDate());
        break;
      case 'g':
        out += String(h12);
        break;
      case 'h':
        out += pad(h12);
        break;
      case 'H':
        out += pad(h);
        break;
      case 'i':
        out += pad(date.getMinutes());
        break;
      case 's':
        out += pad(date.getSeconds());
        break;
      case 'a':
        out += h < 12 ? 'am' : 'pm';
        break;
      case 'A':
        out += h < 12 ? 'AM' : 'PM';
        break;
      default:
        out += ch;
    }
  }
  return out;
}

const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Reads a service date text ("YYYY-MM-DD HH:MM:SS" or "YYYY-MM-DD") as local time; null when unreadable. */
export function parseServiceDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const m = SERVICE_DATE.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Reject rolled-over dates such as 2015-02-30.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date;
}

/** Formats a service date text; an empty or unreadable text formats as an empty text. */
export function formatServiceDate(value: unknown, format: string): string {
  return formatDate(parseServiceDate(value), format);
}
