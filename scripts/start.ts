/**
 * `npm start`: builds the client for the demo deployment, starts the demo service on its
 * fixed port and serves the client on another, then prints both addresses and the logins.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import { startService } from '../server/app.ts';
import { DEMO_CLIENT_ORIGINS } from '../server/guards.ts';
import { DEMO_LOGINS } from '../server/seed.ts';
import { clientServer } from './client-server.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SERVICE_PORT = 8787;
const CLIENT_PORT = Number(process.env.CLIENT_PORT ?? 8788);

async function main(): Promise<void> {
  // Set before the build so that it runs with it; a DEPLOY already in the environment is kept.
  process.env.DEPLOY ??= 'demo';
  console.log('Building the client for the demo deployment…');
  await build({ root: ROOT, logLevel: 'warn' });

  // The browser treats the two host names as separate origins even on one port, so both must be
  // allowed to call the service.
  const service = await startService({
    port: SERVICE_PORT,
    dbFile: resolve(ROOT, '.data/demo.sqlite'),
    clientOrigins: [
      `http://localhost:${CLIENT_PORT}`,
      `http://ashgrove.localhost:${CLIENT_PORT}`,
      ...DEMO_CLIENT_ORIGINS,
    ],
  });
  // Must follow the build, since creating the server reads dist/index.html.
  const client = clientServer(resolve(ROOT, 'dist'));
  // A taken port is reported as an error event, not thrown by listen; the listener turns it into a
  // rejection that reaches main's catch.
  await new Promise<void>((ok, fail) => {
    client.once('error', fail);
    client.listen(CLIENT_PORT, '127.0.0.1', ok);
  });

  console.log(`
Demo service:  ${service.url}
Client:        http://localhost:${CLIENT_PORT}/            (Marrowfin)
               http://ashgrove.localhost:${CLIENT_PORT}/   (Ashgrove)

Demo logins (e-mail / password):`);
  for (const u of DEMO_LOGINS) console.log(`  ${u.email.padEnd(20)} ${u.pin}   ${u.shows}`);
  console.log('\nCtrl-C stops both.');

  const stop = async () => {
    client.close();
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  if ((e as NodeJS.ErrnoException)?.code === 'EADDRINUSE') {
    console.error(`A port is taken: the demo needs ${SERVICE_PORT} (service) and ${CLIENT_PORT} (client).`);
  }
  // Exits explicitly because the service may already be listening when the client's port turns out
  // to be taken, and would keep the process alive.
  process.exit(1);
});
