/** Lighthouse's mobile preset on the login screen, in Chromium launched the way Lighthouse expects. */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROME_FLAGS, chromiumPath, VIEWPORT } from '../browser';
import { TMP } from '../paths';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
}

export async function lighthouseRuns(url: string, runs: number): Promise<LighthouseRun[]> {
  process.env.CHROME_PATH = chromiumPath();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH,
    chromeFlags: ['--headless=new', ...CHROME_FLAGS],
    logLevel: 'silent',
  });
  const results: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        {
          extends: 'lighthouse:default',
          settings: {
            formFactor: 'mobile',
            // The mobile preset (simulated slow 4G, 4× CPU) at the phone size used everywhere in the bench.
            screenEmulation: { mobile: true, ...VIEWPORT, deviceScaleFactor: 1.75, disabled: false },
          },
        },
      );
      if (!result) throw new Error('Lighthouse returned no result');
      // The full report of the last run, for finding out why a score is what it is.
      if (i === runs - 1) writeFileSync(resolve(TMP, 'lighthouse.json'), JSON.stringify(result.lhr));
      const { categories, audits } = result.lhr;
      const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: Math.round((categories.performance?.score ?? 0) * 100),
        fcpMs: value('first-contentful-paint'),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        speedIndexMs: value('speed-index'),
        cls: value('cumulative-layout-shift'),
      });
    }
  } finally {
    await chrome.kill();
  }
  return results;
}
