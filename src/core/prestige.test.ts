/*
 * Exercises the soul tree and the prestige reset on fresh game states whose meta fields are set by
 * hand. The rank tests follow gems through buying, pricing and refunding, and check that a refused
 * purchase changes nothing. The prestige tests set a boss count, tree ranks and gear, call
 * doPrestige once, then read what survived. Most amounts are computed from the node table, so
 * retuned values mostly carry through. doPrestige edits meta in place but replaces state.run, so
 * the run has to be read from the state after the call.
 */
import { describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import { nodePrice, stoneBase } from './economy.ts';
import {
  buyNodeRank,
  doPrestige,
  nodeRankCost,
  nodeUnlocked,
  prestigeReady,
  respecTree,
  treeSpentTotal,
} from './prestige.ts';
import { TREE_NODE_BY_ID, TREE_NODES } from './seal.ts';
import { freshState, type GameState } from './state.ts';

const node = (id: string) => TREE_NODE_BY_ID.get(id)!;
/**
 * Picked by structure instead of by id. It needs at least three ranks because the refund test buys
 * three.
 */
const rootId = TREE_NODES.find((n) => n.requires.length === 0 && n.maxRank >= 3)!.id;
/**
 * The root is its only prerequisite, so a single root rank unlocks it. If no node matched, reading
 * id would throw while the file loads.
 */
const childId = TREE_NODES.find((n) => n.requires.length === 1 && n.requires[0] === rootId)!.id;

function withGems(n: number): GameState {
  const state = freshState();
  state.meta.crystals = toBigNum(n);
  return state;
}

describe('soul-tree ranks', () => {
  it('prices each rank by its growth and refuses ids the tree does not know', () => {
    const state = withGems(0);
    const root = node(rootId);
    expect(nodeRankCost(state, rootId)?.eq(nodePrice(root.cost, root.growth, 0))).toBe(true);
    state.meta.tree[rootId] = root.maxRank;
    expect(nodeRankCost(state, rootId)).toBeNull();
    // Each call is wrapped in a function so that expect can catch its throw; all three look the id
    // up before doing anything else.
    for (const act of [
      () => nodeRankCost(state, 'nope'),
      () => nodeUnlocked(state.meta, 'nope'),
      () => buyNodeRank(state, 'nope'),
    ]) {
      expect(act).toThrow('未知的樹節點:nope');
    }
  });

  it('refuses in order: top rank, prerequisites, soul gems', () => {
    const state = withGems(0);
    // At this point the child is at top rank, its root has no rank and there are no gems, so all
    // three refusals apply and the message shows which is checked first. Each later step removes
    // one reason.
    state.meta.tree[childId] = node(childId).maxRank;
    expect(() => buyNodeRank(state, childId)).toThrow(`${childId} 已滿級`);
    state.meta.tree[childId] = 0;
    expect(nodeUnlocked(state.meta, childId)).toBe(false);
    expect(() => buyNodeRank(state, childId)).toThrow(`${childId} 前置尚未點亮`);
    state.meta.tree[rootId] = 1;
    expect(nodeUnlocked(state.meta, childId)).toBe(true);
    expect(() => buyNodeRank(state, childId)).toThrow(`${childId} 轉生寶石不足`);
    // The checks all run before the first write, so the rank and the gems are both untouched after
    // a refusal.
    expect(state.meta.tree[childId]).toBe(0);
    expect(state.meta.crystals.isZero()).toBe(true);
  });

  it('buying ranks and then respeccing gives back exactly what was paid', () => {
    const state = withGems(1000);
    expect(respecTree(state).isZero()).toBe(true);
    // These purchases are priced at ranks 0, 1 and 2, the same ranks treeSpentTotal walks through
    // when it adds up the refund.
    for (let i = 0; i < 3; i++) buyNodeRank(state, rootId);
    buyNodeRank(state, childId);
    expect(state.meta.tree[rootId]).toBe(3);
    // Measured from the balance and not from the price formula, so the refund is compared with
    // what was really taken.
    const paid = toBigNum(1000).sub(state.meta.crystals);
    expect(paid.gt(0)).toBe(true);
    expect(treeSpentTotal(state).eq(paid)).toBe(true);
    expect(respecTree(state).eq(paid)).toBe(true);
    expect(state.meta.crystals.toNumber()).toBe(1000);
    expect(state.meta.tree).toEqual({});
  });

  it('skips a stored id the tree does not know instead of locking the tree', () => {
    const state = withGems(0);
    // The four ranks under the unknown id add nothing, leaving the price of one root rank as the
    // whole refund. The respec still drops the unknown id, since it replaces the whole tree.
    state.meta.tree = { gone: 4, [rootId]: 1 };
    const price = nodePrice(node(rootId).cost, node(rootId).growth, 0);
    expect(treeSpentTotal(state).eq(price)).toBe(true);
    expect(respecTree(state).eq(price)).toBe(true);
    expect(state.meta.tree).toEqual({});
  });
});

describe('prestige', () => {
  function readyState(): GameState {
    const state = freshState();
    state.meta.bossesCleared = 3;
    return state;
  }

  it('is offered from the third boss of the cycle on', () => {
    const state = freshState();
    state.meta.bossesCleared = 2;
    expect(prestigeReady(state)).toBe(false);
    expect(() => doPrestige(state)).toThrow('需先打倒第 3 隻 Boss 才能轉生');
    // The boss check comes before the count is raised, so a refused prestige leaves it at 0.
    expect(state.meta.prestiges).toBe(0);
    state.meta.bossesCleared = 3;
    expect(prestigeReady(state)).toBe(true);
  });

  it('resets the cycle and gear without keep effects, and keeps gems, tree, records and the line', () => {
    const state = readyState();
    const { meta } = state;
    Object.assign(meta, { crystals: toBigNum(42), diamonds: 7, runs: 12, bestWave: 31, staleRuns: 2 });
    Object.assign(meta, { lastMaxWave: 31, stones: toBigNum(5000), potionLevel: 6, inStone: true });
    meta.weapons.warrior = { tier: 4, level: 9 };
    meta.weapons.archer = { tier: 2, level: 3 };
    meta.armor.helmet = { tier: 3, level: 2 };
    meta.line = 'archer';
    meta.tree = { [rootId]: 1 };
    state.run.buffs = { gold: 30, speed: 10, boss: true };

    doPrestige(state);
    expect(meta).toMatchObject({ prestiges: 1, bossesCleared: 0, lastMaxWave: 0, staleRuns: 0 });
    expect(meta).toMatchObject({ diamonds: 7, runs: 12, bestWave: 31, line: 'archer', inStone: false });
    expect(meta.tree).toEqual({ [rootId]: 1 });
    // With no keep share the potion level is 1 + floor(5 * 0) = 1, and the 5000 stones fall to 0.
    expect([meta.crystals.toNumber(), meta.stones.toNumber(), meta.potionLevel]).toEqual([42, 0, 1]);
    // Owned lines drop to tier 0 and remain owned. Knight and mage are at -1, which the reset
    // skips; raising them to 0 would hand out lines nobody bought.
    expect(meta.weapons).toEqual({
      warrior: { tier: 0, level: 0 },
      knight: { tier: -1, level: 0 },
      archer: { tier: 0, level: 0 },
      mage: { tier: -1, level: 0 },
    });
    expect(meta.armor).toEqual({ helmet: { tier: 0, level: 0 }, shield: { tier: 0, level: 0 } });
    expect(state.run.line).toBe('archer');
    expect(state.run.buffs).toEqual({ gold: 30, speed: 10, boss: false });
  });

  it('keepGear keeps a share of each tier, rounded up (0.6 of 5 tiers is 3)', () => {
    const share = node('s_keepgear').effect;
    expect(share).toEqual({ key: 'keepGear', value: 0.2 });
    const state = readyState();
    // Three ranks of 0.2 keep 0.6 of each tier: the mage's 3 gives 1.8 and rounds up to 2, the
    // helmet's 1 gives 0.6 and rounds up to 1. Levels go to 0 whatever the share.
    state.meta.tree.s_keepgear = 3;
    state.meta.weapons.warrior = { tier: 5, level: 9 };
    state.meta.weapons.mage = { tier: 3, level: 4 };
    state.meta.armor.helmet = { tier: 1, level: 9 };
    doPrestige(state);
    expect(state.meta.weapons.warrior).toEqual({ tier: 3, level: 0 });
    expect(state.meta.weapons.mage).toEqual({ tier: 2, level: 0 });
    expect(state.meta.armor.helmet).toEqual({ tier: 1, level: 0 });
    // The run is rebuilt after the meta gear is cut, so it carries the kept tier.
    expect(state.run.weapons.warrior.tier).toBe(3);
  });

  it('startStone counts the new prestige, keepStone rounds down, startStoneBest rounds up', () => {
    const perRank = node('s_stone').effect.value;
    const state = readyState();
    state.meta.tree.s_stone = 2;
    expect(() => doPrestige(state)).not.toThrow();
    // Two ranks are multiplied by 1 + prestiges, and the count has already risen from 0 to 1,
    // which gives the last factor of 2.
    expect(state.meta.stones.toNumber()).toBe(2 * perRank * 2);

    const kept = readyState();
    kept.meta.prestiges = 1;
    kept.meta.stones = toBigNum(1001);
    kept.meta.bestWave = 20;
    kept.meta.tree = { s_keepstone: 10, s_stonebest: 1 };
    // doPrestige caps this share at 1 and the expectation does not, so the two agree only while
    // ten ranks stay within 1.
    const keepShare = 10 * node('s_keepstone').effect.value;
    const best = stoneBase(20).toNumber() * node('s_stonebest').effect.value;
    doPrestige(kept);
    // The kept stones are floored and the best-wave bonus is ceiled separately before they are
    // added; rounding the sum once could differ by a stone. No s_stone rank is held, so that part
    // adds nothing.
    expect(kept.meta.stones.toNumber()).toBe(Math.floor(1001 * keepShare) + Math.ceil(best));
  });

  it('keepPotion keeps a share of the levels above 1, rounded down', () => {
    const perRank = node('s_keeppotion').effect.value;
    const state = readyState();
    state.meta.potionLevel = 5;
    state.meta.tree.s_keeppotion = 2;
    doPrestige(state);
    // Level 5 has 4 levels above the base, and only those are multiplied by the share of two
    // ranks. Level 1 is therefore the lowest result.
    expect(state.meta.potionLevel).toBe(1 + Math.floor(4 * 2 * perRank));
    expect(state.meta.potionLevel).toBeLessThan(5);
  });

  it('the new run stands at the new prestige scale', () => {
    const state = readyState();
    state.meta.tree.g_startgold = 1;
    const startGold = node('g_startgold').effect.value;
    doPrestige(state);
    // The prestige count rises before the next run is built, so the starting gold already has the
    // thousandfold growth of one prestige.
    expect(state.run.gold.toNumber()).toBe(startGold * 2 * 1000);
  });
});
