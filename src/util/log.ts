/**
 * The diagnostic log. Everything written passes through `redact`: known secrets (the PIN,
 * auth keys) are replaced wherever they appear, secret query parameters are masked, and
 * a user record is never written out.
 */

type Level = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: Level, line: string) => void;

const SECRET_FIELDS = /^(mobile_pin|new_mobile_pin|confirm_new_mobile_pin|auth_key|user_pin|password)$/i;
const SECRET_PARAMS = /\b(mobile_pin|new_mobile_pin|confirm_new_mobile_pin|auth_key|user_pin)=[^&\s"']*/gi;

const secrets = new Set<string>();
let sink: LogSink = (level, line) => {
  (level === 'debug' ? console.debug : console[level])(line);
};

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Registers a value that must never appear in the log (short values would mask too much). */
export function addSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 3) secrets.add(value);
}

function maskSecrets(text: string): string {
  let out = text.replace(SECRET_PARAMS, '$1=[redacted]');
  for (const s of secrets) out = out.split(s).join('[redacted]');
  return out;
}

function describeValue(value: unknown, depth = 0): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  if ('email_primary' in value || 'user_id' in value) return '[user record]';
  if (depth > 2) return '[…]';
  if (Array.isArray(value)) return `[${value.map((v) => describeValue(v, depth + 1)).join(', ')}]`;
  const parts = Object.entries(value).map(([k, v]) =>
    SECRET_FIELDS.test(k) ? `${k}: [redacted]` : `${k}: ${describeValue(v, depth + 1)}`,
  );
  return `{ ${parts.join(', ')} }`;
}

export function redact(...parts: unknown[]): string {
  return maskSecrets(parts.map((p) => describeValue(p)).join(' '));
}

function write(level: Level, parts: unknown[]): void {
  try {
    sink(level, redact(...parts));
  } catch {
    // Logging never breaks the caller.
  }
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
