import { type EffectKey, type Milestone, TREE_MILESTONES, TREE_NODES, type TreeNode } from './seal.ts';

/**
 * Every bonus of the long game reaches the rules through one map: the reached
 * prestige milestones and the bought soul-tree ranks each add to an effect key, and
 * the rules read the sums. A key nothing supplies is absent and reads as 0.
 */
export type EffectMap = Readonly<Partial<Record<EffectKey, number>>>;

/** What the effects are built from: the meta record's tree ranks and prestige count. */
export interface EffectHolder {
  readonly tree: Readonly<Record<string, number>>;
  readonly prestiges: number;
}

/** The milestones and nodes that supply effects; the sealed tree by default. */
export interface EffectSources {
  readonly milestones: readonly Milestone[];
  readonly nodes: readonly TreeNode[];
}

const SEALED_SOURCES: EffectSources = { milestones: TREE_MILESTONES, nodes: TREE_NODES };

export const NO_EFFECTS: EffectMap = Object.freeze({});

/** The value of one effect key, 0 when absent. Every rule reads effects through it. */
export function modOf(map: EffectMap, key: EffectKey): number {
  return map[key] ?? 0;
}

/**
 * The effects in force for a meta record. Ranks saved under ids the tree no longer
 * has are skipped, so an old save never breaks the rules.
 */
export function computeMods(meta: EffectHolder, sources: EffectSources = SEALED_SOURCES): EffectMap {
  const map: Partial<Record<EffectKey, number>> = {};
  const add = (key: EffectKey, value: number) => {
    map[key] = (map[key] ?? 0) + value;
  };
  for (const milestone of sources.milestones) {
    if (milestone.prestiges <= meta.prestiges) add(milestone.effect.key, milestone.effect.value);
  }
  for (const node of sources.nodes) {
    const rank = Object.hasOwn(meta.tree, node.id) ? (meta.tree[node.id] ?? 0) : 0;
    if (rank > 0) add(node.effect.key, node.effect.value * rank);
  }
  return map;
}
