/**
 * Every hand-tuned constant of the game, read directly by table and key.
 *
 * Units: s = seconds, ms = milliseconds, px = logical overlay pixels (for the scene,
 * pixels before the scene's scale); shares are fractions of 1. Battle-rule times are
 * simulated seconds; scene and overlay times are real time.
 *
 * All tables are constant for the life of the app, except the three player switches
 * of `GAME` (`sfx`, `music`, `haptics`), which the settings record overwrites through
 * `setPlayerSwitches` when it is loaded and whenever it is saved. Readers read
 * `GAME.sfx` etc. each time, so they always see the current value.
 */

export type ClassLineName = 'warrior' | 'knight' | 'archer' | 'mage';

/** The player's switches that the settings overwrite; everything else in `GAME` is fixed. */
export interface PlayerSwitches {
  sfx: boolean;
  music: boolean;
  haptics: boolean;
}

const game = {
  cheatKeys: false,
  disabledClasses: ['knight'] as readonly ClassLineName[],
  prestigePreviewRuns: 2,
  haptics: true,
  sfx: true,
  sfxVolume: 0.6,
  music: true,
  musicVolume: 1,
  musicFade: 0.8,
  /** The longest a step of the audio warm-up waits for an idle moment before it runs anyway, ms. */
  audioWarmWaitMs: 1000,
  /** Voice chains of each kind (tone, noise) kept for later voices once theirs has ended. */
  sfxChainsKept: 32,
  deathStagger: 0.1,
  bossWait: 0.5,
  bossIntro: 1.2,
  prestigeFxMs: 5000,
  bossRest: 2.4,
  bossFightWait: 0.5,
  animBlend: 0.12,
  farWalkAnim: 1.7,
  farWalk: 1.5,
  bigUpgradeMs: 2400,
  holdDelayMs: 350,
  failLockMs: 600,
  holdRepeatMs: 160,
  holdMinMs: 50,
  aheadWaves: 2,
  killPause: 0.2,
  chest: { every: 5, gold: 4 } as const,
};

/** Feel and timing. Only `sfx`, `music` and `haptics` change, via `setPlayerSwitches`. */
export const GAME: Readonly<typeof game> = game;

/** The one writer of the player switches of `GAME` (the settings record). */
export function setPlayerSwitches(sw: Partial<PlayerSwitches>): void {
  if (sw.sfx !== undefined) game.sfx = sw.sfx;
  if (sw.music !== undefined) game.music = sw.music;
  if (sw.haptics !== undefined) game.haptics = sw.haptics;
}

/** Enemy growth. `waveHp`, `waveAtk`, `weaponAtk`, `helmetHp`, `shieldHp`, `eyesBoth` are steepened. */
export const GROWTH = {
  waveHp: 1.17,
  waveAtk: 1.12,
  gearGold: 1.02,
  prestigeHp: 1.3,
  prestigeAtk: 1.15,
  weaponAtk: 1.06,
  helmetHp: 1.06,
  shieldHp: 1.06,
  eyesBoth: 1.03,
  lookTwoChance: 0.1,
  lookUpChance: 0.7,
  newbie: { runs: 3, from: 6, fromAfterFirst: 3, to: 10, atk: 0.7 },
} as const;

/** Exponent of `steepen` and `tierCurve`. */
export const CURVE = { k: 2.42 } as const;

/** Factor of the shield's defence. */
export const GEAR = { base: 3 } as const;

/** Base of `prestigeScale`: hit points, attack, gold and gold prices grow by it per prestige. */
export const PRESTIGE = { perPrestige: 1000 } as const;

/** Helmet image offset from the head bone, per skeleton, in skeleton units. */
export const POSE = {
  h1: { up: 26, fwd: 0 },
  h1bow: { up: 46, fwd: 0 },
  h1staff: { up: 55, fwd: 0 },
  e1: { up: 42, fwd: 0 },
  e2: { up: 51, fwd: 18 },
  e3: { up: 42, fwd: 0 },
  e4: { up: 42, fwd: 0 },
} as const;

/** A boss relative to a melee enemy of its wave; `firstKillStone` scales its first-kill stones. */
export const BOSS = { hp: 9, atk: 1, gold: 8, firstKillStone: 1 } as const;

/** Monster mix. `enabled` is a number: 0 or less makes every melee enemy a goblin. */
export const SPAWN = {
  enabled: 1,
  fromWave: 3,
  mainShare: 0.6,
  tierPerGear: 0.22,
  goblin: { weight: 4 },
  slime: { weight: 2, hp: 1.7, atk: 0.9, gold: 1.2, interval: 1.7 },
  bat: { weight: 2, hp: 0.8, atk: 0.9, gold: 0.8, interval: 0.85 },
  ghost: { weight: 1, hp: 1, atk: 1.25, gold: 1.5, interval: 1.5 },
} as const;

/** Bonus rewards. A placement missing from `cooldown` has none. */
export const ADS = {
  enabled: true,
  stoneMult: 2,
  leftoverRatio: 0.8,
  goldMult: 2,
  goldSec: 120,
  speedBonus: 0.5,
  speedSec: 120,
  potionRatio: 0.5,
  bossBonus: 0.5,
  turbo: { mult: 2, sec: 600, fromBosses: 1, fromRuns: 1 },
  // A placement missing here has no cooldown.
  cooldown: { gold: 0, speed: 0, boss: 0, potion: 0, upgrade: 180, stone: 0, leftover: 0, turbo: 0 },
  battleHidden: ['boss', 'potion'],
} as const;

