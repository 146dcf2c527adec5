/**
 * `npm run demo:offer -- agent@demo.test`: routes a new lead to that user now, whatever the hour,
 * in the demo database. It writes to the database file itself, so a running `npm start` offers
 * the lead at the client's next pending-lead check.
 */
import { parseArgs } from 'node:util';
import { loadAuthKeys, Service } from './context.ts';
import { openDatabase } from './db.ts';
import { continueNames, offerLead } from './offer-lead.ts';
import { databaseExists } from './seed.ts';

const USAGE = `usage: npm run demo:offer -- EMAIL [--minutes M] [--lead ID] [--db FILE]
  EMAIL         the user who gets the offer, e.g. agent@demo.test
  --minutes M   how long the offer stands (default 15)
  --lead ID     offer this unassigned lead of the user's company instead of a new one
  --db FILE     database file (default .data/demo.sqlite)`;

function main(): number {
  // parseArgs is strict by default, so an unknown option or a missing option value throws here.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      minutes: { type: 'string' },
      lead: { type: 'string' },
      db: { type: 'string', default: '.data/demo.sqlite' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  // An option left out stays undefined, so that offerLead applies its own default or makes a new
  // lead.
  const minutes = values.minutes === undefined ? undefined : Number(values.minutes);
  const lead = values.lead === undefined ? undefined : Number(values.lead);
  // Text that is no number becomes NaN. Writing !(minutes > 0) catches NaN as well as zero and
  // negatives, which minutes <= 0 would not.
  if (
    positionals.length !== 1 ||
    (minutes !== undefined && !(minutes > 0)) ||
    (lead !== undefined && !Number.isSafeInteger(lead))
  ) {
    console.error(USAGE);
    // Exit code 2 means wrong usage; 1 means that the database is missing or no offer was made.
    return 2;
  }
  if (!databaseExists(values.db)) {
    console.error(`${values.db} does not exist yet: run npm start (or npm run demo:reset) first.`);
    return 1;
  }
  const db = openDatabase(values.db);
  try {
    const svc = new Service(db, loadAuthKeys());
    continueNames(svc);
    // Minutes become seconds here: 1.5 gives 90.
    const result = offerLead(svc, {
      email: positionals[0],
      lead_id: lead,
      expiresInSec: minutes === undefined ? undefined : minutes * 60,
    });
    if (!result.ok) {
      console.error(`No offer: ${result.error}.`);
      return 1;
    }
    const { lead_id, lead_name, date_expires } = result.offer;
    console.log(`Offered lead ${lead_id} (${lead_name}) to ${positionals[0]} until ${date_expires}.`);
    console.log('A client logged in as that user shows the offer at its next check (within a minute).');
    return 0;
  } finally {
    // Runs on the refused path too, since finally follows either return.
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish first.
process.exitCode = main();
