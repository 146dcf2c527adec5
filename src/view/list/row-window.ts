/**
 * The rows of a list of equal-height rows worth having in the DOM: those in view and a few
 * on either side, so scrolling never shows a gap before the next frame fills it.
 */
export interface RowWindow {
  /** first row rendered */
  first: number;
  /** one past the last row rendered */
  end: number;
  /** last row at least partly in view, or -1 when none */
  lastVisible: number;
}

export function rowWindow(
  scrollTop: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0, lastVisible: -1 };
  const top = Math.max(0, scrollTop);
  const firstVisible = Math.min(count - 1, Math.floor(top / rowHeight));
  const lastVisible = Math.min(
    count - 1,
    Math.max(firstVisible, Math.ceil((top + viewport) / rowHeight) - 1),
  );
  return {
    first: Math.max(0, firstVisible - overscan),
    end: Math.min(count, lastVisible + 1 + overscan),
    lastVisible,
  };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end && a.lastVisible === b.lastVisible;
}
