/*
 * Turns the command line into either a one-off seeding run or a running service. The flags are
 * parsed and checked first, so a bad number ends the run before any database file is touched. With
 * --seed-only the run ends after the database step; otherwise the process stays up until a signal
 * closes the service. Bad numbers give exit code 2, thrown errors give 1.
 */
import { parseArgs } from 'node:util';
import { startService } from './app.ts';
import { DEFAULT_LEADS, DEMO_LOGINS, databaseExists, reseedInPlace, seedDatabaseFile } from './seed.ts';

const USAGE = `usage: npm run service -- [--port P] [--db FILE] [--reset] [--leads N] [--seed-only]
  --port P      port to listen on (default 8787; 0 picks a free one)
  --host H      address to listen on (default 127.0.0.1)
  --db FILE     database file (default .data/demo.sqlite; seeded when new)
  --reset       rebuild the database before starting
  --leads N     leads of the demo company when seeding (default ${DEFAULT_LEADS})
  --seed-only   seed (with --reset: rebuild) and exit
  --client-origin O  a page origin allowed to call the service (repeatable; default the demo client's)
  --public-origin O  the origin clients reach the service at, for the addresses it hands out
                     (default http://HOST:PORT)`;

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: '.data/demo.sqlite' },
      reset: { type: 'boolean', default: false },
      leads: { type: 'string' },
      'seed-only': { type: 'boolean', default: false },
      'client-origin': { type: 'string', multiple: true },
      'public-origin': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  const leads = values.leads === undefined ? undefined : Number(values.leads);
  // Number('abc') is NaN, which fails every comparison: !(leads >= 0) therefore rejects it along
  // with -5, while leads < 0 would let it through.
  if (!Number.isInteger(port) || port < 0 || port > 65535 || (leads !== undefined && !(leads >= 0))) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }

  if (values['seed-only']) {
    if (!values.reset && databaseExists(values.db)) {
      console.log(`${values.db} exists; add --reset to rebuild it`);
      return;
    }
    const started = performance.now();
    // An existing file is rebuilt in place: a running service (npm start) sees the new data at once.
    const inPlace = databaseExists(values.db);
    // inPlace has to be read before this step: afterwards the file exists either way, and the hint
    // about a running service would follow a first seeding too.
    if (inPlace) reseedInPlace(values.db, { leads });
    else seedDatabaseFile(values.db, { leads });
    console.log(`Seeded ${values.db} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    if (inPlace)
      console.log('A running demo service serves the fresh data at once; log in again in the client.');
    return;
  }

  // leads matters only when startService seeds, that is on reset or for a new file.
  const service = await startService({
    port,
    host: values.host,
    dbFile: values.db,
    reset: values.reset,
    leads,
    clientOrigins: values['client-origin'],
    publicOrigin: values['public-origin'],
  });
  // The URL is built from the port really bound, so --port 0 prints the one picked.
  console.log(`Demo lead-routing service at ${service.url} (database ${values.db})`);
  console.log('Logins (e-mail / password):');
  for (const login of DEMO_LOGINS) console.log(`  ${login.email.padEnd(20)} ${login.pin}  ${login.shows}`);
  // Closing runs the app's onClose hook, which closes the database, before the process exits.
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  // Registered once, so a second Ctrl+C during a slow close gets Node's default handling and ends
  // the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// An unknown flag lands here too: parseArgs throws, and the async main turns that into a
// rejection.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
