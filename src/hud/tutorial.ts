import { TUTORIAL } from '../core/config.ts';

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
  done: 7,
} as const;

export type BarCell = 'weapon' | 'helmet' | 'shield' | 'potion';

export function tutorialUnlocks(step: number): Record<BarCell, boolean> {
  return { weapon: step >= 1, helmet: step >= 3, shield: step >= 5, potion: step >= 7 };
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
