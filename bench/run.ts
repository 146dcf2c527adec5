/**
 * `npm run bench`: builds the client against a seeded demo service, measures it in
 * Chromium as a mid-range phone, and prints every figure with its budget. Misses are
 * reported, not failed: the figures are for people to read and compare.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { startService } from '../server/app';
import { seedDatabaseFile } from '../server/seed';
import { launchBrowser } from './browser';
import { buildClient, demoDeployment, serveClient, writeDeployment } from './client';
import { fcpOf, loginFcp } from './figures/fcp';
import { DETAILS_OPENED, type HeapRun, heapRun } from './figures/heap';
import { type LighthouseRun, lighthouseRuns } from './figures/lighthouse';
import {
  claimAndUpdate,
  detailFloors,
  filterSwitch,
  openAddForm,
  SCREEN_TAPS,
  type ScreenContext,
  type ScreenTap,
  type TapSeries,
  widePaneOpen,
} from './figures/screen-taps';
import { type ScrollRun, scrollRun } from './figures/scroll';
import { SERVICE_REQUESTS, serviceTimes } from './figures/service';
import { firstRowSize, loginScreenSize } from './figures/size';
import { type TapRun, tapRun } from './figures/taps';
import type { TapTiming } from './flows';
import type { ScrollOutcome } from './in-page';
import { offersIn } from './offers';
import { CACHE, RESULTS, ROOT, TMP } from './paths';
import { type Figure, markdownTable, passes, textTable, writeResults } from './report';
import { median, over, percentile, ratioOf } from './stats';

/**
 * The names `--only` accepts. `Group` is derived from this list, so a group added here is at once
 * valid on the command line and in `part`.
 */
const GROUPS = ['service', 'lighthouse', 'size', 'fcp', 'taps', 'screens', 'scroll', 'heap'] as const;
type Group = (typeof GROUPS)[number];
const USAGE = `usage: npm run bench -- [--only ${GROUPS.join(',')}] [--runs N] [--big]
  --only   measure only these groups (results.json is then left as it was)
  --runs   runs per browser figure (default 5)
  --big    the service also on 1,000,000 leads (seeded once, then kept in bench/cache/)`;

/**
 * `parseArgs` knows only strings and booleans, so `--runs` arrives as text and is converted below.
 * An option not listed here makes it throw.
 */
const { values: args } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string', default: '5' },
    big: { type: 'boolean', default: false },
    help: { type: 'boolean' },
  },
});
/**
 * `--only size, fcp` given as one quoted argument works too, since each name is trimmed. Without
 * the option every group is chosen.
 */
const only = args.only?.split(',').map((g) => g.trim()) ?? [...GROUPS];
const RUNS = Number(args.runs);
// Written as `!(RUNS >= 1)` rather than `RUNS < 1` so that NaN, from `--runs abc`, is refused as
// well. Asking for help exits with 0, a wrong argument with 2.
if (args.help || only.some((g) => !(GROUPS as readonly string[]).includes(g)) || !(RUNS >= 1)) {
  console.log(USAGE);
  process.exit(args.help ? 0 : 2);
}
const wanted = (group: Group) => only.includes(group);
const LIST_LEADS = 5_000;
/** The long scroll: one run at each speed. */
const LONG_LIST_LEADS = 50_000;
/** Pixels a frame: a brisk fling held all the way down, and five times that. */
const SCROLL_STEP = 272;
const FAST_SCROLL_STEP = 1360;
/**
 * Five minutes. A scroll stopped by this limit still returns how many leads it had loaded, which
 * the long scroll's figures report.
 */
const LONG_SCROLL_TIMEOUT_MS = 300_000;
/** The taps timed after the first screen, by their name in bench/results.json. */
const SCREEN_TAP_LABELS: Record<ScreenTap, string> = {
  claim_offer: "Claim an offer to the lead's card",
  filter_switch: 'Switch the filter to the first row of the new list',
  open_add_form: '"Add Lead" to the add form',
  wide_pane_open: 'A row to its lead beside the list at 1024×768',
  update_sent: 'Send an agent update to its confirmation',
  back_from_lead: 'Back from a lead to the list',
};
/** The taps after the first screen take ten page sessions a run: three runs keep the bench in its time. */
const SCREEN_RUNS = Math.min(RUNS, 3);
/** A scroll of 5,000 leads at 272 px takes about 40 s: three runs keep the bench in its time too. */
const SCROLL_RUNS = Math.min(RUNS, 3);
const SERVICE_LEADS = 100_000;
const BIG_SERVICE_LEADS = 1_000_000;

/**
 * The start for both the progress times and the `bench_duration` figure.
 */
const startedAt = performance.now();
/**
 * Padded to four digits so the progress lines stay aligned: 83.4 seconds prints as "  83 s".
 */
const elapsed = () => `${((performance.now() - startedAt) / 1000).toFixed(0).padStart(4)} s`;
/**
 * Progress goes to stderr, which leaves stdout to the table and the summary.
 */
