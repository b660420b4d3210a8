/**
 * The hero shown on the stone screen. Not drawn yet: the stone screen opens over the
 * lying hero, and leaving it goes straight back to the road.
 */
import type { Actor } from '../actors/actor';
import type { BattleScene } from './BattleScene';

export interface Showcase {
  hero: Actor;
  /** The hero's base scale on the show-case. */
  base: number;
}

export function openShowcase(s: BattleScene): void {
  s.showcaseEntrance = false;
}

export function closeShowcase(s: BattleScene): void {
  s.showcase = null;
}

export function relayoutShowcase(_s: BattleScene): void {}

export function showcaseBigFx(_s: BattleScene): void {}

export function showcaseUpgradeFx(_s: BattleScene): void {}

export function drawShowcaseHp(_s: BattleScene): void {}
