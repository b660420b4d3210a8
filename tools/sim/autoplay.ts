import type { BigNum } from '../../src/core/bignum.ts';
import { GAME } from '../../src/core/config.ts';
import { classPrice, potionGoldCost, potionLevelCost } from '../../src/core/economy.ts';
import type { EffectMap } from '../../src/core/effects.ts';
import {
  buyArmorLevel,
  buyArmorTier,
  buyClassLine,
  buyWeaponLevel,
  buyWeaponTier,
  drinkPotion,
  gearPrice,
  nextArmorLevelCost,
  nextArmorTierCost,
  nextWeaponLevelCost,
  nextWeaponTierCost,
  upgradePotionLevel,
} from '../../src/core/gear.ts';
import type { HeroStats } from '../../src/core/hero.ts';
import { buyNodeRank, nodeRankCost, nodeUnlocked } from '../../src/core/prestige.ts';
import { TREE_NODES } from '../../src/core/seal.ts';
import { ARMOR_SLOTS, CLASS_LINES, type GameState } from '../../src/core/state.ts';

/**
 * The simple player the balance is measured with: it always takes the cheapest
 * step it can afford, drinks when low and never watches a bonus placement.
 */

/** Below this share of the maximum hit points the player drinks a potion. */
export const DRINK_BELOW = 0.35;
/** A guard against a price of 0 buying for ever. */
const MAX_BUYS = 200;

interface Step {
  price: BigNum;
  buy: () => void;
}

function gearSteps(state: GameState, stone: boolean, mods: EffectMap): Step[] {
  const { meta } = state;
  const gear = stone ? meta : state.run;
  const line = gear.line;
  const steps: Step[] = [];
  const add = (base: BigNum | null, buy: () => void) => {
    const price = gearPrice(meta, base, stone, mods);
    if (price !== null) steps.push({ price, buy });
  };
  add(nextWeaponTierCost(gear, line), () => buyWeaponTier(state, line, stone));
  if (gear.weapons[line].tier >= 0)
    add(nextWeaponLevelCost(gear, line), () => buyWeaponLevel(state, line, stone));
  for (const slot of ARMOR_SLOTS) {
    add(nextArmorTierCost(gear, slot), () => buyArmorTier(state, slot, stone));
    add(nextArmorLevelCost(gear, slot), () => buyArmorLevel(state, slot, stone));
  }
  return steps;
}

/** Buys the cheapest step while the balance covers it; gives the number bought. */
function buyCheapest(list: () => Step[], balance: () => BigNum): number {
  let bought = 0;
  while (bought < MAX_BUYS) {
    const steps = list().filter((s) => s.price.lte(balance()));
    if (steps.length === 0) break;
    steps.sort((a, b) => a.price.cmp(b.price));
    steps[0]!.buy();
    bought++;
  }
  return bought;
}

/** In a run: a potion when low, then the cheapest gold upgrades it can afford. */
export function playInRun(state: GameState, mods: EffectMap, stats: HeroStats): void {
  const run = state.run;
  if (run.hp.sign > 0 && run.hp.lt(stats.hpMax.mul(DRINK_BELOW))) {
    const price = potionGoldCost(run.wave, state.meta.prestiges, mods);
    if (run.freePotions > 0 || run.gold.gte(price)) drinkPotion(state, stats.hpMax, mods);
  }
  buyCheapest(
    () => gearSteps(state, false, mods),
    () => state.run.gold,
  );
}

/** On the stone screen: the cheapest permanent step first, a class line when affordable. */
export function playStoneScreen(state: GameState, mods: EffectMap): void {
  const meta = state.meta;
  buyCheapest(
    () => {
      const steps = gearSteps(state, true, mods);
      steps.push({ price: potionLevelCost(meta.potionLevel, mods), buy: () => upgradePotionLevel(state) });
      for (const line of CLASS_LINES) {
        if (meta.weapons[line].tier < 0 && !GAME.disabledClasses.includes(line)) {
          steps.push({ price: classPrice(mods), buy: () => buyClassLine(state, line) });
        }
      }
      return steps;
    },
    () => meta.stones,
  );
}

/** After a prestige: soul gems into the cheapest unlocked node, again and again. */
export function playSoulTree(state: GameState): void {
  buyCheapest(
    () => {
      const steps: Step[] = [];
      for (const node of TREE_NODES) {
        if (!nodeUnlocked(state.meta, node.id)) continue;
        const price = nodeRankCost(state, node.id);
        if (price !== null) steps.push({ price, buy: () => buyNodeRank(state, node.id) });
      }
      return steps;
    },
    () => state.meta.crystals,
  );
}