/** Onboarding. */
export const TUTORIAL = {
  enabled: true,
  weaponKills: 2,
  helmetKills: 2,
  shieldKills: 2,
  potionKills: 2,
  stoneSpend: 0.5,
  stoneAdRun: 2,
  stoneClassRun: 3,
  fingerRuns: 3,
  stoneHintMs: 1000,
  stoneIdleMs: 3000,
  adRuns: 3,
  failHint: { from: 2, to: 4 },
} as const;

/** Diamond exchange and the fly-in of gained items. */
export const SHOP = {
  enabled: true,
  exchange: { lots: [10, 50, 200], goldWaves: 0.2, stoneWaves: 0.2 },
  fly: { size: 36, ms: 750, stagger: 30, counts: [8, 16, 28] },
} as const;

/** Soul gems from bosses grow by `prestigeMult` per prestige. */
export const SOUL = { prestigeMult: 1.35 } as const;

/** Potion heal and prices; `healGrowth` and `healWaveGrowth` are steepened, `costGrowth` is not. */
export const POTION = {
  heal: 10,
  healGrowth: 1.35,
  healWaveGrowth: 1.05,
  cost: 15,
  costGrowth: 1.1,
  upgradeBase: 40,
} as const;

/** Stone economy. */
export const STONE = {
  base: 150,
  growth: 1.12,
  spendRatio: 0.8,
  pivot: 1000,
  pow: 0.65,
  classCost: 5000,
  staleDecay: 0.7,
  staleFloor: 0.2,
  earlyRuns: 4,
  earlyMult: 1.5,
} as const;

/** Offline earnings. */
export const OFFLINE = { rate: 0.2, capH: 4, minMin: 10, minRunSec: 60, freeUnlock: true } as const;

/** Daily gift; the length of `mult` sets the cycle (day 8 pays day 1 again). */
export const DAILY = {
  enabled: true,
  fromRuns: 2,
  minWave: 5,
  mult: [0.5, 0.5, 0.75, 0.75, 1, 1, 1.5],
} as const;

/** Screen layout, grouped by the part of the screen that reads it. */
export const LAYOUT = {
  // fighter scale
  charH: 0.085,
  heroScale: 1,
  enemyScale: 1,
  // enemy heights by skeleton
  scaleE1: 1,
  scaleE2: 1.3,
  scaleE3: 1,
  scaleE4: 1,
  scaleSlime: 1.5,
  scaleGhost: 1.3,
  scaleBat: 0.6,
  // enemy widths by skeleton
  wideE1: 1,
  wideE2: 1.15,
  wideE3: 1,
  wideE4: 1,
  wideSlime: 1,
  wideGhost: 1,
  wideBat: 1,
  // queue slot widths of monsters
  spaceSlime: 1,
  spaceGhost: 0.9,
  spaceBat: 1.5,
  // road and positions
  heroX: 0.18,
  heroDX: 0,
  groundY: 0.475,
  rowGap: 620,
  frontGap: 480,
  roadH: 0.1,
  roadCY: 0.475,
  // hit-point bars
  barW: 0.6,
  barH: 12,
  barDY: 12,
  barFont: 17,
  barTextDY: -6,
  // stone-screen show-case
  stoneStatDY: 14,
  stoneStatGap: 24,
  stoneBarMul: 2.4,
  stoneBarH: 16,
  stoneFont: 20,
  stoneBarDY: 10,
  stoneTitle: 32,
  stoneGap: 8,
  stoneHeroFill: 1,
  stoneHeroMinK: 0.45,
  // floating numbers (ms except popRiseY)
  popRiseY: 85,
  popRise: 640,
  popHold: 100,
  popFade: 360,
  // prestige effect
  vortexCount: 90,
  // gear burst
  gearBurstSpeed: 0.75,
  gearBurstGravity: 1.2,
  gearBurstSpin: 9,
  gearBurstPop: 1.3,
  gearBurstMs: 1600,
  // loot (fly times in ms)
  coinCount: 4,
  coinBossCount: 10,
  coinSize: 30,
  lootDip: 600,
  coinFly: 480,
  coinStagger: 35,
  stoneCount: 2,
  stoneBossCount: 6,
  stoneSize: 34,
  stoneFly: 480,
  // projectiles
  arrowSize: 2.4,
  spellSize: 2.2,
  spellArc: 2.2,
  // upgrade sparks
  upFxCount: 22,
  upFxSpeed: 220,
  upFxLife: 800,
  upGlowSize: 1,
  // overlay sizes
  pillTop: 7,
  topBtnSize: 38,
  topBtnGap: 6,
  pillScale: 0.85,
  btnMax: 132,
  btnH: 175,
  btnNameSize: 20,
  btnNameDY: -13,
  btnLvSize: 20,
  btnLvDY: 8,
  btnCostSize: 22,
  btnCostDY: 16,
  btnCoinSize: 32,
  btnStroke: 6,
  classPanelBg: 'rgba(77, 53, 37, 0.92)',
  adW: 0,
  adH: 110,
  adGap: 6,
  btnBottom: 158,
  // overlay scale
  tabletMinW: 768,
  tabletK: 1.45,
  tabletRefW: 700,
  tabletRefH: 950,
  barClearGap: 12,
  shortMinK: 0.8,
  // bar icons
  iconWeapon: 1.9,
  iconHelmet: 1.7,
  iconShield: 1.3,
  iconClass: 1.6,
  iconPotion: 1.2,
  iconWeaponDX: -12,
  iconWeaponDY: -6,
  iconHelmetDX: 0,
  iconHelmetDY: 0,
  iconShieldDX: 0,
  iconShieldDY: 0,
  iconPotionDX: 0,
  iconPotionDY: 0,
  iconClassDX: 0,
  iconClassDY: 8,
} as const;

export type LayoutKey = keyof typeof LAYOUT;
