/*
 * Checks that `complianceCounts` returns high, medium and low in that fixed order whatever order
 * the rows come in, keeps a count of zero, and leaves out rows whose compliance is neutral or
 * null.
 */
import { describe, expect, it } from 'vitest';
import type { Lead } from '../../model/lead';
import { complianceCounts } from './no-lead';

const rows = (...c: Array<Lead['compliance']>) => c.map((compliance) => ({ compliance }));

describe('how the loaded leads stand', () => {
  it.each([
    ['no rows', rows(), [0, 0, 0]],
    ['one of each', rows('low', 'high', 'medium'), [1, 1, 1]],
    ['neutral ones and those without one are not counted', rows('neutral', null, 'high', 'high'), [2, 0, 0]],
  ])('%s', (_case, leads, [high, medium, low]) => {
    expect(complianceCounts(leads)).toEqual([
      ['high', high],
      ['medium', medium],
      ['low', low],
    ]);
  });
});
