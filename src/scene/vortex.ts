/**
 * The numbers of the prestige black hole, free of the engine: which pictures the vortex
 * pulls in, when each one starts and how long it flies, and the spiral it flies along.
 * Every item must be swallowed before the hole closes, whatever the random draws.
 */
import type { ClassLineName } from '../core/config';
import type { HeroVisuals, WeaponTable } from '../core/seal';
import { EASES } from './frameTweens';

/** Moments of the effect, ms before its end or from its start. */
export const HOLE_TIMING = {
  /** The hole opens. */
  open: 700,
  /** The dark backdrop comes up. */
  dim: 600,
  /** The first gear piece leaves the hero; the vortex starts. */
  firstFlight: 400,
  /** Gear pieces leave one after another, this far apart. */
  gearStep: 120,
  gearFlight: 1600,
  /** Before the end: the gulp, which every flight must beat. */
  gulp: 1100,
  /** Before the end: the flash and the closing bursts. */
  flash: 500,
  /** Before the end: the long faint shake stops. */
  shakeEnd: 1200,
  /** The core pulses once open: each way, ms. */
  pulse: 260,
  /** The hole shrinks away after the gulp. */
  close: 600,
  /** The closing bursts outlive the effect by this much. */
  burstLife: 1000,
} as const;

export type VortexPicture = { kind: 'part'; part: string } | { kind: 'coin' | 'stone' | 'potion' };

export interface VortexItem {
  picture: VortexPicture;
  /** Length of the picture's longer side, px. */
  px: number;
  /** Start turn, rad. */
  turn: number;
  delay: number;
  flight: number;
  /** Start angle around the centre, rad, and start distance, px. */
  a0: number;
  r0: number;
}

const PART_PX = 110;
const COIN_PX = 64;
const STONE_PX = 64;
const POTION_PX = 84;

/** Helmets of these lines join the pool; the knight shares the warrior's. */
const HELMET_LINES: readonly ClassLineName[] = ['warrior', 'archer', 'mage'];

/** Every weapon of every line, then helmets, then shields: the gear the hole may swallow. */
export function vortexPool(weapons: WeaponTable, visuals: HeroVisuals): string[] {
  const pool: string[] = [];
  for (const line of Object.values(weapons)) for (const tier of line.tiers) pool.push(tier.part);
  for (const line of HELMET_LINES) pool.push(...visuals.helmet[line]);
  pool.push(...visuals.shield);
  return pool;
}

/**
 * The vortex items in order: later items start later and fly faster, and each one's
 * start is pulled forward when needed so that it arrives by the gulp.
 */
export function planVortex(
  count: number,
  durationMs: number,
  pool: readonly string[],
  diag: number,
  rnd: () => number,
): VortexItem[] {
  const items: VortexItem[] = [];
  const spread = durationMs - 2350;
  const arriveBy = durationMs - HOLE_TIMING.gulp;
  for (let i = 0; i < count; i++) {
    const q = i / count;
    const x = rnd();
    let picture: VortexPicture;
    let px: number;
    if (x < 0.35 && pool.length > 0) {
      picture = { kind: 'part', part: pool[Math.floor(rnd() * pool.length)] as string };
      px = PART_PX;
    } else if (x < 0.6) {
      picture = { kind: 'coin' };
      px = COIN_PX;
    } else if (x < 0.85) {
      picture = { kind: 'stone' };
      px = STONE_PX;
    } else {
      picture = { kind: 'potion' };
      px = POTION_PX;
    }
    const turn = rnd() * Math.PI * 2;
    const flight = 1600 - 900 * q + 150 * rnd();
    const delay = Math.min(HOLE_TIMING.firstFlight + spread * q ** 0.55 + 100 * rnd(), arriveBy - flight);
    const a0 = rnd() * Math.PI * 2;
    const r0 = 0.62 * diag + 120 * rnd();
    items.push({ picture, px, turn, delay, flight, a0, r0 });
  }
  return items;
}

/** The k-th gear piece torn from the hero starts from where it hangs. */
export function gearEntry(
  k: number,
  at: { x: number; y: number },
  centre: { x: number; y: number },
): Pick<VortexItem, 'delay' | 'flight' | 'a0' | 'r0'> {
  const dx = at.x - centre.x;
  const dy = at.y - centre.y;
  return {
    delay: HOLE_TIMING.firstFlight + HOLE_TIMING.gearStep * k,
    flight: HOLE_TIMING.gearFlight,
    a0: Math.atan2(dy, dx),
    r0: Math.hypot(dx, dy),
  };
}

export interface SpiralPose {
  x: number;
  y: number;
  rotation: number;
  scale: number;
}

/**
 * Where a flying picture is at eased progress u: it sweeps `sweep` rad around the
 * centre while its distance shrinks to 0, spinning and shrinking to 8 % at the end.
 */
export function spiralPose(
  centre: { x: number; y: number },
  item: Pick<VortexItem, 'a0' | 'r0'>,
  start: { rotation: number; scale: number },
  sweep: number,
  spin: number,
  u: number,
): SpiralPose {
  const a = item.a0 + sweep * u;
  const r = item.r0 * (1 - u);
  return {
    x: centre.x + Math.cos(a) * r,
    y: centre.y + Math.sin(a) * r,
    rotation: start.rotation + spin * u,
    scale: start.scale * (1 - 0.92 * u ** 3),
  };
}

/** How much larger the open core swells at the top of each pulse. */
const PULSE_SWELL = 0.08;

/**
 * The open core's scale `ms` into its pulse: it swells from `open` and back, each way in
 * `HOLE_TIMING.pulse` ms on a sine ease in and out, over and over.
 */
export function pulseScale(open: number, ms: number): number {
  const leg = Math.max(0, ms) / HOLE_TIMING.pulse;
  const up = Math.floor(leg) % 2 === 0;
  const v = leg - Math.floor(leg);
  return open * (1 + PULSE_SWELL * EASES.sineInOut(up ? v : 1 - v));
}

/** The camera jolts on the 1st, 5th, 9th ... arrival. */
export function joltsOnArrival(arrival: number): boolean {
  return arrival >= 1 && (arrival - 1) % 4 === 0;
}