const say = (text: string) => process.stderr.write(`[bench ${elapsed()}] ${text}\n`);
/**
 * One line for each part that threw, printed at the end; any entry makes the process exit with 1.
 */
const broken: string[] = [];
/**
 * Raw results keyed by the part's name, written to `details.json`. Two parts with the same name
 * would overwrite each other, which is why the names carry the lead count and speed.
 */
const details: Record<string, unknown> = {};

/** Runs one part; a part that breaks is reported and the others still run. */
async function part<T>(group: Group, name: string, fn: () => Promise<T>): Promise<T | undefined> {
  // Undefined means either "not asked for" or "failed". The figures turn both into missing values,
  // and the group filter near the end then drops those that were not asked for.
  if (!wanted(group)) return undefined;
  say(name);
  try {
    const result = await fn();
    details[name] = result;
    return result;
  } catch (e) {
    // The short message is kept for the closing summary, while the stack goes to stderr at once.
    broken.push(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    say(`${name} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return undefined;
  }
}

/**
 * Runs one after the other, so timed runs do not compete for the CPU. `fn` gets the run's index
 * from 0, and the first rejection ends the series without a result.
 */
async function repeat<T>(runs: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < runs; i++) out.push(await fn(i));
  return out;
}

// Starts from an empty directory, which also removes the last run's `details.json` and `table.md`.
// `force` keeps a missing directory from being an error.
rmSync(TMP, { recursive: true, force: true });
mkdirSync(TMP, { recursive: true });

// The service on a large book first, alone on the machine.
const bigDb = resolve(TMP, 'leads-100k.sqlite');
/**
 * Gives the seconds as an object, so the result is truthy whatever the time was and can serve as
 * the test for "the book exists" below.
 */
const seed = await part('service', 'seed 100,000 leads', async () => {
  const t = performance.now();
  seedDatabaseFile(bigDb, { leads: SERVICE_LEADS });
  return { seconds: (performance.now() - t) / 1000 };
});
/**
 * Depends on the seed: when that failed or was not asked for, there is no book to open and this
 * part is skipped without an error of its own.
 */
const service = seed
  ? await part('service', `service: ${SERVICE_REQUESTS} leads searches`, async () => {
      // Port 0 lets the system choose a free port; `big.url` then carries the real one.
      const big = await startService({ port: 0, dbFile: bigDb });
      try {
        // The `await` matters: returning the bare promise would run `finally` and close the
        // service while the searches were still under way.
        return await serviceTimes(big.url);
      } finally {
        await big.close();
      }
    })
  : undefined;
// The book is of no use after this part. `force` covers the runs in which it was never made.
rmSync(bigDb, { force: true });

/**
 * A million leads take about a minute to seed: the file is kept between runs, named by
 * the code that seeds it, so a change to the seed or the schema seeds afresh.
 */
function cachedSeed(leads: number): { file: string; seconds: number | null } {
  // Hashes the contents of the two files, not their dates, so a fresh checkout of the same code
  // finds the same book.
  const hash = createHash('sha256');
  for (const f of ['server/seed.ts', 'server/db.ts']) hash.update(readFileSync(resolve(ROOT, f)));
  // The lead count and the first 12 hex digits of the hash together make the name, so a change to
  // either leads to a different file.
  const file = resolve(CACHE, `leads-${leads}-${hash.digest('hex').slice(0, 12)}.sqlite`);
  // Null seconds mean "taken from the cache". The seeding figure is then left out instead of being
  // shown as 0.
  if (existsSync(file)) return { file, seconds: null };
  // Clears the whole cache before seeding, so books made by older code do not pile up; just the
  // newest one is kept.
  rmSync(CACHE, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  const t = performance.now();
  seedDatabaseFile(file, { leads });
  return { file, seconds: (performance.now() - t) / 1000 };
}

/**
 * Reads a file through once, so its pages are in memory as a running service's are: a book
 * kept in bench/cache/ may have left the page cache since the last run, and its first
 * searches would then time the disk.
 */
function readThrough(file: string): void {
  // Null as the position makes `readSync` go on from where the last read ended, and it returns 0
  // at the end of the file, which stops the loop. The 16 MB buffer is overwritten each time and
  // its contents are never used, so it need not be zeroed.
  const fd = openSync(file, 'r');
  const chunk = Buffer.allocUnsafe(16 * 1024 * 1024);
  try {
    while (readSync(fd, chunk, 0, chunk.length, null) > 0);
  } finally {
    closeSync(fd);
  }
}

/**
 * `--big` alone is not enough: `part` still skips this when the service group was not asked for.
 */
const bigService = args.big
  ? await part('service', `service: ${SERVICE_REQUESTS} leads searches over 1,000,000 leads`, async () => {
      const seeded = cachedSeed(BIG_SERVICE_LEADS);
      say(seeded.seconds === null ? 'seed from bench/cache' : `seeded in ${seeded.seconds.toFixed(0)} s`);
      // Has to come before the service is timed; a book that was just seeded is read through as
      // well, so both cases start alike.
      readThrough(seeded.file);
      const big = await startService({ port: 0, dbFile: seeded.file });
      try {
        // Adds the seeding time to the samples, so one result carries both sets of figures.
        return { ...(await serviceTimes(big.url)), seedSeconds: seeded.seconds };
      } finally {
        await big.close();
      }
    })
  : undefined;

/**
 * Seeds in a child process, so the bench's own loop keeps driving the pages meanwhile: the
 * long scroll's book is seeded while the heap runs, which time nothing.
 */
function seedAside(file: string, leads: number): Promise<void> {
  // Starts tsx's own script with the Node that runs the bench, so neither a shell nor the PATH is
  // involved.
  const tsx = resolve(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const cli = resolve(ROOT, 'server', 'cli.ts');
  const args = [tsx, cli, '--db', file, '--reset', '--seed-only', '--leads', String(leads)];
  return new Promise((done, fail) => {
    // Output is dropped because stdout belongs to the table, but stderr is passed through so a
    // seeding error can be read.
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', fail);
    // Only code 0 resolves. A child ended by a signal reports null as its code and so counts as
    // failed too.
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`seeding ${leads} leads ended with code ${code}`)),
    );
  });
}

/**
 * Declared outside the block below because the figures are computed after the browser and services
 * have been closed. Whatever stays undefined becomes NaN there.
 */
let lighthouse: LighthouseRun[] | undefined;
let size: Awaited<ReturnType<typeof loginScreenSize>> | undefined;
let toFirstRow: Awaited<ReturnType<typeof firstRowSize>> | undefined;
let fcp: { login: number[]; static: number[] } | undefined;
/**
 * Each entry holds the app's taps and the floor's detail taps from the same run, so a ratio
 * compares times taken close together.
 */
let taps: (TapRun & { detailFloor: { open: TapTiming[]; back: TapTiming[] } })[] | undefined;
/** Back from a lead is timed with the first taps (figures/taps.ts); the others each on their own. */
const screens: Partial<Record<Exclude<ScreenTap, 'back_from_lead'>, TapSeries[]>> = {};
let scrolls: ScrollRun[] | undefined;
let fastScroll: ScrollRun | undefined;
let longScroll: ScrollRun | undefined;
let longSlowScroll: ScrollRun | undefined;
let heaps: HeapRun[] | undefined;
// Asking for the service group alone avoids the client build and the browser altogether.
if (GROUPS.some((g) => g !== 'service' && wanted(g))) {
  say(`seed ${LIST_LEADS} leads, start the service, build the client`);
  // Passed to the service while still empty and filled further down. The build needs the service's
  // address and the client's origin is known only once it is served, so the service has to start
  // first. Push into this same array; assigning a new one would leave the service with the empty
  // list.
  const clientOrigins: string[] = [];
  const listDb = resolve(TMP, 'leads-5k.sqlite');
  // Not a constant, because the long scroll puts another service in its place.
  let listService = await startService({
    port: 0,
    clientOrigins,
    dbFile: listDb,
    reset: true,
    leads: LIST_LEADS,
  });
  // The deployment written here carries the service's address into the build, so from now on the
  // client depends on that port.
  await buildClient(writeDeployment(listService.url));
  const client = await serveClient();
  clientOrigins.push(new URL(client.url).origin);
  // Tells service requests from the client's own files when taps are timed and requests are
  // counted.
  const serviceOrigin = new URL(listService.url).origin;

  try {
    // Runs before the shared browser is launched, so that browser takes no CPU from the Lighthouse
    // runs.
    lighthouse = await part('lighthouse', `Lighthouse ×${RUNS}`, () => lighthouseRuns(client.url, RUNS));
    const browser: Browser = await launchBrowser();
    try {
      size = await part('size', 'login screen download', () => loginScreenSize(browser, client.url));
      toFirstRow = await part('size', 'download to the first leads row', () =>
        firstRowSize(browser, client.url),
      );
      fcp = await part('fcp', `first contentful paint ×${RUNS}`, async () => {
        // The static page and the login screen take turns within each run, so a slow spell of the
        // machine tends to touch both sides of the ratio.
        const runs = await repeat(RUNS, async () => ({
          static: await fcpOf(browser, client.staticUrl),
          login: await loginFcp(browser, client.url),
        }));
        // Turns the list of pairs into two lists in the same run order, which lets run i of one be
        // compared with run i of the other.
        return { login: runs.map((r) => r.login), static: runs.map((r) => r.static) };
      });
      // The floor pages sign in with the same key as the built client.
      const authKey = demoDeployment().AUTH_KEY.WAPP.PROD;
      // Opens the database file the running service is using, so an offer made here can reach the
      // page under test. It is closed before the long scroll replaces that service.
      const offers = offersIn(listDb);
      const ctx: ScreenContext = {
        browser,
        clientUrl: client.url,
        serviceOrigin,
        floorUrl: (name, user) => client.floorPageUrl(name, listService.url, authKey, user),
        offers,
      };
      try {
        // A plain-DOM login floor, the app's taps and the detail floors make up one run. If any of
        // them throws, the whole part is lost, not just that run.
        taps = await part('taps', `taps ×${RUNS}`, () =>
          repeat(RUNS, async () => ({
            ...(await tapRun(browser, client.url, client.floorUrl(listService.url, authKey), serviceOrigin)),
            detailFloor: await detailFloors(ctx),
          })),
        );
        // One function measures both taps, so they come back as pairs and are split into two
        // series here.
        const both = await part('screens', `claim an offer and send an update ×${SCREEN_RUNS}`, () =>
          repeat(SCREEN_RUNS, () => claimAndUpdate(ctx)),
        );
        // When the part failed or was skipped, both keys stay absent and their figures come out as
        // not measured.
        if (both) {
          screens.claim_offer = both.map((r) => r.claim);
          screens.update_sent = both.map((r) => r.update);
        }
        screens.filter_switch = await part('screens', `switch the filter ×${SCREEN_RUNS}`, () =>
          repeat(SCREEN_RUNS, () => filterSwitch(ctx)),
        );
        screens.open_add_form = await part('screens', `open the add form ×${SCREEN_RUNS}`, () =>
          repeat(SCREEN_RUNS, () => openAddForm(ctx)),
        );
        screens.wide_pane_open = await part('screens', `open a lead beside the list ×${SCREEN_RUNS}`, () =>
          repeat(SCREEN_RUNS, () => widePaneOpen(ctx)),
        );
      } finally {
        // Runs even when something other than a part throws, so the database handle does not
        // outlive the block.
        offers.close();
      }
      scrolls = await part('scroll', `scroll ${LIST_LEADS} leads ×${SCROLL_RUNS}`, () =>
        repeat(SCROLL_RUNS, () =>
          scrollRun(browser, client.url, serviceOrigin, LIST_LEADS, { step: SCROLL_STEP }),
        ),
      );
      // A single run, so its figure has no spread.
      fastScroll = await part(
        'scroll',
        `scroll ${LIST_LEADS} leads at ${FAST_SCROLL_STEP} px a frame ×1`,
        () => scrollRun(browser, client.url, serviceOrigin, LIST_LEADS, { step: FAST_SCROLL_STEP }),
      );
      const longDb = resolve(TMP, 'leads-50k.sqlite');
      // Started without being awaited, so it works while the heap is measured. The group is
      // checked here because this call is not inside a `part`, which would otherwise do it.
      const longSeed = wanted('scroll') ? seedAside(longDb, LONG_LIST_LEADS) : undefined;
      // A failed seed is reported by the long scroll's part.
      longSeed?.catch(() => {});
      // Heap is not a time, so the runs may share the machine (with the seeding above too).
      heaps = await part('heap', `heap over ${DETAILS_OPENED} details ×${RUNS}`, () =>
        Promise.all(Array.from({ length: RUNS }, () => heapRun(browser, client.url, serviceOrigin))),
      );
      // The same address with a book ten times larger: the build keeps pointing at it.
      longScroll = await part(
        'scroll',
        `scroll ${LONG_LIST_LEADS} leads at ${FAST_SCROLL_STEP} px ×1`,
        async () => {
          // Waits for the book first. If seeding failed, the error surfaces here, before the
          // working service has been touched.
          await longSeed;
          // Read before closing, so that the new service can take over the very port the build
          // points at.
          const { port } = listService;
          // The old service must let go of the port before the next one can bind to it.
          await listService.close();
          // Assigned to the outer variable so that the cleanup at the end closes this service and
          // not the one already closed. `clientOrigins` already holds the client's origin by now.
          listService = await startService({
            port,
            clientOrigins,
            dbFile: longDb,
          });
          return scrollRun(browser, client.url, serviceOrigin, LONG_LIST_LEADS, {
            step: FAST_SCROLL_STEP,
            timeoutMs: LONG_SCROLL_TIMEOUT_MS,
          });
        },
      );
      // Uses the service that the fast run switched to. A missing `longScroll` means the switch
      // cannot be relied on, and scrolling the 5,000-lead book instead would give false figures,
      // so the part is rejected with a reason that reaches the summary.
      longSlowScroll = await part('scroll', `scroll ${LONG_LIST_LEADS} leads at ${SCROLL_STEP} px ×1`, () =>
        longScroll
          ? scrollRun(browser, client.url, serviceOrigin, LONG_LIST_LEADS, {
              step: SCROLL_STEP,
              timeoutMs: LONG_SCROLL_TIMEOUT_MS,
            })
          : Promise.reject(new Error('the 50,000-lead book is not there')),
      );
    } finally {
      await browser.close();
    }
  } finally {
    await client.close();
    // Closes whichever service is current: the 5,000-lead one, or the 50,000-lead one after the
    // long scroll.
    await listService.close();
  }
}

const KB = 1024;
const MB = 1024 * 1024;
/**
 * NaN rather than 0 for a missing measurement, since 0 ms would pass the budget.
 */
const searchMedian = service ? median(service.samples) : Number.NaN;
/**
 * Per cent: 30 ms of a 120 ms tap gives 25.
 */
const share = (part: number, whole: number) => (100 * part) / whole;
// A scroll that ran out of time still tells what it cost per lead it got to.
const long = longScroll;
/**
 * Growth divided by the leads loaded beyond a first page of 25: with 50,000 loaded the divisor is
 * 49,975. The lower bound of 1 keeps a run that got no further than that page from dividing by
 * zero or a negative number.
 */
const perLead = (r: ScrollRun | undefined, pick: (r: ScrollRun) => number) =>
  r ? pick(r) / Math.max(1, r.loaded - 25) : Number.NaN;
/**
 * Gaps between animation frames come in whole display intervals, so a 34 ms frame shows
 * as a gap of three (50.1 ms). The browser reports every frame over 50 ms as a long
 * animation frame with its true length: those decide; without one, the longest gap counts
 * in whole intervals.
 */
const DISPLAY_INTERVAL_MS = 1000 / 60;
/**
 * A reported long animation frame of 62 ms is returned as it is. Without one, a 34 ms gap is 2.04
 * intervals, rounds to 2 and returns 33.3 ms; a 50.1 ms gap rounds to 3 and returns 50 ms.
 */
const longestFrame = (r: ScrollOutcome) =>
  r.longestAnimationFrameMs > 0
    ? r.longestAnimationFrameMs
    : Math.round(r.longestFrameMs / DISPLAY_INTERVAL_MS) * DISPLAY_INTERVAL_MS;
/**
 * Slightly more than two intervals of 1000 / 60 ms (33.33), so a frame of exactly two passes and
 * one of three does not.
 */
const TWO_INTERVALS_MS = 33.4;

/**
 * Median of the client's share over a set of taps; what the service took is already subtracted.
 */
const clientOf = (t: TapTiming[]) => median(t.map((x) => x.clientMs));

const loginRuns = taps?.map((r) => r.login.clientMs);
/**
 * The login floor is taken whole, service time included, whereas the app's login above is less
 * service time. The ratio built from the two is labelled accordingly.
 */
const floorRuns = taps?.map((r) => r.floor.totalMs);
const detailRuns = taps?.map((r) => r.firstDetail.clientMs);
/**
 * One median per run, in run order, for the run-by-run ratios. `laterDetails` below pools the
 * single taps of all runs instead, and feeds the value shown.
 */
const laterDetailRuns = taps?.map((r) => clientOf(r.laterDetails));
const laterDetails = taps?.flatMap((r) => r.laterDetails.map((d) => d.clientMs));
const detailFloorRuns = taps?.map((r) => clientOf(r.detailFloor.open));
/**
 * Taken once here so that a part that was skipped gives NaN instead of calling `median` on
 * nothing.
 */
const loginFcpMs = fcp ? median(fcp.login) : Number.NaN;
const staticFcpMs = fcp ? median(fcp.static) : Number.NaN;

/** Each tap after the first screen: the first of a session and the later ones, and their floor. */
const tapSeries: Partial<Record<ScreenTap, TapSeries[]>> = {
  ...screens,
  back_from_lead: taps?.map((r) => ({ app: r.backs, floor: r.detailFloor.back })),
};

/**
 * Makes five figures for one kind of tap: the first of a session, the later ones, the floor, and
 * the ratio of each app figure to that floor. Only the ratios have a budget.
 */
function tapFigures(name: ScreenTap, label: string, group: Group) {
  const runs = tapSeries[name];
  // Index 0 is the first tap of its session and is kept apart, so what it alone has to load does
  // not blur the later ones. Each run needs at least that one tap.
  const first = runs?.map((r) => r.app[0].clientMs);
  const later = runs?.map((r) => clientOf(r.app.slice(1)));
  const floor = runs?.map((r) => clientOf(r.floor));
  // Pools single taps over the runs: five runs with three backs each leave ten later ones once the
  // first of each run is set aside.
  const all = (pick: (r: TapSeries) => TapTiming[]) => runs?.flatMap((r) => pick(r).map((t) => t.clientMs));
  const laterAll = all((r) => r.app.slice(1));
  const floorAll = all((r) => r.floor);
  // The length check covers both a series that was not measured and one that is empty.
  const floorMedian = floorAll?.length ? median(floorAll) : Number.NaN;
  // In the two ratios `value` stands after `...ratioOf(...)` and so replaces the value from there
  // with the ratio of the pooled medians shown in the rows above. A first tap of 39 ms over a
  // floor of 30 ms gives 1.3, which just meets the budget.
  const figures: (Figure & { group: Group })[] = [
    { name, group, label: `${label} (first), less service time`, ...over(first), unit: 'ms', budget: null },
    {
      name: `${name}_later`,
      group,
      label: `${label} (later), less service time`,
      ...over(laterAll),
      unit: 'ms',
      budget: null,
    },
    {
      name: `floor_${name}`,
      group,
      label: `Plain-DOM floor: ${label.charAt(0).toLowerCase()}${label.slice(1)}, less service time`,
      ...over(floorAll),
      unit: 'ms',
      budget: null,
    },
    {
      name: `${name}_floor_ratio`,
      group,
      label: `${label} (first) / its floor`,
      ...ratioOf(first, floor),
      value: (first?.length ? median(first) : Number.NaN) / floorMedian,
      unit: '×',
      budget: 1.3,
    },
    {
      name: `${name}_later_floor_ratio`,
      group,
      label: `${label} (later) / its floor`,
      ...ratioOf(later, floor),
      value: (laterAll?.length ? median(laterAll) : Number.NaN) / floorMedian,
      unit: '×',
      budget: 1.3,
    },
  ];
  return figures;
}

/** The long book scrolled at one speed: how many leads it got to, and its longest frame. */
function longScrollFigures(
  run: ScrollRun | undefined,
  step: number,
  suffix: string,
): (Figure & { group: Group })[] {
  // `suffix` keeps the names of the two speeds apart in the results: `leads_loaded_50k` for the
  // fast run, `leads_loaded_50k_272` for the slow one. The loaded count is a 'min' budget equal to
  // the whole book, so a run stopped early misses it.
  return [
    {
      name: `leads_loaded_50k${suffix}`,
      group: 'scroll',
      label: `Leads loaded scrolling ${LONG_LIST_LEADS} leads at ${step} px a frame within ${LONG_SCROLL_TIMEOUT_MS / 60_000} min`,
      value: run ? run.loaded : Number.NaN,
      unit: 'leads',
      budget: LONG_LIST_LEADS,
      kind: 'min',
    },
    {
      name: `longest_scroll_frame_50k${suffix}`,
      group: 'scroll',
      label: `Longest frame scrolling ${LONG_LIST_LEADS} leads end to end (${step} px a frame)`,
      value: run ? longestFrame(run) : Number.NaN,
      unit: 'ms',
      budget: TWO_INTERVALS_MS,
    },
  ];
}

/**
 * Built in full whatever was measured, with NaN where a part gave nothing; the filter after it
 * keeps the wanted groups. The order here is the order of the printed rows. For the 5,000-lead
 * scrolls, a run that did not reach the end counts as NaN wherever its row count or frame times
 * would flatter it.
 */
const measured: (Figure & { group: Group })[] = [
  {
    name: 'login_js_css_gzip',
    group: 'size',
    label: 'Login screen JS + CSS, gzip',
    value: size ? size.gzipBytes / KB : Number.NaN,
    unit: 'KB',
    budget: 40,
  },
  {
    name: 'js_css_gzip_to_first_row',
    group: 'size',
    label: 'JS + CSS, gzip, from opening the login screen to the first leads row',
    value: toFirstRow ? toFirstRow.gzipBytes / KB : Number.NaN,
    unit: 'KB',
    budget: 180,
  },
  {
    name: 'lighthouse_performance',
    group: 'lighthouse',
    label: 'Lighthouse mobile performance, login screen',
    ...over(lighthouse?.map((r) => r.score)),
    unit: 'score',
    budget: 99,
    kind: 'min',
  },
  {
    name: 'login_fcp',
    group: 'fcp',
    label: 'First contentful paint, login screen',
    ...over(fcp?.login),
    value: loginFcpMs,
    unit: 'ms',
    budget: null,
  },
  {
    name: 'static_fcp',
    group: 'fcp',
    label: 'First contentful paint, static page',
    ...over(fcp?.static),
    value: staticFcpMs,
    unit: 'ms',
    budget: null,
  },
  {
    name: 'login_fcp_ratio',
    group: 'fcp',
    label: 'First contentful paint, login / static page',
    ...ratioOf(fcp?.login, fcp?.static),
    unit: '×',
    budget: 1.5,
  },
  {
    name: 'login_to_first_row',
    group: 'taps',
    label: 'Tap "Log In" to first lead row, less service time',
    ...over(loginRuns),
    unit: 'ms',
    budget: null,
  },
  {
    name: 'floor_login_to_first_row',
    group: 'taps',
    label: 'Plain-DOM floor: "Log In" to 25 rows, service time included',
    ...over(floorRuns),
    unit: 'ms',
    budget: null,
  },
  {
    name: 'login_to_first_row_floor_ratio',
    group: 'taps',
    label: 'Tap "Log In" to first lead row, less service time / floor',
    ...ratioOf(loginRuns, floorRuns),
    unit: '×',
    budget: 1.3,
  },
  {
    name: 'login_to_first_row_client_share',
    group: 'taps',
    label: 'Tap "Log In" to first lead row, client share of the whole',
    ...over(taps?.map((r) => share(r.login.clientMs, r.login.totalMs))),
    unit: '%',
    budget: null,
  },
  {
    name: 'row_to_detail',
    group: 'taps',
    label: 'Tap a lead row to its detail card (first lead), less service time',
    ...over(detailRuns),
    unit: 'ms',
    budget: null,
  },
  {
    name: 'row_to_detail_client_share',
    group: 'taps',
    label: 'Tap a lead row to its detail card, client share of the whole',
    ...over(taps?.map((r) => share(r.firstDetail.clientMs, r.firstDetail.totalMs))),
    unit: '%',
    budget: null,
  },
  {
    name: 'row_to_detail_later',
    group: 'taps',
    label: 'Tap a lead row to its detail card (later leads), less service time',
    ...over(laterDetails),
    unit: 'ms',
    budget: null,
  },
  {
    name: 'row_to_detail_floor_ratio',
    group: 'taps',
    label: 'Tap a lead row to its detail card (first lead), less service time / login floor',
    ...ratioOf(detailRuns, floorRuns),
    unit: '×',
    budget: null,
  },
  {
    name: 'row_to_detail_later_floor_ratio',
    group: 'taps',
    label: 'Tap a lead row to its detail card (later leads), less service time / login floor',
    ...ratioOf(laterDetailRuns, floorRuns),
    value:
      (laterDetails?.length ? median(laterDetails) : Number.NaN) /
      (floorRuns ? median(floorRuns) : Number.NaN),
    unit: '×',
    budget: null,
  },
  {
    name: 'floor_row_to_detail',
    group: 'taps',
    label: "Plain-DOM floor: a row to the lead's title bar, tabs and card, less service time",
    ...over(taps?.flatMap((r) => r.detailFloor.open.map((t) => t.clientMs))),
    unit: 'ms',
    budget: null,
  },
  {
    name: 'row_to_detail_own_floor_ratio',
    group: 'taps',
    label: 'Tap a lead row to its detail card (first lead) / its own floor',
    ...ratioOf(detailRuns, detailFloorRuns),
    unit: '×',
    budget: 2.0,
  },
  {
    name: 'row_to_detail_later_own_floor_ratio',
    group: 'taps',
    label: 'Tap a lead row to its detail card (later leads) / its own floor',
    ...ratioOf(laterDetailRuns, detailFloorRuns),
    value:
      (laterDetails?.length ? median(laterDetails) : Number.NaN) /
      (detailFloorRuns
        ? median(taps?.flatMap((r) => r.detailFloor.open.map((t) => t.clientMs)) ?? [])
        : Number.NaN),
    unit: '×',
    budget: 1.5,
  },
  ...SCREEN_TAPS.flatMap((name) =>
    tapFigures(name, SCREEN_TAP_LABELS[name], name === 'back_from_lead' ? 'taps' : 'screens'),
  ),
  {
    name: 'rows_in_dom_after_scroll',
    group: 'scroll',
    label: `Row elements in the DOM after scrolling ${LIST_LEADS} leads`,
    ...over(scrolls?.map((r) => (r.reachedEnd ? r.rowsAtEnd : Number.NaN))),
    unit: 'rows',
    budget: 60,
  },
  {
    name: 'longest_scroll_frame_272',
    group: 'scroll',
    label: `Longest frame scrolling ${LIST_LEADS} leads end to end (${SCROLL_STEP} px a frame)`,
    ...over(scrolls?.map((r) => (r.reachedEnd ? longestFrame(r) : Number.NaN))),
    unit: 'ms',
    budget: TWO_INTERVALS_MS,
  },
  {
    name: 'longest_scroll_frame_1360',
    group: 'scroll',
    label: `Longest frame scrolling ${LIST_LEADS} leads end to end (${FAST_SCROLL_STEP} px a frame)`,
    value: fastScroll?.reachedEnd ? longestFrame(fastScroll) : Number.NaN,
    unit: 'ms',
    budget: TWO_INTERVALS_MS,
  },
  {
    name: 'p99_scroll_frame',
    group: 'scroll',
    label: `99th percentile frame scrolling ${LIST_LEADS} leads`,
    ...over(scrolls?.map((r) => (r.reachedEnd ? r.p99FrameMs : Number.NaN))),
    unit: 'ms',
    budget: null,
  },
  {
    name: 'longest_scroll_frame_gap',
    group: 'scroll',
    label: `Longest gap between animation frames scrolling ${LIST_LEADS} leads`,
    ...over(scrolls?.map((r) => r.longestFrameMs)),
    unit: 'ms',
    budget: null,
  },
  {
    name: 'longest_scroll_frame_ratio',
    group: 'scroll',
    label: 'Longest scroll frame / median scroll frame',
    ...over(scrolls?.map((r) => longestFrame(r) / r.medianFrameMs)),
    unit: '×',
    budget: null,
  },
  ...longScrollFigures(long, FAST_SCROLL_STEP, ''),
  ...longScrollFigures(longSlowScroll, SCROLL_STEP, '_272'),
  {
    name: 'p99_scroll_frame_50k',
    group: 'scroll',
    label: `99th percentile frame scrolling ${LONG_LIST_LEADS} leads`,
    value: long ? long.p99FrameMs : Number.NaN,
    unit: 'ms',
    budget: null,
  },
  {
    name: 'rows_in_dom_after_scroll_50k',
    group: 'scroll',
    label: `Row elements in the DOM after scrolling ${LONG_LIST_LEADS} leads`,
    value: long ? long.rowsAtEnd : Number.NaN,
    unit: 'rows',
    budget: 60,
  },
  {
    name: 'heap_per_lead_50k',
    group: 'scroll',
    label: `JS heap per lead loaded, scrolling ${LONG_LIST_LEADS} leads`,
    value: perLead(long, (r) => (r.heapAfter - r.heapBefore) / KB),
    unit: 'KB',
    budget: 0.5,
  },
  {
    name: 'dom_nodes_per_lead_50k',
    group: 'scroll',
    label: `Live DOM nodes (browser's count) per lead loaded, scrolling ${LONG_LIST_LEADS} leads`,
    value: perLead(long, (r) => r.nodesAfter - r.nodesBefore),
    unit: 'nodes',
    budget: null,
  },
  {
    name: 'heap_growth_50_details',
    group: 'heap',
    label: `JS heap after ${DETAILS_OPENED} lead details less after the first`,
    ...over(heaps?.map((r) => r.grown / MB)),
    unit: 'MB',
    budget: 2,
  },
  {
    name: 'detail_screens_alive',
    group: 'heap',
    label: `Lead detail screens still alive after closing ${DETAILS_OPENED}`,
    ...over(heaps?.map((r) => r.detailScreensAlive)),
    unit: 'screens',
    budget: 0,
  },
  {
    name: 'service_search_median',
    group: 'service',
    label: 'Service: leads search page over 100,000 leads, median',
    value: searchMedian,
    unit: 'ms',
    budget: 20,
  },
  {
    name: 'service_search_p99',
    group: 'service',
    label: 'Service: leads search page over 100,000 leads, 99th percentile',
    value: service ? percentile(service.samples, 99) : Number.NaN,
    unit: 'ms',
    budget: 60,
  },
  {
    name: 'service_seed_100k',
    group: 'service',
    label: 'Service: seeding 100,000 leads',
    value: seed ? seed.seconds : Number.NaN,
    unit: 's',
    budget: 60,
  },
  ...(bigService
    ? [
        {
          name: 'service_search_median_1m',
          group: 'service' as const,
          label: 'Service: leads search page over 1,000,000 leads, median',
          value: median(bigService.samples),
          unit: 'ms',
          budget: 20,
        },
        {
          name: 'service_search_p99_1m',
          group: 'service' as const,
          label: 'Service: leads search page over 1,000,000 leads, 99th percentile',
          value: percentile(bigService.samples, 99),
          unit: 'ms',
          budget: 60,
        },
        ...(bigService.seedSeconds === null
          ? []
          : [
              {
                name: 'service_seed_1m',
                group: 'service' as const,
                label: 'Service: seeding 1,000,000 leads (kept for later runs)',
                value: bigService.seedSeconds,
                unit: 's',
                budget: null,
              },
            ]),
      ]
    : []),
];
/**
 * True just for all groups at the default five runs. Other settings would give figures that do not
 * compare with the stored ones. `--big` does not matter here: it only adds rows.
 */
const complete = only.length === GROUPS.length && RUNS === 5;
/**
 * Drops the groups that were not asked for, so they are not counted as missed budgets. A part that
 * was asked for and failed stays in and shows as n/a.
 */
const figures: Figure[] = measured.filter((f) => wanted(f.group));
// The duration is only comparable for a complete run. It is taken at this point, after all
// measuring and before the files are written.
if (complete)
  figures.push({
    name: 'bench_duration',
    label: 'This bench, start to end',
    value: (performance.now() - startedAt) / 60_000,
    unit: 'min',
    budget: 15,
  });

// A partial run leaves the stored results alone instead of overwriting them with fewer figures.
if (complete) writeResults(RESULTS, figures);
// Written on partial runs too; both files last until the next run clears the directory.
writeFileSync(resolve(TMP, 'details.json'), `${JSON.stringify(details, null, 2)}\n`);
writeFileSync(resolve(TMP, 'table.md'), `${markdownTable(figures)}\n`);
console.log(`\n${textTable(figures)}\n`);
/**
 * Compared with `false` on purpose: `passes` gives null for a figure without a budget, and a plain
 * negation would count that as missed.
 */
const missed = figures.filter((f) => passes(f) === false).length;
console.log(
  `${missed === 0 ? 'Every budget met' : `${missed} budget(s) missed`}${complete ? '; results in bench/results.json' : ''}`,
);
// Sets `exitCode` instead of calling `process.exit`, so pending output is still written. Missed
// budgets leave the code at 0; only a part that broke makes it 1.
if (broken.length) {
  console.log(`Parts that could not be measured:\n  ${broken.join('\n  ')}`);
  process.exitCode = 1;
}
