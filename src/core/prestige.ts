import { BigNum, toBigNum } from './bignum.ts';
import { nodePrice, stoneBase } from './economy.ts';
import { computeMods, modOf } from './effects.ts';
import { TREE_NODE_BY_ID, type TreeNode } from './seal.ts';
import { ARMOR_SLOTS, CLASS_LINES, type GameState, type MetaRecord, nextRun } from './state.ts';

/**
 * The long cycle: soul gems from bosses buy soul-tree ranks, and after the third
 * boss of a cycle the player may prestige, falling back to what the tree keeps
 * while every amount grows a thousandfold.
 */

/** Bosses a cycle must beat before a prestige is offered. */
export const PRESTIGE_BOSSES = 3;

// Shares times tiers are taken in double precision; 0.2 x 3 ranks is 0.6000000000000001,
// and 5 tiers times that must keep 3 tiers, not 4. Products this close to a whole
// number count as that number before rounding.
const SNAP = 1e-9;
// Never below 0 (and never -0, which would reach the save as a tier of "-0").
const ceilSnapped = (x: number) => Math.max(0, Math.ceil(x - SNAP));
const floorSnapped = (x: number) => Math.floor(x + SNAP);

function nodeOf(id: string): TreeNode {
  const node = TREE_NODE_BY_ID.get(id);
  if (node === undefined) throw new Error(`未知的樹節點:${id}`);
  return node;
}

function rankOf(meta: MetaRecord, id: string): number {
  return Object.hasOwn(meta.tree, id) ? (meta.tree[id] ?? 0) : 0;
}

/** Every node this one requires holds a rank. */
export function nodeUnlocked(meta: MetaRecord, id: string): boolean {
  return nodeOf(id).requires.every((req) => rankOf(meta, req) > 0);
}

/** Soul gems for the node's next rank, or null at its top rank. */
export function nodeRankCost(state: GameState, id: string): BigNum | null {
  const node = nodeOf(id);
  const rank = rankOf(state.meta, id);
  return rank >= node.maxRank ? null : nodePrice(node.cost, node.growth, rank);
}

export function buyNodeRank(state: GameState, id: string): void {
  const meta = state.meta;
  const node = nodeOf(id);
  const rank = rankOf(meta, id);
  if (rank >= node.maxRank) throw new Error(`${id} 已滿級`);
  if (!nodeUnlocked(meta, id)) throw new Error(`${id} 前置尚未點亮`);
  const price = nodePrice(node.cost, node.growth, rank);
  if (meta.crystals.lt(price)) throw new Error(`${id} 轉生寶石不足`);
  meta.crystals = meta.crystals.sub(price);
  meta.tree[id] = rank + 1;
}

/**
 * Soul gems paid for every rank held. A rank saved under an id the tree no longer
 * has is skipped (as the effects skip it): the panel reads this on every rebuild,
 * and one stale id must not lock the player out of the tree and its respec.
 */
export function treeSpentTotal(state: GameState): BigNum {
  let total = BigNum.ZERO;
  for (const [id, rank] of Object.entries(state.meta.tree)) {
    const node = TREE_NODE_BY_ID.get(id);
    if (node === undefined) continue;
    for (let r = 0; r < rank; r++) total = total.add(nodePrice(node.cost, node.growth, r));
  }
  return total;
}

/** Gives back every soul gem spent on the tree and clears it; gives the refund. */
export function respecTree(state: GameState): BigNum {
  const refund = treeSpentTotal(state);
  state.meta.crystals = state.meta.crystals.add(refund);
  state.meta.tree = {};
  return refund;
}

export function prestigeReady(state: GameState): boolean {
  return state.meta.bossesCleared >= PRESTIGE_BOSSES;
}

/**
 * The prestige: the cycle's counters reset and gear, stones and potion strength
 * fall back to the shares the tree keeps. The keep shares come from the effects as
 * they stand, before the new prestige count unlocks its milestone. Soul gems, tree,
 * diamonds, records, bookkeeping and the chosen line are kept.
 */
export function doPrestige(state: GameState): void {
  if (!prestigeReady(state)) throw new Error(`需先打倒第 ${PRESTIGE_BOSSES} 隻 Boss 才能轉生`);
  const meta = state.meta;
  const before = computeMods(meta);
  const keep = Math.min(1, modOf(before, 'keepGear'));

  meta.prestiges += 1;
  meta.bossesCleared = 0;
  meta.lastMaxWave = 0;
  meta.staleRuns = 0;
  meta.stonesPerMin = BigNum.ZERO;

  const kept = meta.stones.mul(Math.min(1, modOf(before, 'keepStone'))).floor();
  const start = toBigNum(modOf(before, 'startStone') * (1 + meta.prestiges));
  const fromBest = stoneBase(Math.max(1, meta.bestWave)).mul(modOf(before, 'startStoneBest')).ceil();
  meta.stones = kept.add(start).add(fromBest);

  for (const line of CLASS_LINES) {
    const piece = meta.weapons[line];
    // An owned line stays owned: at worst it falls back to its first tier.
    if (piece.tier >= 0) meta.weapons[line] = { tier: ceilSnapped(keep * piece.tier), level: 0 };
  }
  for (const slot of ARMOR_SLOTS) {
    meta.armor[slot] = { tier: ceilSnapped(keep * meta.armor[slot].tier), level: 0 };
  }
  const keepPotion = Math.min(1, modOf(before, 'keepPotion'));
  meta.potionLevel = 1 + floorSnapped((meta.potionLevel - 1) * keepPotion);

  meta.inStone = false;
  state.run = nextRun(meta, state.run, computeMods(meta));
}
