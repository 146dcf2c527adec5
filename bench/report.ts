/** The figures as a table for people and as `bench/results.json` for tools. */
import { writeFileSync } from 'node:fs';

/**
 * One measured value with its budget. The tables show `label`, `results.json` is keyed by `name`.
 */
export interface Figure {
  /**
   * Must be unique: a second figure with the same name would replace the first in `results.json`.
   */
  name: string;
  label: string;
  /**
   * NaN stands for "not measured": it prints as n/a, is written as null and misses any budget.
   */
  value: number;
  unit: string;
  /** null: reported without a budget */
  budget: number | null;
  /** 'max': the value must not exceed the budget; 'min': must reach it */
  kind?: 'max' | 'min';
  note?: string;
  /** the lowest and highest of the runs the value is the median of */
  spread?: [number, number];
}

/**
 * Limits are inclusive and a missing `kind` counts as 'max': 40 against a budget of 40 passes.
 * Null means there is no budget to judge by.
 */
export function passes(f: Figure): boolean | null {
  if (f.budget === null) return null;
  // Without this an infinite value would pass a 'min' budget.
  if (!Number.isFinite(f.value)) return false;
  return f.kind === 'min' ? f.value >= f.budget : f.value <= f.budget;
}

/**
 * Keeps about three significant digits: 123.4 gives 123, 12.34 gives 12.3, 1.234 gives 1.23.
 * Integers print in full.
 */
function shown(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (Number.isInteger(value)) return String(value);
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function budgetText(f: Figure): string {
  if (f.budget === null) return '';
  return `${f.kind === 'min' ? '≥' : '≤'} ${f.budget}`;
}

/**
 * Empty when there is no spread or either end is not finite; equal ends print once.
 */
function spreadText(f: Figure): string {
  if (!f.spread?.every(Number.isFinite)) return '';
  const [low, high] = f.spread;
  return low === high ? shown(low) : `${shown(low)}–${shown(high)}`;
}

function mark(f: Figure): string {
  const pass = passes(f);
  return pass === null ? '' : pass ? 'pass' : 'MISS';
}

/** Padded as the formatter pads Markdown tables, so the table can go into the README as printed. */
export function markdownTable(figures: readonly Figure[]): string {
  const rows = [
    ['Figure', 'Value', 'Runs', 'Unit', 'Budget', ''],
    ...figures.map((f) => [f.label, shown(f.value), spreadText(f), f.unit, budgetText(f), mark(f)]),
  ];
  // At least 3 wide, so the rule under an empty heading still has three dashes.
  const widths = rows[0].map((_, c) => Math.max(3, ...rows.map((r) => r[c].length)));
  const line = (r: string[]) =>
    `| ${r.map((cell, c) => (c === 1 || c === 2 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join(' | ')} |`;
  // The colon that right-aligns Value and Runs takes one dash's place: width 5 gives `----:`.
  const rule = `| ${widths.map((w, c) => (c === 1 || c === 2 ? `${'-'.repeat(w - 1)}:` : '-'.repeat(w))).join(' | ')} |`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

export function textTable(figures: readonly Figure[]): string {
  const rows = [
    ['Figure', 'Value', 'Runs', 'Unit', 'Budget', ''],
    ...figures.map((f) => [f.label, shown(f.value), spreadText(f), f.unit, budgetText(f), mark(f)]),
  ];
  // No minimum here, so the last column can have width 0 when no figure has a budget; `trimEnd`
  // removes the padding left over.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r
      .map((cell, c) => (c === 1 || c === 2 ? cell.padStart(widths[c]) : cell.padEnd(widths[c])))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

export function writeResults(file: string, figures: readonly Figure[]): void {
  const out: Record<
    string,
    { value: number | null; unit: string; budget: number | null; runs?: [number, number] }
  > = {};
  // Three decimals at most; a value that is not finite becomes null, as JSON has no NaN.
  const rounded = (v: number) => (Number.isFinite(v) ? Number(v.toFixed(3)) : null);
  for (const f of figures) {
    out[f.name] = { value: rounded(f.value), unit: f.unit, budget: f.budget };
    // Without a spread both are undefined, and `runs` is then left out.
    const [low, high] = (f.spread ?? []).map(rounded);
    if (low !== undefined && low !== null && high !== undefined && high !== null)
      out[f.name].runs = [low, high];
  }
  writeFileSync(file, `${JSON.stringify(out, null, 2)}\n`);
}
