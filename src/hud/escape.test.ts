/*
 * Compares what `esc` returns for markup, an apostrophe with an ampersand, plain text and a number
 * with exact strings.
 */
import { describe, expect, it } from 'vitest';
import { esc } from './escape.ts';

describe('esc', () => {
  it.each([
    ['<img src=x onerror="go()">', '&lt;img src=x onerror=&quot;go()&quot;&gt;'],
    ["Tom's & Jerry", 'Tom&#39;s &amp; Jerry'],
    ['魔石 1.23K', '魔石 1.23K'],
    [42, '42'],
  ])('%s', (raw, safe) => {
    expect(esc(raw)).toBe(safe);
  });
});
