/**
 * Serves the built client the way a production host should: the page's security policy as
 * a response header (a `<meta>` policy cannot forbid framing), framing refused, no type
 * sniffing and no referrer. The README's deployment section lists the same headers.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import sirv from 'sirv';

/** The policy the build wrote into index.html, with framing forbidden. */
export function pagePolicy(dist: string): string {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const meta = /<meta[^>]+http-equiv="Content-Security-Policy"[^>]+content="([^"]*)"/i.exec(html);
  const base = meta ? meta[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"') : "default-src 'self'";
  return `${base.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

export function securityHeaders(dist: string): Record<string, string> {
  return {
    'Content-Security-Policy': pagePolicy(dist),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * The service worker's own policy. A worker runs under the policy sent with its script, and the page's
 * policy lets it connect only to the service: it could not fetch the app's files to keep them for an
 * offline start. The worker needs nothing but its own origin (its files, and the scripts it imports).
 */
export const WORKER_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'";

export function clientServer(dist: string): Server {
  const headers = securityHeaders(dist);
  const serve = sirv(dist, {
    dev: false,
    etag: true,
    setHeaders(res, pathname) {
      if (!pathname.endsWith('/sw.js')) return;
      // A new service worker must be seen as soon as it is deployed.
      res.setHeader('Cache-Control', 'no-cache');
      res.setHeader('Content-Security-Policy', WORKER_POLICY);
    },
  });
  return createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    serve(req, res, () => {
      res.statusCode = 404;
      res.end('not found');
    });
  });
}
