/**
 * Code that runs inside the page (handed to `page.evaluate`). tsx names functions with an
 * `__name` helper the page lacks, so `phonePage` installs a stand-in for it first.
 */

export interface PaintMark {
  clickAt: number;
  appearedAt: number;
  paintedAt: number;
}

export interface ServiceEntry {
  start: number;
  end: number;
  path: string;
}

interface BenchWindow {
  __benchPaint?: Promise<PaintMark>;
}

/**
 * What a tap waits for: an element matching `selector` to appear; with `attr` and `notIn`, one whose
 * `attr` is none of those (a list that was already there shows other leads); with `gone`, no element
 * matching it left. `watch` names attributes whose changes can make it hold (a class, say).
 */
export interface ShownWhen {
  selector: string;
  attr?: string;
  notIn?: string[];
  gone?: boolean;
  watch?: string[];
}

/**
 * Waits for the next click and for `when` to hold; the time is taken in a task queued from the
 * animation frame after it held, so the frame that shows it has been produced.
 */
export function armPaint(when: ShownWhen): void {
  const w = window as unknown as BenchWindow;
  const holds = () => {
    if (when.gone) return document.querySelector(when.selector) === null;
    const { attr, notIn } = when;
    if (attr === undefined || notIn === undefined) return document.querySelector(when.selector) !== null;
    for (const el of Array.from(document.querySelectorAll(when.selector)))
      if (!notIn.includes(el.getAttribute(attr) ?? '')) return true;
    return false;
  };
  const watched = [...(when.watch ?? []), ...(when.attr ? [when.attr] : [])];
  w.__benchPaint = new Promise<PaintMark>((resolve) => {
    let clickAt = Number.NaN;
    const onClick = (ev: Event) => {
      clickAt = ev.timeStamp;
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);
    const found = () => {
      const appearedAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve({ clickAt, appearedAt, paintedAt: performance.now() });
        };
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(() => {
      // Only after the click: a condition that already held before it is not the tap's doing.
      if (Number.isFinite(clickAt) && holds()) found();
    });
    // Attributes only when they decide: watching them all would cost the page under test.
    observer.observe(document, {
      childList: true,
      subtree: true,
      ...(watched.length > 0 ? { attributes: true, attributeFilter: watched } : {}),
    });
  });
}

/** `attr` of every element matching `selector`. */
export function attributesOf(args: { selector: string; attr: string }): string[] {
  return Array.from(document.querySelectorAll(args.selector), (el) => el.getAttribute(args.attr) ?? '');
}

/** Elements in the subtree of the first match of `selector`, its shadow roots' included. */
export function elementsUnder(selector: string): number {
  const root = document.querySelector(selector);
  if (!root) return 0;
  let n = 0;
  const walk = (node: Element | ShadowRoot) => {
    for (const child of Array.from(node.children)) {
      n++;
      if (child.shadowRoot) walk(child.shadowRoot);
      walk(child);
    }
  };
  walk(root);
  return n + 1;
}

/** The armed tap's times; a tap whose screen never showed fails after `timeoutMs` instead of hanging. */
export function paintMark(timeoutMs: number): Promise<PaintMark> {
  const mark = (window as unknown as BenchWindow).__benchPaint;
  if (!mark) throw new Error('armPaint was not called');
  return Promise.race([
    mark,
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error(`nothing showed within ${timeoutMs} ms of the tap`)), timeoutMs),
    ),
  ]);
}

/** Resolves once the page has gone `quietMs` without a long task (or after `timeoutMs`): work set off earlier is done. */
export function cpuQuiet(args: { quietMs: number; timeoutMs: number }): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const started = performance.now();
    let last = started;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    });
    observer.observe({ type: 'longtask' });
    const check = () => {
      const now = performance.now();
      if (now - last >= args.quietMs || now - started >= args.timeoutMs) {
        observer.disconnect();
        resolve(now - last >= args.quietMs);
        return;
      }
      setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

/** In-flight intervals of the requests to the service, then forgets them (they would pile up in the heap). */
export function takeServiceEntries(serviceOrigin: string): ServiceEntry[] {
  const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.name.startsWith(serviceOrigin))
    .map((e) => ({ start: e.startTime, end: e.responseEnd, path: new URL(e.name).pathname }));
  performance.clearResourceTimings();
  return entries;
}

