/**
 * The pending-lead watch: besides each painting of the leads screen, `checkNewLeads` runs
 * every N seconds while the user is logged in, and at once when the page comes back to the
 * foreground, so an offer is seen within one interval wherever the user is.
 *
 * A tick is skipped while an offer is shown (the user is answering it) and while the page is
 * hidden, unless background checks are allowed (the user asked to be alerted to new leads).
 * Checks never touch the inactivity timer: they are not the user's activity.
 */

export interface LeadWatchOptions {
  /** one check; the watch never starts a second while one is under way */
  check(): Promise<unknown>;
  /** seconds between ticks; 0 turns the watch off */
  everySeconds: number;
  /** true while an offer screen is shown */
  offerShown?(): boolean;
  /** true when checks may run while the page is hidden */
  hiddenChecksAllowed?(): boolean;
}

const isHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

export class LeadWatch {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight: Promise<unknown> | null = null;

  constructor(private readonly opts: LeadWatchOptions) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    const every = this.opts.everySeconds;
    if (!(every > 0)) return;
    this.timer = setInterval(() => void this.tick(), every * 1000);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }

  /** One tick: a check unless one is under way, an offer is shown, or the page may not check now. */
  tick(): Promise<unknown> | undefined {
    if (this.inFlight) return undefined;
    if (this.opts.offerShown?.()) return undefined;
    if (isHidden() && !this.opts.hiddenChecksAllowed?.()) return undefined;
    const run = this.opts
      .check()
      .catch(() => undefined)
      .finally(() => {
        if (this.inFlight === run) this.inFlight = null;
      });
    this.inFlight = run;
    return run;
  }

  private onVisibility = (): void => {
    if (!isHidden()) void this.tick();
  };
}
