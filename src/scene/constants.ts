/**
 * Names and numbers the battle scene and its effects share: texture keys, timings of
 * the transitions, the road picture's geometry, and the depth of every kind of object.
 */

export { SKELETON_NAMES } from '../actors/skeleton';

export const SCENE_KEY = 'battle';

export const TEX_ROAD = 'bg:road';
export const TEX_BOSS = 'ui:boss';
export const TEX_BAR_FRAME = 'ui:bar-frame';
export const TEX_BAR_FILL = 'ui:bar-fill';
export const TEX_STONE_BAR_FRAME = 'ui:stone-bar-frame';
export const TEX_STONE_BAR_FILL = 'ui:stone-bar-fill';
export const TEX_STONE = 'ui:stone';
export const TEX_COIN = 'ui:coin';
export const TEX_POTION = 'ui:potion';
export const TEX_BLACKHOLE = 'fx:blackhole';
export const TEX_SLASH = 'fx:slash';
export const TEX_SPARK = 'fx:spark';
export const TEX_GLOW = 'fx:glow';
export const TEX_RAYS = 'fx:rays';
export const TEX_SPOT = 'fx:spot';
/** A black disc: the black hole's core, and stretched flat the show-case hero's shadow. */
export const TEX_DISC = 'fx:disc';

export const PARTICLE_NAMES = ['star', 'orb', 'streak', 'wisp'] as const;
export function particleKey(name: string): string {
  return `fx:p-${name}`;
}

/** Pictures of flying loot; they fly in the page, not on the canvas. */
export const COIN_IMG = 'ui/coin.png';
export const STONE_IMG = 'ui/stone.png';

/** Rise from the road to the stone screen, ms. */
export const RISE_TIMING = { up: 450, charge: 650, flash: 520, stones: 14 } as const;
/** Leap from the stone screen and landing on the road, ms. */
export const LEAP_TIMING = { charge: 700, jump: 280, flash: 450, drop: 260, hold: 1000 } as const;

export const HERO_EYES = 'h1-eyes';
export const DEAD_EYES = 'h1-eyes-x';
export const GAME_FONT = 'GameFont';
/** The name of the big centred titles (the boss's, the boss kill's, the landing's), so a probe can find them. */
export const BIG_TITLE = 'bigTitle';
export const ATTACK_ANIM_SPEED = 2.5;
/** A fighter's reference height, in reference pixels. */
export const REF_CHAR_H = 700;
/**
 * The road picture's drawing units: the road strip's height and centre line below are in
 * them. The shipped picture may hold fewer pixels (it is drawn at the size a phone shows);
 * the scene maps the units onto whatever size it has.
 */
export const ROAD_UNITS = { w: 2048, h: 2590 } as const;
/** The road strip inside the road picture: its height and its centre line, in road units. */
export const ROAD_STRIP_H = 259;
export const ROAD_CENTER_Y = 630;
/** Seconds. */
export const KNOCK_TIME = 0.22;
export const DYING_FADE = 0.45;
export const DEATH_TIP_TIME = 1.3;
/** Boss-kill slow motion: real seconds, the slowest factor, and the ease back to 1 at its end. */
export const SLOW_MO = { dur: 1.3, scale: 0.22, ease: 0.45 } as const;
/** The result card follows the hero's death after this long on the scene clock. */
export const FAIL_DELAY_MS = 1650;

/** Higher depths draw over lower ones; enemies take `enemyDepth` of their place in line. */
export const DEPTH = {
  road: 0,
  upgradeGlow: 18,
  hero: 20,
  heroGlow: 21,
  landRing: 24,
  dust: 25,
  riseGlow: 26,
  riseStones: 27,
  riseFlash: 28,
  bossRays: 30,
  bossGlow: 31,
  gearBurst: 32,
  arrows: 49,
  spells: 50,
  slash: 55,
  bars: 60,
  barTexts: 61,
  popTexts: 70,
  sparks: 80,
  sparksOverShowcase: 96,
  bossVeil: 85,
  bigText: 86,
} as const;

/** The front enemy draws just under the hero, each one behind it a step lower. */
export function enemyDepth(index: number): number {
  return 19 - index;
}
