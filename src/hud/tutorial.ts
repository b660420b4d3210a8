import { TUTORIAL } from '../core/config.ts';
import { TUTORIAL_DONE } from '../core/state.ts';

/**
 * The battle tutorial's steps: the bar's buttons appear one at a time as the hero
 * kills, and each tap on the newly shown gear moves the guidance on.
 */

export const TutorialStep = {
  start: 0,
  weapon: 1,
  waitHelmet: 2,
  helmet: 3,
  waitShield: 4,
  shield: 5,
  waitPotion: 6,
  done: TUTORIAL_DONE,
} as const;

export type BarCell = 'weapon' | 'helmet' | 'shield' | 'potion';

export function tutorialUnlocks(step: number): Record<BarCell, boolean> {
  return {
    weapon: step >= TutorialStep.weapon,
    helmet: step >= TutorialStep.helmet,
    shield: step >= TutorialStep.shield,
    potion: step >= TutorialStep.done,
  };
}

export function tutorialFocus(step: number): BarCell | null {
  if (step === 1) return 'weapon';
  if (step === 3) return 'helmet';
  if (step === 5) return 'shield';
  return null;
}

/** Kills that end a waiting step (the start step waits too), or none for a tap step. */
export function killsToAdvance(step: number): number | null {
  switch (step) {
    case TutorialStep.start:
      return TUTORIAL.weaponKills;
    case TutorialStep.waitHelmet:
      return TUTORIAL.helmetKills;
    case TutorialStep.waitShield:
      return TUTORIAL.shieldKills;
    case TutorialStep.waitPotion:
      return TUTORIAL.potionKills;
    default:
      return null;
  }
}

/** How many slots of the bonus strip's order a player of `runs` finished runs sees. */
export function tutorialAdSlots(runs: number, n: number): number {
  if (!TUTORIAL.enabled || runs >= TUTORIAL.adRuns) return n;
  return Math.min(n, runs);
}

/** The free upgrade and the result card's bonus wait for the first runs. */
export function adsLockedAt(runs: number): boolean {
  return TUTORIAL.enabled && runs < TUTORIAL.stoneAdRun;
}

/** The class button waits for the first runs. */
export function classLockedAt(runs: number): boolean {
  return TUTORIAL.enabled && runs < TUTORIAL.stoneClassRun;
}

/** The first stone screen keeps its Fight button back until the player has spent there. */
export function stoneIntroAt(stoneMode: boolean, runs: number): boolean {
  return TUTORIAL.enabled && stoneMode && runs <= 1;
}

/** The acts the idle hint may point at. */
export const HINT_ACTS: ReadonlySet<string> = new Set(['nextW', 'upW', 'nextA', 'upA']);
