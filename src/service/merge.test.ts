/*
 * Checks the merge behind the login on small literals: which source wins, how nested values
 * combine, which member names are dropped, and that the inputs are not changed.
 */
import { describe, expect, it } from 'vitest';
import { mergeSources } from './merge';

describe('login merge', () => {
  it('lets later sources win member by member, empty values included', () => {
    expect(mergeSources({ a: 1, b: 2, c: 3 }, { b: null, d: 4 }, { c: '' })).toEqual({
      a: 1,
      b: null,
      c: '',
      d: 4,
    });
  });

  it('merges nested objects by member and lists by position', () => {
    // At position 0, id 7 replaces id 1 while n stays 'a'; the third element has no counterpart
    // and is kept whole.
    const home = { o: { x: 1, y: 2 }, list: [{ id: 1, n: 'a' }, { id: 2 }, { id: 3 }] };
    const login = { o: { y: 9 }, list: [{ id: 7 }, { id: 8, n: 'b' }] };
    expect(mergeSources(home, login)).toEqual({
      o: { x: 1, y: 9 },
      list: [{ id: 7, n: 'a' }, { id: 8, n: 'b' }, { id: 3 }],
    });
  });

  it('never merges prototype members from a reply', () => {
    // Parsed from text because JSON.parse makes __proto__ an ordinary own member, whereas in an
    // object literal it would set the prototype.
    const evil = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}, "ok": 1}',
    );
    const out = mergeSources({}, evil);
    expect(out).toEqual({ ok: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves its inputs unchanged', () => {
    const home = { list: [1, 2, 3] };
    mergeSources(home, { list: [9] });
    expect(home.list).toEqual([1, 2, 3]);
  });
});
