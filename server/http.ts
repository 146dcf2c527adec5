import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Throttled } from './pin-guard.ts';

/** A request the service declines: answered with status false and this text. */
export class BadInput extends Error {
  override name = 'BadInput';
}

/** Credentials refused; the text carries "403" so the client logs the user out. */
export class Refused extends Error {
  override name = 'Refused';
  constructor(message = '403 Forbidden: credentials refused') {
    super(message);
  }
}

export interface Envelope {
  status: boolean;
  error: string | null;
  data: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  // `extra` is spread last, so a key named `status`, `error` or `data` in it would replace the
  // standard one.
  return { status: true, error: null, data, ...extra };
}

export function fail(error: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: false, error, data: null, ...extra };
}

interface TextRule {
  max?: number;
  required?: boolean;
}

interface IntRule {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * Fifteen digits stay below 2^53, so each match converts to an exact number.
 */
const INTEGER = /^-?\d{1,15}$/;

/** Reads query parameters strictly: one value per name, bounded texts, whole numbers only. */
export class Params {
  constructor(
    private readonly query: Record<string, unknown>,
    /** the caller's network address, for the PIN guard */
    readonly caller = '',
  ) {}

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  raw(name: string): string | undefined {
    const value = this.query[name];
    if (value === undefined) return undefined;
    // The query parser delivers a repeated name as an array.
    if (Array.isArray(value)) throw new BadInput(`Parameter "${name}" was given more than once.`);
    return String(value);
  }

  text(name: string, rule: TextRule = {}): string {
    // A NUL means nothing in a text and breaks the search index's query syntax.
    const value = (this.raw(name) ?? '').replaceAll('\0', '').trim();
    const max = rule.max ?? 255;
    if (value.length > max) throw new BadInput(`"${name}" is too long (at most ${max} characters).`);
    if (rule.required && value === '') throw new BadInput(`"${name}" is required.`);
    return value;
  }

  /**
   * With `required: true` the result type drops null, which spares callers a check.
   */
  int(name: string, rule: IntRule & { required: true }): number;
  int(name: string, rule?: IntRule): number | null;
  int(name: string, rule: IntRule = {}): number | null {
    const text = (this.raw(name) ?? '').trim();
    // A blank value counts as missing: null, or an error when required. Zero is a real value and
    // is returned as 0.
    if (text === '') {
      if (rule.required) throw new BadInput(`"${name}" is required.`);
      return null;
    }
    if (!INTEGER.test(text)) throw new BadInput(`"${name}" must be a whole number.`);
    const value = Number(text);
    if (!Number.isSafeInteger(value)) throw new BadInput(`"${name}" is out of range.`);
    if (rule.min !== undefined && value < rule.min)
      throw new BadInput(`"${name}" must be at least ${rule.min}.`);
    if (rule.max !== undefined && value > rule.max)
      throw new BadInput(`"${name}" must be at most ${rule.max}.`);
    return value;
  }

  flag(name: string, required = false): 0 | 1 | null {
    const value = this.int(name, { required });
    if (value === null) return null;
    if (value !== 0 && value !== 1) throw new BadInput(`"${name}" must be 0 or 1.`);
    return value;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[], fallback?: T): T {
    const value = this.text(name, { max: 64 });
    // Without a fallback, a blank value goes on to the list check and is refused unless the list
    // contains it.
    if (value === '' && fallback !== undefined) return fallback;
    if (!(allowed as readonly string[]).includes(value)) {
      throw new BadInput(`"${name}" must be one of: ${allowed.join(', ')}.`);
    }
    return value as T;
  }

  /** A list of whole numbers joined by ",". */
  intList(name: string, maxItems = 50): number[] {
    const text = this.text(name, { max: 1000 });
    if (text === '') return [];
    // `3, 4,5` gives 3, 4 and 5, while `3,,5` is refused because its empty part is not a number.
    const parts = text.split(',').map((p) => p.trim());
    if (parts.length > maxItems) throw new BadInput(`"${name}" has too many entries.`);
    return parts.map((p) => {
      if (!INTEGER.test(p) || !Number.isSafeInteger(Number(p))) {
        throw new BadInput(`"${name}" must be whole numbers joined by ",".`);
      }
      return Number(p);
    });
  }
}

export type Handler = (params: Params, request: FastifyRequest) => Envelope;

/** Only a refusal of the credentials may say "403": the client logs out on any error text holding it. */
const REFUSAL_MARK = /403/;

/** Registers a GET endpoint at its path with and without the trailing "/". */
export function endpoint(app: FastifyInstance, path: string, handler: Handler): void {
  const bare = path.replace(/\/+$/, '');
  const run = async (request: FastifyRequest, reply: FastifyReply) => {
    const params = new Params((request.query ?? {}) as Record<string, unknown>, request.ip);
    try {
      return handler(params, request);
    } catch (err) {
      if (err instanceof Refused) return fail(err.message);
      if (err instanceof BadInput)
        return fail(REFUSAL_MARK.test(err.message) ? 'The request could not be carried out.' : err.message);
      if (err instanceof Throttled) {
        reply.status(429).header('retry-after', String(Math.ceil(err.waitMs / 1000)));
        return fail(err.message);
      }
      throw err;
    }
  };
  app.get(bare, run);
  app.get(`${bare}/`, run);
}
