import type { DeathEvent } from '../../src/core/battle.ts';
import type { BigNum } from '../../src/core/bignum.ts';
import { GAME } from '../../src/core/config.ts';
import type { Ctl } from '../../src/core/controller.ts';
import { nodeUnlocked } from '../../src/core/prestige.ts';
import { type BonusClaim, claimBonus, type PlacementClaim } from '../../src/core/rewards.ts';
import { TREE_NODES } from '../../src/core/seal.ts';
import { ARMOR_SLOTS, CLASS_LINES } from '../../src/core/state.ts';

/**
 * The simple player the balance is measured with, playing through the controller as
 * the overlay would: it always takes the cheapest step it can afford, drinks when low,
 * never switches lines, prestiges at the first death once three bosses are down, and
 * saves after every tap. Bonus placements are taken only when a claim is handed in.
 */

/** Below this share of the maximum hit points the player drinks a potion. */
export const DRINK_BELOW = 0.35;
/** A guard against a price of 0 buying for ever. */
const MAX_BUYS = 200;

interface Step {
  price: BigNum | null;
  buy: () => void;
}

/** Buys the cheapest step the balance covers, again and again; gives the number bought. */
function buyCheapest(ctl: Ctl, list: () => Step[], canPay: (price: BigNum) => boolean): number {
  let bought = 0;
  while (bought < MAX_BUYS) {
    let best: { price: BigNum; buy: () => void } | null = null;
    for (const { price, buy } of list()) {
      // The first of equal prices wins, so the list order breaks ties.
      if (price !== null && canPay(price) && (best === null || price.lt(best.price))) best = { price, buy };
    }
    if (best === null) break;
    best.buy();
    ctl.save();
    bought++;
  }
  return bought;
}

/** The next gear steps of the chosen line's weapon and the armor, in gold or stones. */
function gearSteps(ctl: Ctl, stone: boolean): Step[] {
  const line = ctl.gear(stone).line;
  const steps: Step[] = [
    { price: ctl.weaponNextCost(line, stone), buy: () => ctl.buyWeapon(line, stone) },
    { price: ctl.weaponLevelCost(line, stone), buy: () => ctl.upgradeWeapon(line, stone) },
  ];
  for (const slot of ARMOR_SLOTS) {
    steps.push({ price: ctl.armorNextCost(slot, stone), buy: () => ctl.buyArmor(slot, stone) });
    steps.push({ price: ctl.armorLevelCost(slot, stone), buy: () => ctl.upgradeArmor(slot, stone) });
  }
  return steps;
}

/** A glance at the battle: a potion when low and payable, then the cheapest gold upgrades. */
export function playBattle(ctl: Ctl): void {
  const { run } = ctl.state;
  if (run.hp.sign > 0 && run.hp.lt(ctl.stats.hpMax.mul(DRINK_BELOW))) {
    if (ctl.freePotions > 0 || ctl.canAfford(ctl.potionCost)) {
      ctl.usePotion();
      ctl.save();
    }
  }
  buyCheapest(
    ctl,
    () => gearSteps(ctl, false),
    (price) => ctl.canAfford(price),
  );
}

/** The stone screen: the cheapest permanent step, potion strength and offered class lines included. */
export function playStoneScreen(ctl: Ctl): void {
  const { meta } = ctl.state;
  buyCheapest(
    ctl,
    () => {
      const steps = gearSteps(ctl, true);
      steps.push({ price: ctl.potionUpgradeCost, buy: () => ctl.upgradePotion() });
      for (const line of CLASS_LINES) {
        if (meta.weapons[line].tier < 0 && !GAME.disabledClasses.includes(line)) {
          steps.push({ price: ctl.classCost, buy: () => ctl.buyClass(line) });
        }
      }
      return steps;
    },
    (price) => ctl.canAfford(price, 'stone'),
  );
  ctl.takeStoneBuys();
}

/** The soul tree: the cheapest unlocked node, again and again. */
export function playSoulTree(ctl: Ctl): void {
  const { meta } = ctl.state;
  buyCheapest(
    ctl,
    () =>
      TREE_NODES.filter((node) => nodeUnlocked(meta, node.id)).map((node) => ({
        price: ctl.treeCost(node.id),
        buy: () => ctl.buyNode(node.id),
      })),
    (price) => meta.crystals.gte(price),
  );
}

/**
 * From a death (or a launch onto the stone screen) to the next run: the doubled reward
 * when bonuses are taken, a prestige once it is ready with the soul tree after it, the
 * stone screen, and the fight button.
 */
export async function betweenRuns(ctl: Ctl, death: DeathEvent | null, claim?: PlacementClaim): Promise<void> {
  if (claim && death)
    await tryBonus(ctl, { placement: 'stone', stones: death.stones, gold: death.gold }, claim);
  if (ctl.canPrestige) {
    ctl.prestige();
    playSoulTree(ctl);
  }
  if (claim) await tryBonus(ctl, { placement: 'upgrade' }, claim);
  playStoneScreen(ctl);
  ctl.startRun();
}

/** The bonus strip in battle, for a player who takes every offer: gold, speed and the turbo. */
export async function takeBattleBonuses(ctl: Ctl, claim: PlacementClaim): Promise<void> {
  const { buffs } = ctl.state.run;
  if (buffs.gold <= 0) await tryBonus(ctl, { placement: 'gold' }, claim);
  if (buffs.speed <= 0) await tryBonus(ctl, { placement: 'speed' }, claim);
  if (ctl.turboOpen && ctl.turboLeft <= 0) await tryBonus(ctl, { placement: 'turbo' }, claim);
}

/** A claim refused (cooling down, nothing to upgrade) is simply not taken, as on screen. */
export async function tryBonus(ctl: Ctl, bonus: BonusClaim, claim: PlacementClaim): Promise<boolean> {
  try {
    await claimBonus(ctl, bonus, claim);
    return true;
  } catch {
    return false;
  }
}
