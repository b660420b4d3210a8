/**
 * What a purchase on the stone screen looks like on the show-case hero: a quick golden
 * burst for a level or a class, a long build-up for a new tier of gear, which swaps the
 * hero's look at its peak.
 */
import { GAME, LAYOUT } from '../core/config';
import { translate } from '../i18n/lookup';
import { sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { ATTACK_ANIM_SPEED, GAME_FONT, TEX_RAYS } from './constants';
import {
  additive,
  burst,
  camFlash,
  EASE,
  GLOW_SIZE,
  glow,
  RAYS_RADIUS,
  shake,
  tweenAway,
  tweenTo,
} from './fxKit';
import { flashFor } from './gameEvents';
import { syncShowcaseLook } from './showcase';
import { SHOWCASE_DEPTH } from './showcaseLayout';
import { type Cue, cue, cuesEvery, playTimeline } from './timeline';

const GOLD = 0xffd24a;
const BIG_TEXT_STYLE = { color: '#ffe066', stroke: '#5a2d00' } as const;

interface HeroSpot {
  /**
   * The hero's resting scale, `show.base`; the effects multiply their lengths by it so that they
   * keep in proportion to him.
   */
  b: number;
  foot: { x: number; y: number };
  chest: { x: number; y: number };
}

/**
 * Takes the scale from `base`, not from the container, which an effect may have squashed or
 * swollen at that moment. The chest lies 150 unscaled px above the feet: with b = 2 and feet at y
 * = 600 it is at 300. Null when no show-case is open.
 */
function heroSpot(s: BattleScene): HeroSpot | null {
  const show = s.showcase;
  if (!show) return null;
  const b = show.base;
  const { x, y } = show.hero.container;
  return { b, foot: { x, y }, chest: { x, y: y - 150 * b } };
}

/**
 * Starts at scale 0.3 about its centre; the caller tweens it up and keeps the reference to send it
 * off in a later cue.
 */
function bigText(s: BattleScene, x: number, y: number, text: string, px: number, outline: number) {
  return s
    .txt(x, y, text, {
      fontFamily: GAME_FONT,
      fontSize: `${Math.round(px)}px`,
      color: BIG_TEXT_STYLE.color,
      stroke: BIG_TEXT_STYLE.stroke,
      strokeThickness: outline,
    })
    .setOrigin(0.5)
    .setDepth(SHOWCASE_DEPTH.texts)
    .setScale(0.3);
}

/** A permanent level or a class change, as a table of moments. */
export function upgradeCues(s: BattleScene): Cue[] {
  // Taken once, when the table is built: the cues below aim at the place and scale the hero had
  // then, even if the show-case is laid out anew in between.
  const spot = heroSpot(s);
  if (!spot) return [];
  const { b, foot, chest } = spot;
  // Set by the cue at 0 and read by the one at 380, so it has to live outside both.
  let text: ReturnType<typeof bigText> | null = null;
  // A larger `i` spreads further in the same 650 ms: for 0, 1 and 2 the factors are 1.4, 1.9 and
  // 2.4, so 420, 570 and 720 times `b` before the division by `GLOW_SIZE`.
  const ring = (i: number) => {
    const g = glow(s, chest.x, chest.y, i === 1 ? 0xffffff : GOLD, SHOWCASE_DEPTH.glows, 0.3, 0.95);
    tweenAway(s, g, { scale: (300 * b * (1.4 + 0.5 * i)) / GLOW_SIZE, alpha: 0 }, 650, EASE.cubicOut);
  };
  return [
    cue(0, () => {
      sounds.stoneUpgrade();
      syncShowcaseLook(s);
      // Looked up after the sync, which destroys the old actor and stores a new one when the
      // skeleton changes.
      const hero = s.showcase?.hero;
      const beam = s.add
        .rectangle(foot.x, foot.y, 90 * b, 900 * b, 0xffe9a0, 0.9)
        .setOrigin(0.5, 1)
        .setBlendMode('ADD')
        .setDepth(SHOWCASE_DEPTH.glows);
      tweenAway(s, beam, { scaleX: 0, scaleY: 1.6, alpha: 0 }, 420, EASE.cubicOut);
      burst(s, 3 * LAYOUT.upFxCount, chest.x, chest.y + 60 * b);
      shake(s, 140, 0.006);
      camFlash(s, 120, 255, 235, 160);
      if (hero) {
        // Squashed wide and low at once, then sprung back to `b`. While a tween runs on this
        // container, `keepShowcaseFit` puts off rebuilding the show-case.
        hero.container.setScale(1.12 * b, 0.88 * b);
        tweenTo(s, hero.container, { scaleX: b, scaleY: b }, 320, EASE.backOut);
        hero.play('attack', false, ATTACK_ANIM_SPEED);
        flashFor(s, hero, 140);
      }
      // The size comes to 135 px times `scale_`, so 54 px at a scale of 0.4.
      text = bigText(s, chest.x, chest.y - 140 * b, translate('upgradeFx'), (54 * s.scale_) / 0.4, 8);
      tweenTo(s, text, { scale: 1.15 }, 160, EASE.backOut);
    }),
    ...cuesEvery(0, 90, 3, ring),
    cue(380, () => {
      if (text) tweenAway(s, text, { y: text.y - 90, alpha: 0 }, 520, EASE.quadIn);
    }),
  ];
}

/** A new tier: light gathers for half the effect, then the new gear shows with a bang. */
export function bigUpgradeCues(s: BattleScene): Cue[] {
  const spot = heroSpot(s);
  if (!spot) return [];
  const { b, foot, chest } = spot;
  const d = GAME.bigUpgradeMs;
  // The peak, where the look changes. With d = 2000 the swap comes at 1000, and the text leaves
  // from 1560 for 440 ms, ending exactly at 2000.
  const m = d / 2;
  let pillar: ReturnType<BattleScene['add']['rectangle']> | null = null;
  let text: ReturnType<typeof bigText> | null = null;
  const ring = () => {
    const g = glow(s, chest.x, chest.y, GOLD, SHOWCASE_DEPTH.glows, 0.2, 0.9);
    tweenAway(s, g, { scale: (330 * b) / GLOW_SIZE, alpha: 0 }, 0.8 * m, EASE.sineOut);
  };
  return [
    cue(0, () => {
      sounds.bigUpgrade();
      const rays = additive(s, TEX_RAYS, chest.x, chest.y, SHOWCASE_DEPTH.rays)
        .setAlpha(0)
        .setScale((0.25 * s.vh) / RAYS_RADIUS);
      tweenTo(s, rays, { angle: 120, scale: (1.3 * s.vh) / RAYS_RADIUS }, d, EASE.sineOut);
      // Brightens for `m`, holds 120 ms and dims for `m`, so it ends 120 ms after the turning
      // tween above; the rays can therefore be destroyed here.
      s.tweens.add({
        targets: rays,
        alpha: 0.85,
        duration: m,
        ease: EASE.quadIn,
        yoyo: true,
        hold: 120,
        onComplete: () => rays.destroy(),
      });
      // Begins with no height and a clear fill, standing on the feet by its bottom origin, so it
      // rises from the ground as it brightens.
      pillar = s.add
        .rectangle(foot.x, foot.y, 120 * b, 1.2 * s.vh, 0xfff0a0, 0)
        .setOrigin(0.5, 1)
        .setBlendMode('ADD')
        .setDepth(SHOWCASE_DEPTH.glows)
        .setScale(0.2, 0);
      tweenTo(s, pillar, { scaleX: 1, scaleY: 1, fillAlpha: 0.7 }, m, EASE.cubicIn);
      const hero = s.showcase?.hero;
      if (hero) {
        hero.play('stay', true);
        tweenTo(s, hero.container, { scaleX: 1.22 * b, scaleY: 1.22 * b }, m, EASE.sineInOut);
      }
    }),
    ...cuesEvery(0, m / 4, 4, ring),
    ...cuesEvery(0, m / 6, 6, () => burst(s, 14, chest.x, chest.y + 80 * b)),
    cue(m, () => {
      // Comes before the show-case check: the pillar is not among the show-case's `objs`, so
      // closing does not remove it and it must fade out either way.
      if (pillar) tweenAway(s, pillar, { scaleX: 0, fillAlpha: 0 }, m, EASE.cubicOut);
      if (!s.showcase) return;
      syncShowcaseLook(s);
      const hero = s.showcase.hero;
      flashFor(s, hero, 220);
      camFlash(s, 380, 255, 245, 190);
      shake(s, 500, 0.009);
      burst(s, 6 * LAYOUT.upFxCount, chest.x, chest.y + 40 * b);
      const g = glow(s, chest.x, chest.y, 0xffffff, SHOWCASE_DEPTH.glows, 0.4, 1);
      tweenAway(s, g, { scale: (420 * b * 2.2) / GLOW_SIZE, alpha: 0 }, 0.4 * d, EASE.cubicOut);
      // Brings an actor that was kept down from the 1.22 swell. One newly made by the sync already
      // stands at `b`.
      tweenTo(s, hero.container, { scaleX: b, scaleY: b }, 0.45 * d, EASE.backOut);
      hero.play('attack', false, ATTACK_ANIM_SPEED);
      text = bigText(s, chest.x, chest.y - 150 * b, translate('evolveFx'), 0.2 * s.vw, 12);
      tweenTo(s, text, { scale: 1.1 }, 280, EASE.backOut);
    }),
    cue(m + 0.28 * d, () => {
      if (text) tweenAway(s, text, { y: text.y - 120, alpha: 0 }, 0.22 * d, EASE.quadIn);
    }),
  ];
}

/**
 * Starts the cues without waiting for them, so the caller goes on at once; with no show-case open
 * nothing is played.
 */
export function showcaseUpgradeFx(s: BattleScene): void {
  if (s.showcase) void playTimeline(s.time, upgradeCues(s));
}

export function showcaseBigFx(s: BattleScene): void {
  if (s.showcase) void playTimeline(s.time, bigUpgradeCues(s));
}
