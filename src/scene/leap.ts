/**
 * The way back to the road: the hero on the stone screen squats in a golden charge,
 * leaps out of the top of the view trailing sparks, and drops onto the road of the new
 * run with a thud of dust, a shock ring and the word "fight".
 */
import { LAYOUT } from '../core/config';
import { translate } from '../i18n/lookup';
import { sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { ATTACK_ANIM_SPEED, BIG_TITLE, DEPTH, GAME_FONT, LEAP_TIMING, TEX_RAYS } from './constants';
import {
  additive,
  burst,
  camFlash,
  type DustSpec,
  dustEmitter,
  EASE,
  GLOW_SIZE,
  glow,
  RAYS_RADIUS,
  shake,
  tweenAway,
  tweenTo,
} from './fxKit';
import { flashFor } from './gameEvents';
import { SHOWCASE_DEPTH } from './showcaseLayout';
import { type Cue, cue, cuesAt, cuesEvery, playTimeline } from './timeline';
import { fitTitleToPage } from './titleLayout';

const { charge: CHARGE, jump: JUMP, flash: FLASH, drop: DROP, hold: HOLD } = LEAP_TIMING;

/** Moments of the leap, ms from its start. */
export const LEAP_AT = { jump: CHARGE, done: CHARGE + JUMP } as const;
const TRAIL_STEP = 30;
/** The trail fires every step while the hero is in the air, and not after. */
export const TRAIL_AT = Array.from(
  { length: Math.ceil(JUMP / TRAIL_STEP) - 1 },
  (_, i) => LEAP_AT.jump + (i + 1) * TRAIL_STEP,
);
const CHARGE_BLINKS = [0.3, 0.55, 0.72, 0.84, 0.93];
const BLINK_MS = 50;
const LEAP_GOLD = 0xffd24a;

/** The leap as a table of moments, from the show-case hero's place at its start. */
export function leapCues(s: BattleScene): Cue[] {
  const show = s.showcase;
  if (!show) return [];
  const hero = show.hero;
  const c = hero.container;
  const b = show.base;
  const foot = { x: c.x, y: c.y };
  const head = { x: foot.x, y: foot.y - 150 * b };
  const rays = additive(s, TEX_RAYS, head.x, head.y, SHOWCASE_DEPTH.rays)
    .setAlpha(0)
    .setScale((0.2 * s.vh) / RAYS_RADIUS);
  const gold = glow(s, foot.x, foot.y, LEAP_GOLD, SHOWCASE_DEPTH.glows, 0.3, 0.6);
  return [
    cue(0, () => {
      sounds.charge();
      hero.play('stay', true);
      tweenTo(s, c, { scaleX: 1.12 * b, scaleY: 0.82 * b }, CHARGE, EASE.sineIn);
      tweenTo(s, rays, { angle: 160, alpha: 0.9, scale: (0.8 * s.vh) / RAYS_RADIUS }, CHARGE, EASE.quadIn);
      tweenTo(s, gold, { scale: (0.8 * s.vw) / GLOW_SIZE, alpha: 1 }, CHARGE, EASE.quadIn);
    }),
    ...cuesEvery(0, 100, 7, () => burst(s, 10, foot.x, foot.y)),
    ...cuesAt(
      CHARGE_BLINKS.map((k) => CHARGE * k),
      () => flashFor(s, hero, BLINK_MS),
    ),
    cue(LEAP_AT.jump, () => {
      sounds.leap();
      shake(s, 160, 0.006);
      burst(s, 3 * LAYOUT.upFxCount, foot.x, foot.y);
      const to = { x: foot.x + 0.35 * s.vw, y: -0.25 * s.vh, scaleX: 0.8 * b, scaleY: 1.35 * b };
      tweenTo(s, c, to, JUMP, EASE.quadIn);
      tweenTo(s, rays, { alpha: 0 }, JUMP, EASE.linear);
      tweenTo(s, gold, { alpha: 0 }, JUMP, EASE.linear);
    }),
    ...cuesAt(TRAIL_AT, () => burst(s, 4, c.x, c.y - 100 * b)),
    cue(LEAP_AT.done, () => {
      rays.destroy();
      gold.destroy();
      camFlash(s, FLASH, 255, 250, 225);
      s.landEntrance = true;
    }),
  ];
}

/**
 * Resolves, never rejects, when the next run may start. Without a show-case to leap
 * from there is nothing to show: the start sound, and the run starts at once.
 */
export function stoneToBattle(s: BattleScene): Promise<void> {
  if (!s.showcase) {
    sounds.start();
    return Promise.resolve();
  }
  return playTimeline(s.time, leapCues(s));
}

/** How long the controller stands still from the start of the drop, seconds. */
export const LAND_HOLD_S = (DROP + HOLD) / 1000;

const LAND_DUST: DustSpec = {
  life: 700,
  speed: [120, 320],
  angle: [185, 355],
  gravity: 260,
  scale: 0.45,
  alpha: 0.8,
};
const LAND_DUST_MS = 800;
const RING_COLOR = 0xfff0b0;
const FIGHT_OUT_AT = 650;
const FIGHT_RISE = 50;

/** Touch-down at the hero's feet, wherever the road has him at that moment. */
function touchDown(s: BattleScene): Cue[] {
  const foot = { x: s.heroSX() + LAYOUT.heroDX, y: s.groundY };
  const dust = dustEmitter(s, foot.x, foot.y, LAND_DUST, DEPTH.dust);
  const fight = s
    .txt(s.vw / 2, 0.32 * s.vh, translate('fight'), {
      fontFamily: GAME_FONT,
      fontSize: `${Math.round(0.22 * s.vw)}px`,
      color: '#ffe066',
      stroke: '#5a2d00',
      strokeThickness: 12,
    })
    .setOrigin(0.5)
    .setDepth(DEPTH.bigText)
    .setName(BIG_TITLE)
    .setAlpha(0);
  const fit = fitTitleToPage(fight.y, fight.height, FIGHT_RISE, s.vh);
  fight.setY(fit.y).setScale(2.2 * fit.k);
  return [
    cue(0, () => {
      s.heroDropY = 0;
      sounds.land();
      shake(s, 320, 0.014);
      dust.explode(26);
      const ring = s.add
        .ellipse(foot.x, foot.y, 40, 12)
        .setStrokeStyle(6, RING_COLOR)
        .setDepth(DEPTH.landRing);
      tweenAway(s, ring, { scale: 9, alpha: 0 }, 450, EASE.cubicOut);
      burst(s, 2 * LAYOUT.upFxCount, foot.x, foot.y - 40 * s.scale_);
      // A flourish: the landing swing strikes nobody.
      s.hero.onHit = () => {};
      s.hero.play('attack', false, ATTACK_ANIM_SPEED);
      tweenTo(s, fight, { scale: fit.k, alpha: 1 }, 220, EASE.backOut);
    }),
    cue(FIGHT_OUT_AT, () => tweenAway(s, fight, { y: fight.y - FIGHT_RISE, alpha: 0 }, 300, EASE.quadIn)),
    cue(LAND_DUST_MS, () => dust.destroy()),
  ];
}

/** The hero falls from above the view onto the road; the controller holds meanwhile. */
export function heroLand(s: BattleScene): void {
  s.heroDropY = -0.6 * s.vh;
  s.holdT = LAND_HOLD_S;
  s.hero.play('stay', true);
  tweenTo(s, s, { heroDropY: 0 }, DROP, EASE.quadIn);
  s.time.delayedCall(DROP, () => void playTimeline(s.time, touchDown(s)));
}
