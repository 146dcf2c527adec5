/**
 * The /__test routes, for browser and unit tests only: the log of requests received, scripted
 * replies (a body, a non-JSON page, an HTTP status, a delay), the service clock and new-lead offers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Service } from './context.ts';
import { isAllowedOrigin } from './guards.ts';
import { fail, ok } from './http.ts';
import { offerLead } from './offer-lead.ts';
import { parseLocal } from './time.ts';

/**
 * The fields combine: a delay alone only slows the real answer, while raw, reply or status
 * replaces it, with raw taking precedence over reply.
 */
interface ScriptedReply {
  reply?: unknown;
  raw?: string;
  status?: number;
  delayMs?: number;
}

/**
 * Drops the query and trailing slashes so a script and a request meet under one key: "/a/b/?x=1"
 * and "/a/b" both give "/a/b".
 */
const bare = (path: string) => path.split('?')[0].replace(/\/+$/, '');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerTestControl(app: FastifyInstance, svc: Service, origins: readonly string[]) {
  const requests: { path: string; query: Record<string, unknown> }[] = [];
  const scripted = new Map<string, ScriptedReply[]>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Only GETs are logged and scripted, and the control routes stay out so that reading the log
    // doesn't add to it.
    if (request.method !== 'GET' || request.url.startsWith('/__test')) return;
    const path = request.url.split('?')[0];
    requests.push({ path, query: { ...(request.query as Record<string, unknown>) } });
    // Scripts for a path are used up in the order they were queued, one per request; once the
    // queue is empty, requests reach the real route again.
    const next = scripted.get(bare(path))?.shift();
    if (!next) return;
    if (next.delayMs) await wait(next.delayMs);
    // Returning without sending lets the request go on to its real handler after the delay.
    if (next.raw === undefined && next.reply === undefined && next.status === undefined) return;
    // A browser page on another origin could not read the scripted reply without this header.
    if (isAllowedOrigin(origins, request.headers.origin))
      reply.header('access-control-allow-origin', request.headers.origin as string);
    reply.status(next.status ?? 200);
    if (next.raw !== undefined) return reply.type('text/html').send(next.raw);
    // A status with no body gets a failure text, so 503 yields "503 scripted failure".
    return reply.send(next.reply ?? fail(`${next.status} scripted failure`));
  });

  app.get('/__test/requests', async () => ok(requests));
  app.post('/__test/reset-requests', async () => {
    // Emptied in place because the hook and the log route share this array. Scripted replies still
    // queued are kept.
    requests.length = 0;
    return ok(null);
  });

  app.post('/__test/next-reply', async (request, reply) => {
    const body = (request.body ?? {}) as ScriptedReply & { path?: unknown };
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return reply.status(400).send(fail('"path" must be an endpoint path'));
    }
    const queue = scripted.get(bare(body.path)) ?? [];
    queue.push({ reply: body.reply, raw: body.raw, status: body.status, delayMs: body.delayMs });
    scripted.set(bare(body.path), queue);
    return ok(null);
  });

  app.post('/__test/clock', async (request, reply) => {
    const body = (request.body ?? {}) as { offsetMs?: unknown; at?: unknown };
    if (typeof body.at === 'string') {
      const at = parseLocal(body.at);
      if (!at) return reply.status(400).send(fail('"at" must be YYYY-MM-DD HH:MM:SS'));
      // The old offset is cleared first so that svc.now() doesn't carry it into the difference.
      // With now at 09:00:00 and a target of 10:00:00, the offset becomes 3600000.
      svc.clockOffsetMs = 0;
      svc.clockOffsetMs = at.getTime() - svc.now().getTime();
    } else if (typeof body.offsetMs === 'number' && Number.isFinite(body.offsetMs)) {
      svc.clockOffsetMs = body.offsetMs;
    } else {
      return reply.status(400).send(fail('give "offsetMs" or "at"'));
    }
    return ok({ now: svc.nowText(), offsetMs: svc.clockOffsetMs });
  });

  app.post('/__test/offer', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; lead_id?: unknown; expiresInSec?: unknown };
    const result = offerLead(svc, body);
    if (!result.ok) return reply.status(400).send(fail(result.error));
    return ok(result.offer);
  });
}
