/**
 * The delayed search of a search field: each key release restarts one timer, and only the
 * text as it stood at the last key release is searched when the timer runs out.
 */

export const SEARCH_DELAY_MS = 333;

export class SearchDelay {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly run: (text: string) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  /** A key was released with the field holding `text`. */
  keyReleased(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run(text);
    }, this.delayMs);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
