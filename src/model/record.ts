/**
 * Record types: named fields with their conversions and defaults, derived fields, and
 * validation rules in rule order. `build` never throws on odd input: a value that does
 * not convert becomes the field's default.
 */

export type Conversion = 'int' | 'bool' | 'text' | 'asSent';

export interface FieldDef {
  type: Conversion;
  default?: unknown;
}

export interface Rule<R> {
  field: keyof R & string;
  test: (value: unknown, record: R) => boolean;
  message: string;
}

export interface BrokenRule {
  field: string;
  message: string;
}

/** Whole number from a number or numeric text; null when empty or not a number. */
export function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  if (typeof v === 'boolean') return v ? 1 : 0;
  return null;
}

/** 1, "1", true and "true" read as true; everything else as false. */
export function toBool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function convert(type: Conversion, v: unknown, fallback: unknown): unknown {
  if (v === undefined) return fallback;
  switch (type) {
    case 'int': {
      const n = toInt(v);
      return n === null ? (v === null || v === '' ? null : fallback) : n;
    }
    case 'bool':
      return v === null ? fallback : toBool(v);
    case 'text':
      return v === null ? null : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
    default:
      return v;
  }
}

export interface RecordType<R> {
  fields: Record<string, FieldDef>;
  build(raw: unknown): R;
  validate(record: R): BrokenRule[];
}

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function defineRecordType<R extends object>(def: {
  fields: Record<string, FieldDef>;
  derive?: (record: R) => void;
  rules?: Rule<R>[];
  /** keep members the service sent that the type does not declare */
  keepExtra?: boolean;
}): RecordType<R> {
  // Read once: a page of records is built field by field without a list made per record.
  const fields = Object.entries(def.fields);
  const keepExtra = def.keepExtra !== false;
  return {
    fields: def.fields,
    build(raw) {
      const src = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      if (keepExtra) {
        for (const k in src) if (Object.hasOwn(src, k) && !UNSAFE.has(k)) out[k] = src[k];
      }
      for (const [name, f] of fields) {
        out[name] = convert(f.type, src[name], f.default);
      }
      const record = out as R;
      def.derive?.(record);
      return record;
    },
    validate(record) {
      return (def.rules ?? [])
        .filter((r) => !r.test(record[r.field], record))
        .map((r) => ({ field: r.field, message: r.message }));
    },
  };
}

/** "msg1\nmsg2\n": each broken rule's message followed by a line break. */
export function messagesText(broken: BrokenRule[]): string {
  return broken.map((b) => `${b.message}\n`).join('');
}

/** Request parameters as a screen or rule builds them; the transport encodes them. */
export type Params = Record<string, unknown>;
