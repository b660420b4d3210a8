/**
 * Particles that change evenly: their scale and alpha run in a straight line from start to
 * end over their life (no ease), their turn and tint stay as they were at birth, and their
 * path is one plain step a frame. The engine's own particle asks every one of its property
 * ops for a value each frame; for these few properties the sums are the ones it would do,
 * for a fraction of the work, which counts with a hundred and more particles alive.
 */
import type Phaser from 'phaser';

type Emitter = Phaser.GameObjects.Particles.ParticleEmitter;
type Particle = Phaser.GameObjects.Particles.Particle;
type ParticleClass = new (emitter: Emitter) => Particle;

/** A start and an end, run through evenly over a particle's life. */
export interface Span {
  start: number;
  end: number;
}

/** The value a span holds at life fraction t, as the engine's linear ease works it out. */
export function spanAt(span: Span, t: number): number {
  return (span.end - span.start) * t + span.start;
}

/** One frame of a particle's path: `delta` ms, which is `step` seconds. */
export type PathStep = (p: Particle, delta: number, step: number, emitter: Emitter) => void;

/** The spans an emitter's ops hold, as its particles read them. */
interface EvenOps {
  scaleX: Span;
  alpha: Span;
}

/** One class per path and engine class, so that the engine's loop calls a single update. */
const made = new WeakMap<PathStep, WeakMap<ParticleClass, ParticleClass>>();

/** The engine's particle class with the even update along `path` in place of its general one. */
function evenClass(base: ParticleClass, path: PathStep): ParticleClass {
  let byBase = made.get(path);
  if (!byBase) {
    byBase = new WeakMap();
    made.set(path, byBase);
  }
  const known = byBase.get(base);
  if (known) return known;
  class EvenParticle extends base {
    override update(delta: number, step: number): boolean {
      if (this.lifeCurrent <= 0) {
        if (this.holdCurrent <= 0) return true;
        this.holdCurrent -= delta;
        return this.holdCurrent <= 0;
      }
      if (this.delayCurrent > 0) {
        this.delayCurrent -= delta;
        return false;
      }
      const t = 1 - this.lifeCurrent / this.life;
      this.lifeT = t;
      const e = this.emitter;
      const ops = e.ops as unknown as EvenOps;
      path(this, delta, step, e);
      this.scaleX = spanAt(ops.scaleX, t);
      this.scaleY = this.scaleX;
      this.alpha = Math.min(1, Math.max(0, spanAt(ops.alpha, t)));
      this.lifeCurrent -= delta;
      return this.lifeCurrent <= 0 && this.holdCurrent <= 0;
    }
  }
  byBase.set(base, EvenParticle);
  return EvenParticle;
}

/**
 * Gives the emitter's particles the even update along `path`, drawn as the engine draws
 * any; before it makes its first particle, as it makes them all from this class.
 */
export function changeEvenly(emitter: Emitter, path: PathStep): Emitter {
  emitter.particleClass = evenClass(emitter.particleClass as ParticleClass, path);
  return emitter;
}