export interface ScrollOutcome {
  total: number;
  loaded: number;
  rowsAtEnd: number;
  rowsMax: number;
  frames: number;
  longestFrameMs: number;
  medianFrameMs: number;
  p99FrameMs: number;
  longestAnimationFrameMs: number;
  durationMs: number;
  reachedEnd: boolean;
}

interface LoadedWindow {
  /** leads the service has handed to the list so far, kept up to date from the bench's side */
  __benchLoaded?: number;
}

export function setLoaded(count: number): void {
  (window as unknown as LoadedWindow).__benchLoaded = count;
}

/**
 * Scrolls the list from top to bottom `step` pixels per frame, waiting at the bottom while
 * the next page loads, until every one of `total` leads is loaded and the end is shown.
 * Records the gap between animation frames and the long animation frames the browser reports.
 */
export function scrollThrough(args: {
  scroller: string;
  row: string;
  total: number;
  step: number;
  timeoutMs: number;
}): Promise<ScrollOutcome> {
  const { scroller, row, total, step, timeoutMs } = args;
  const list = document.querySelector<HTMLElement>(scroller);
  if (!list) throw new Error(`no ${scroller}`);
  const loadedNow = () => (window as unknown as LoadedWindow).__benchLoaded ?? 0;
  let longestAnimationFrameMs = 0;
  const loaf = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? new PerformanceObserver((entries) => {
        for (const e of entries.getEntries())
          longestAnimationFrameMs = Math.max(longestAnimationFrameMs, e.duration);
      })
    : undefined;
  loaf?.observe({ type: 'long-animation-frame', buffered: false });
  return new Promise<ScrollOutcome>((resolve) => {
    const started = performance.now();
    let last = started;
    let longestFrameMs = 0;
    const gaps: number[] = [];
    let frames = 0;
    let rowsMax = 0;
    let settle = 0;
    let lastGrowth = started;
    let lastLoaded = 0;
    const finish = (reachedEnd: boolean) => {
      loaf?.disconnect();
      gaps.sort((a, b) => a - b);
      resolve({
        total,
        loaded: loadedNow(),
        rowsAtEnd: document.querySelectorAll(row).length,
        rowsMax,
        frames,
        longestFrameMs,
        medianFrameMs: gaps[Math.floor(gaps.length / 2)] ?? Number.NaN,
        p99FrameMs: gaps[Math.min(gaps.length - 1, Math.ceil(gaps.length * 0.99) - 1)] ?? Number.NaN,
        longestAnimationFrameMs,
        durationMs: performance.now() - started,
        reachedEnd,
      });
    };
    const frame = (now: number) => {
      frames++;
      longestFrameMs = Math.max(longestFrameMs, now - last);
      gaps.push(now - last);
      last = now;
      // Counting rows is not free on a slowed CPU; every eighth frame is enough to see a build-up.
      if (frames % 8 === 0) rowsMax = Math.max(rowsMax, list.querySelectorAll(row).length);
      const loaded = loadedNow();
      if (loaded !== lastLoaded) {
        lastLoaded = loaded;
        lastGrowth = now;
      }
      const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (!atBottom) list.scrollTop += step;
      else if (loaded >= total) {
        // A few frames at the end, so the last rows' frames count too.
        if (++settle > 10) return finish(true);
      } else if (now - lastGrowth > 3000) {
        // The next page was not asked for: move away from the end and come back.
        list.scrollTop -= list.clientHeight;
        lastGrowth = now;
      }
      if (now - started > timeoutMs) return finish(false);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}
