import { TUTORIAL } from '../core/config.ts';
import { sounds } from '../platform/sound.ts';
import { nothingAffordable } from './finger.ts';
import type { Hud } from './Hud.ts';
import { killsToAdvance, TutorialStep } from './tutorial.ts';

/** The bar button each step reveals, by its `data-id` (the weapon's id is the class line). */
function revealedBy(hud: Hud, step: number): string | null {
  if (step === TutorialStep.weapon) return hud.ctl.state.run.line;
  if (step === TutorialStep.helmet) return 'helmet';
  if (step === TutorialStep.shield) return 'shield';
  if (step === TutorialStep.done) return 'potion';
  return null;
}

/**
 * Advances the waiting steps of the battle tutorial by kills: the start step once the
 * run's kills reach its count, the later waits by kills counted from the step's start.
 */
export function tutorialTick(hud: Hud): void {
  if (hud.stoneMode || hud.overlay !== null) return;
  const step = hud.ctl.tutorialStep;
  const need = killsToAdvance(step);
  if (need === null) return;
  const kills = hud.ctl.state.run.kills;
  if (step !== TutorialStep.start && (hud.waitBase < 0 || kills < hud.waitBase)) hud.waitBase = kills;
  const counted = step === TutorialStep.start ? kills : kills - hud.waitBase;
  if (counted < need) return;
  hud.waitBase = -1;
  hud.ctl.setTutorial(step + 1);
  hud.revealed = revealedBy(hud, step + 1);
  hud.barSig = '';
  sounds.reward();
}

/** A tap on the gear the tutorial points at moves it on by one step. */
export function tutorialTapped(hud: Hud, act: string, id: string): void {
  if (hud.stoneMode) return;
  const step = hud.ctl.tutorialStep;
  const weapon = step === TutorialStep.weapon && (act === 'upW' || act === 'nextW');
  const armor =
    (step === TutorialStep.helmet && id === 'helmet') || (step === TutorialStep.shield && id === 'shield');
  if (weapon || (armor && (act === 'upA' || act === 'nextA'))) hud.ctl.setTutorial(step + 1);
}

/** Hidden with its place kept, so the row does not shift when it shows. */
function keepPlace(el: HTMLElement, shown: boolean): void {
  el.style.visibility = shown ? '' : 'hidden';
}

/**
 * The stone screen's guidance: on the first visit the Fight button waits until the player
 * has spent a share of the stones they came with, or can buy nothing more. (The prestige
 * button follows its own rule, `markPrestigeBtn`.)
 */
export function stoneIntroTick(hud: Hud): void {
  const fight = document.querySelector<HTMLElement>('[data-act=startRun]');
  if (!fight) return;
  const { meta } = hud.ctl.state;
  if (hud.stoneIntro && !hud.introFight) {
    const spent = meta.stones.lt(hud.introBase.mul(1 - TUTORIAL.stoneSpend));
    if (hud.introBase.lte(0) || spent || nothingAffordable(hud)) {
      hud.introFight = true;
      hud.lastTap = performance.now();
      sounds.reward();
    }
  }
  keepPlace(fight, !hud.stoneIntro || hud.introFight);
}
