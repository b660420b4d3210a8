/*
 * Checks how `computeMods` sums milestones and tree ranks into one effect map, and how `modOf`
 * reads a missing key. Small made-up sources are passed in, so the expected sums do not depend on
 * the sealed tree; only the last case uses that.
 */
import { describe, expect, it } from 'vitest';
import { computeMods, type EffectSources, modOf } from './effects.ts';
import type { Milestone, TreeNode } from './seal.ts';

/**
 * `computeMods` reads only the id and the effect of a node; the other fields just satisfy the
 * type.
 */
function node(id: string, key: TreeNode['effect']['key'], value: number): TreeNode {
  return {
    id,
    kind: 'normal',
    name: id,
    desc: '',
    branch: 'p',
    requires: [],
    maxRank: 5,
    cost: 1,
    growth: 1,
    effect: { key, value },
  };
}

function milestone(prestiges: number, key: Milestone['effect']['key'], value: number): Milestone {
  return { prestiges, name: '', desc: '', effect: { key, value } };
}

/**
 * Nodes `a` and `b` share a key on purpose, to show that sums go by key and not by node.
 */
const sources: EffectSources = {
  milestones: [milestone(1, 'goldMult', 0.05), milestone(2, 'atkMult', 0.05)],
  nodes: [node('a', 'lifesteal', 0.05), node('b', 'lifesteal', 0.1), node('c', 'dodge', 0.02)],
};

describe('computeMods', () => {
  it('is empty with no prestige and no ranks; every key reads 0', () => {
    const map = computeMods({ tree: {}, prestiges: 0 }, sources);
    expect(map).toEqual({});
    expect(modOf(map, 'goldMult')).toBe(0);
  });

  it('adds the ranks of nodes that share a key', () => {
    const map = computeMods({ tree: { a: 3, b: 1 }, prestiges: 0 }, sources);
    // 3 x 0.05 + 1 x 0.1 = 0.25.
    expect(map.lifesteal).toBeCloseTo(0.25, 12);
    expect(modOf(map, 'dodge')).toBe(0);
  });

  // A milestone counts from its own prestige count onward and only once, so 7 prestiges give no
  // more than 2.
  it.each([
    [0, 0, 0],
    [1, 0.05, 0],
    [2, 0.05, 0.05],
    [7, 0.05, 0.05],
  ])('at %i prestiges the milestones give gold %f and attack %f', (prestiges, gold, atk) => {
    const map = computeMods({ tree: {}, prestiges }, sources);
    expect(modOf(map, 'goldMult')).toBe(gold);
    expect(modOf(map, 'atkMult')).toBe(atk);
  });

  // The loop runs over the tree's nodes, not the saved ranks, so unknown ids are never looked up.
  it('skips ranks saved under ids the tree does not have', () => {
    const map = computeMods({ tree: { gone: 4, toString: 2, c: 1 }, prestiges: 0 }, sources);
    expect(map).toEqual({ dodge: 0.02 });
  });

  it('reads the sealed tree by default', () => {
    expect(modOf(computeMods({ tree: {}, prestiges: 1 }), 'goldMult')).toBeGreaterThan(0);
  });
});
