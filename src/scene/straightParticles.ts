/**
 * Particles that fly straight and change evenly: at the speed they were born with, or onto
 * the emitter's moveTo point so as to reach it as they die; their scale and alpha run in a
 * straight line from start to end over the life, and their turn stays as it was at birth.
 * The engine's own particle asks every one of its property ops for a value each frame; for
 * these few properties the sums below give the same numbers for a fraction of the work,
 * which counts with a hundred and more particles alive every frame.
 */
import type Phaser from 'phaser';

type EmitterConfig = Phaser.Types.GameObjects.Particles.ParticleEmitterConfig;
type Emitter = Phaser.GameObjects.Particles.ParticleEmitter;
type Particle = Phaser.GameObjects.Particles.Particle;
type ParticleClass = new (emitter: Emitter) => Particle;

/** A start and an end, run through evenly over a particle's life. */
export interface Span {
  start: number;
  end: number;
}

/**
 * What such an emitter may be given: its scale and alpha as spans, no ease, and nothing
 * that would bend the flight (gravity, acceleration, bounds, wells, zones of death).
 */
export type StraightConfig = Omit<
  EmitterConfig,
  | 'scale'
  | 'scaleX'
  | 'scaleY'
  | 'alpha'
  | 'ease'
  | 'gravityX'
  | 'gravityY'
  | 'accelerationX'
  | 'accelerationY'
  | 'bounds'
  | 'deathZone'
  | 'particleClass'
  | 'moveToX'
  | 'moveToY'
> & {
  scale: Span;
  alpha: Span;
  /** The point, in the emitter's own space, each particle reaches as it dies: both or neither. */
  moveToX?: number;
  moveToY?: number;
};

/** The value a span holds at life fraction t, as the engine's linear ease works it out. */
export function spanAt(span: Span, t: number): number {
  return (span.end - span.start) * t + span.start;
}

/** The point a flight ends on, as the emitter's moveTo ops hold it. */
export interface MoveTo {
  moveToX: { current: number };
  moveToY: { current: number };
}

/** The fields of a particle one step of its flight reads and writes. */
export interface Flier {
  x: number;
  y: number;
  velocityX: number;
  velocityY: number;
  /** ms of life left before this step. */
  lifeCurrent: number;
}

/**
 * One step of `delta` ms: towards `target` a flier takes the speed that lands it there
 * with the life it has left, and then moves on its speed, as the engine's particle does.
 */
export function flyStep(p: Flier, delta: number, target: MoveTo | null): void {
  if (target) {
    const lifeS = p.lifeCurrent / 1000;
    p.velocityX = (target.moveToX.current - p.x) / lifeS;
    p.velocityY = (target.moveToY.current - p.y) / lifeS;
  }
  const step = delta / 1000;
  p.x += p.velocityX * step;
  p.y += p.velocityY * step;
}

/** The spans and the moveTo point an emitter's ops hold, as its particles read them. */
interface StraightOps extends MoveTo {
  scaleX: Span;
  alpha: Span;
}

/** One class for every such emitter, so that the engine's loop calls a single update. */
const made = new WeakMap<ParticleClass, ParticleClass>();

/** The engine's particle class with the even update in place of its general one. */
function straightClass(base: ParticleClass): ParticleClass {
  const known = made.get(base);
  if (known) return known;
  class StraightParticle extends base {
    override update(delta: number): boolean {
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
      const ops = e.ops as unknown as StraightOps;
      flyStep(this, delta, e.moveTo ? ops : null);
      this.scaleX = spanAt(ops.scaleX, t);
      this.scaleY = this.scaleX;
      this.alpha = Math.min(1, Math.max(0, spanAt(ops.alpha, t)));
      this.lifeCurrent -= delta;
      return this.lifeCurrent <= 0 && this.holdCurrent <= 0;
    }
  }
  made.set(base, StraightParticle);
  return StraightParticle;
}

/** An emitter whose particles fly straight and change evenly, drawn as the engine draws any. */
export function straightParticles(
  s: Phaser.Scene,
  x: number,
  y: number,
  texture: string,
  config: StraightConfig,
): Emitter {
  const emitter = s.add.particles(x, y, texture, config);
  // Set before the first particle is made: the emitter makes its particles from this class.
  emitter.particleClass = straightClass(emitter.particleClass as ParticleClass);
  return emitter;
}
