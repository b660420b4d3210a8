/**
 * The way up to the stone screen: the dead hero gets back on his feet in a puff of dust,
 * gathers a violet glow while the stones the run paid spiral into his chest, and bursts
 * into a white flash, the moment the stone screen may open.
 */
import { LAYOUT } from '../core/config';
import { sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { DEPTH, HERO_EYES, RISE_TIMING, TEX_STONE } from './constants';
import {
  burst,
  camFlash,
  type DustSpec,
  dustEmitter,
  EASE,
  GLOW_SIZE,
  glow,
  shake,
  tweenAway,
  tweenTo,
} from './fxKit';
import { flashFor } from './gameEvents';
import { type Cue, cue, cuesAt, playTimeline } from './timeline';

const { up: UP, charge: CHARGE, flash: FLASH, stones: STONES } = RISE_TIMING;
/** Moments of the rise, ms from its start. */
export const RISE_AT = {
  charge: UP,
  power: UP + CHARGE,
  dustGone: UP + CHARGE + 50,
  /** The stone screen may open a quarter of the flash after the power-up. */
  done: UP + CHARGE + FLASH * 0.25,
} as const;

const DUST: DustSpec = {
  life: 600,
  speed: [60, 180],
  angle: [190, 350],
  gravity: 220,
  scale: 0.35,
  alpha: 0.7,
};
const CHARGE_TINT = 0xb46bff;
/** Shares of the charge at which the hero blinks white, quicker towards the end. */
const CHARGE_BLINKS = [0.15, 0.4, 0.6, 0.74, 0.85, 0.93];
const BLINK_MS = 55;
const STONE_PX = 26;
/** The stones leave one after another over this share of the charge, and arrive together. */
const STONE_STAGGER = 0.55;
const STONE_SWIRL = 2.4;
const STONE_SPIN = 8;

/** When stone i leaves and how long it flies, ms from the charge. */
export function stoneFlight(i: number): { delay: number; duration: number } {
  const delay = (CHARGE * STONE_STAGGER * i) / STONES;
  return { delay, duration: CHARGE - delay };
}

/** Where a stone sits at progress u of its flight, around the chest point c. */
export function stoneAt(
  c: { x: number; y: number },
  r: number,
  a: number,
  u: number,
): { x: number; y: number; rotation: number } {
  const angle = a + STONE_SWIRL * u;
  const d = r * (1 - u);
  return { x: c.x + Math.cos(angle) * d, y: c.y + Math.sin(angle) * d, rotation: STONE_SPIN * u };
}

function stoneSpiral(s: BattleScene, c: { x: number; y: number }): void {
  const r = 0.55 * Math.max(s.vw, s.vh);
  for (let i = 0; i < STONES; i++) {
    const a = (2 * Math.PI * i) / STONES + Math.random() * 0.3;
    const start = stoneAt(c, r, a, 0);
    const stone = s.add
      .image(start.x, start.y, TEX_STONE)
      .setDisplaySize(STONE_PX, STONE_PX)
      .setDepth(DEPTH.riseStones);
    const { delay, duration } = stoneFlight(i);
    s.tweens.addCounter({
      from: 0,
      to: 1,
      delay,
      duration,
      ease: EASE.cubicIn,
      onUpdate: (tw) => {
        const p = stoneAt(c, r, a, tw.getValue() ?? 0);
        stone.setPosition(p.x, p.y).setRotation(p.rotation);
      },
      onComplete: () => {
        stone.destroy();
        sounds.stone();
        burst(s, 3, c.x, c.y);
      },
    });
  }
}

/** The rise as a table of moments; the foot and chest points are fixed at its start. */
export function riseCues(s: BattleScene): Cue[] {
  const foot = { x: s.heroSX() + LAYOUT.heroDX, y: s.groundY };
  const chest = { x: foot.x, y: foot.y - 150 * s.scale_ * LAYOUT.heroScale };
  let dust: ReturnType<typeof dustEmitter> | null = null;
  return [
    cue(0, () => {
      s.rising = true;
      sounds.rise();
      s.hero.setPart('eyes-img', HERO_EYES);
      s.hero.play('stay', true);
      tweenTo(s, s.hero.container, { rotation: 0 }, UP, EASE.backOut);
      dust = dustEmitter(s, foot.x, foot.y, DUST, DEPTH.dust);
      dust.explode(18);
    }),
    cue(RISE_AT.charge, () => {
      shake(s, 140, 0.005);
      dust?.explode(10);
      sounds.charge();
      const g = glow(s, chest.x, chest.y, CHARGE_TINT, DEPTH.riseGlow, 0.2, 0.5);
      tweenAway(s, g, { scale: (0.9 * s.vw) / GLOW_SIZE, alpha: 0.95 }, CHARGE, EASE.quadIn);
      stoneSpiral(s, chest);
    }),
    ...cuesAt(
      CHARGE_BLINKS.map((k) => RISE_AT.charge + CHARGE * k),
      () => flashFor(s, s.hero, BLINK_MS),
    ),
    cue(RISE_AT.power, () => {
      sounds.powerUp();
      camFlash(s, FLASH, 235, 215, 255);
      shake(s, 380, 0.01);
      burst(s, 5 * LAYOUT.upFxCount, chest.x, chest.y);
      const g = glow(s, chest.x, chest.y, 0xffffff, DEPTH.riseFlash, 0.4);
      tweenAway(s, g, { scale: (2.4 * s.vw) / GLOW_SIZE, alpha: 0 }, FLASH, EASE.cubicOut);
      s.showcaseEntrance = true;
    }),
    cue(RISE_AT.dustGone, () => {
      dust?.destroy();
      dust = null;
    }),
    cue(RISE_AT.done, () => {}),
  ];
}

/** Resolves, never rejects, once the stone screen may open. */
export function riseToStone(s: BattleScene): Promise<void> {
  return playTimeline(s.time, riseCues(s));
}
