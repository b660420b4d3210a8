/**
 * The moments the battle dresses up. Healing and gear bought light the hero up, and a
 * stone sinking into him glows; boss moments and loot have their own modules and are
 * reached through here, so the scene asks one place for its effects. All are
 * fire-and-forget: each makes or takes its objects, tweens them and lets them go.
 */
import { type BigNum, toBigNum } from '../core/bignum';
import { LAYOUT } from '../core/config';
import { formatShort } from '../core/format';
import { sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { DEPTH } from './constants';
import type { EnemyView } from './enemyViews';
import { EASES, frameTween } from './frameTweens';
import { burst, GLOW_SIZE, glow, type Img } from './fxKit';
import { flashFor, popText } from './gameEvents';
import * as loot from './loot';

export { bossIntroFx, bossSlainFx, burstGear, makeBossFxAhead } from './bossFx';
export { spawnLoot } from './loot';

const UPGRADE_FLASH_MS = 120;

interface GlowPuff {
  tint: number;
  depth: number;
  /** Start scale and alpha; it grows to `toWidth` px across while fading out. */
  scale: number;
  alpha: number;
  toWidth: number;
  ms: number;
}

/**
 * Each scene's faded puffs, hidden, by depth, for the next: every kill's stones sink in
 * with a puff each, and making a picture, sorting it in and destroying it again cost more
 * than the puff's whole glow.
 */
const fadedPuffs = new WeakMap<object, Map<number, Img[]>>();

function fadedOf(s: BattleScene, depth: number): Img[] {
  let byDepth = fadedPuffs.get(s);
  if (!byDepth) {
    byDepth = new Map();
    fadedPuffs.set(s, byDepth);
  }
  let faded = byDepth.get(depth);
  if (!faded) {
    faded = [];
    byDepth.set(depth, faded);
  }
  return faded;
}

/** A faded puff shown again as a new one, else a new one; one gone with its scene is dropped. */
function takePuff(s: BattleScene, x: number, y: number, p: GlowPuff): Img {
  const faded = fadedOf(s, p.depth);
  for (let puff = faded.pop(); puff; puff = faded.pop()) {
    if (puff.scene) {
      return puff.setPosition(x, y).setTint(p.tint).setScale(p.scale).setAlpha(p.alpha).setVisible(true);
    }
  }
  return glow(s, x, y, p.tint, p.depth, p.scale, p.alpha);
}

/** A soft additive glow that swells and fades, then hides until the next. */
function glowPuff(s: BattleScene, x: number, y: number, p: GlowPuff): void {
  const puff = takePuff(s, x, y, p);
  frameTween(s, puff, {
    to: { scale: p.toWidth / GLOW_SIZE, alpha: 0 },
    duration: p.ms,
    ease: EASES.cubicOut,
    onComplete: () => {
      puff.setVisible(false);
      fadedOf(s, p.depth).push(puff);
    },
  });
}

/** A heal: a green glow over the hero's chest and the amount healed, also "+0". */
export function potionFx(s: BattleScene, amount: BigNum | number | undefined): void {
  sounds.potion();
  const k = s.scale_ * LAYOUT.heroScale;
  const chest = loot.heroChest(s);
  glowPuff(s, chest.x, chest.y, {
    tint: 0x4ade80,
    depth: DEPTH.heroGlow,
    scale: 0.3,
    alpha: 0.9,
    toWidth: 260 * k,
    ms: 450,
  });
  const c = s.hero.container;
  popText(s, { x: c.x, y: s.groundY - 330 * s.scale_ }, `+${formatShort(toBigNum(amount ?? 0))}`, '#6ee7a0');
}

/** Gear bought in battle: a golden glow behind the hero, a fan of sparks and a white flash. */
export function heroUpgradeFx(s: BattleScene): void {
  sounds.buy();
  const k = s.scale_ * LAYOUT.heroScale;
  const x = s.heroSX() + LAYOUT.heroDX;
  const y = s.groundY - 150 * k;
  const g = 260 * k * LAYOUT.upGlowSize;
  glowPuff(s, x, y, {
    tint: 0xffd24a,
    depth: DEPTH.upgradeGlow,
    scale: (0.4 * g) / GLOW_SIZE,
    alpha: 0.95,
    toWidth: 1.7 * g,
    ms: 520,
  });
  burst(s, LAYOUT.upFxCount, x, y + 40 * s.scale_);
  flashFor(s, s.hero, UPGRADE_FLASH_MS);
}

/** A stone of the loot sinks into the hero: a short violet glow on his chest. */
export function stoneAbsorbFx(s: BattleScene): void {
  const chest = loot.heroChest(s);
  glowPuff(s, chest.x, chest.y, {
    tint: 0xb36bff,
    depth: DEPTH.heroGlow,
    scale: 0.3,
    alpha: 0.85,
    toWidth: 170 * s.scale_ * LAYOUT.heroScale,
    ms: 260,
  });
}

/** Coins of a kill or a wave chest fly into the gold pill; each arrival bumps it. */
export function dropCoins(s: BattleScene, view: EnemyView | undefined, count: number): void {
  loot.dropCoins(s, view, count);
}

/** Stones of a kill fly into the hero, glowing as each sinks in. */
export function dropStones(s: BattleScene, view: EnemyView | undefined, count: number): void {
  loot.dropStones(s, view, count, stoneAbsorbFx);
}
