/**
 * The procedural poses of the sprite monsters: the slime squashes and hops, the ghost
 * floats and shimmers, and both lunge at the hero to attack. Offsets are body-picture
 * pixels; negative dy is up, negative dx is towards the hero.
 */

export interface SpritePose {
  dx: number;
  dy: number;
  sx: number;
  sy: number;
  rot: number;
  alpha: number;
}

/** Clip time at which a sprite monster's attack hits. */
export const SPRITE_HIT_TIME = 0.45;
/** Length of a clip played without looping. */
export const SPRITE_ATTACK_LEN = 0.9;

const LUNGE = 170;

export function neutralPose(): SpritePose {
  return { dx: 0, dy: 0, sx: 1, sy: 1, rot: 0, alpha: 1 };
}

function clampLerp(e: number, a: number, b: number): number {
  return a + (b - a) * Math.min(1, Math.max(0, e));
}

function sineWave(t: number, period: number): number {
  return Math.sin((2 * Math.PI * t) / period);
}

function attackPose(t: number): SpritePose {
  const p = neutralPose();
  if (t < 0.3) {
    const e = t / 0.3;
    p.sy = clampLerp(e, 1, 0.82);
    p.sx = clampLerp(e, 1, 1.12);
  } else if (t < SPRITE_HIT_TIME) {
    const e = (t - 0.3) / 0.15;
    p.dx = -clampLerp(e, 0, LUNGE);
    p.sy = clampLerp(e, 0.82, 1.1);
    p.sx = clampLerp(e, 1.12, 1.2);
  } else {
    const e = (t - SPRITE_HIT_TIME) / 0.45;
    p.dx = -clampLerp(e, LUNGE, 0);
    p.sy = clampLerp(e, 1.1, 1);
    p.sx = clampLerp(e, 1.2, 1);
  }
  return p;
}

export function spritePose(style: string, clip: string, t: number): SpritePose {
  if (clip === 'attack') return attackPose(t);
  const walking = clip === 'walk';
  const p = neutralPose();
  if (style === 'float') {
    const period = walking ? 1.2 : 2.4;
    p.dy = -22 - 14 * sineWave(t, period) - (walking ? 10 : 0);
    p.alpha = 0.82 + 0.18 * sineWave(t, period + 1);
    p.rot = 0.03 * sineWave(t, period);
    return p;
  }
  const period = walking ? 0.6 : 1.2;
  const [a, b] = walking ? [0.1, 0.07] : [0.07, 0.05];
  p.sy = 1 + a * sineWave(t, period);
  p.sx = 1 - b * sineWave(t, period);
  if (walking) p.dy = -Math.abs(sineWave(t, period)) * 36;
  return p;
}
