/**
 * Particles thrown at the speed they were born with and pulled down by their emitter's
 * gravity, their scale and alpha running in a straight line from start to end over the
 * life (no ease), their turn and tint as they were at birth: the shared sparks, whose
 * emitter has nothing else that changes a particle over its life. The engine's own
 * particle asks every one of its property ops for a value each frame; for these few
 * properties the sums below are the ones it would do, for a fraction of the work, which
 * counts with the two hundred sparks a boss's fall throws.
 */
import type Phaser from 'phaser';
import { type Span, spanAt } from './straightParticles';

type Emitter = Phaser.GameObjects.Particles.ParticleEmitter;
type Particle = Phaser.GameObjects.Particles.Particle;
type ParticleClass = new (emitter: Emitter) => Particle;

/** The spans an emitter's ops hold, as its particles read them. */
interface FallingOps {
  scaleX: Span;
  alpha: Span;
}

/** The fields of a particle one step of its fall reads and writes. */
export interface Faller {
  x: number;
  y: number;
  velocityX: number;
  velocityY: number;
  maxVelocityX: number;
  maxVelocityY: number;
}

/** One step of `step` seconds under `gravity` px/s², as the engine's particle takes it. */
export function fallStep(p: Faller, step: number, gravityX: number, gravityY: number): void {
  const vx = Math.max(-p.maxVelocityX, Math.min(p.maxVelocityX, p.velocityX + gravityX * step));
  const vy = Math.max(-p.maxVelocityY, Math.min(p.maxVelocityY, p.velocityY + gravityY * step));
  p.velocityX = vx;
  p.velocityY = vy;
  p.x += vx * step;
  p.y += vy * step;
}

const made = new WeakMap<ParticleClass, ParticleClass>();

/** The engine's particle class with the falling update in place of its general one. */
function fallingClass(base: ParticleClass): ParticleClass {
  const known = made.get(base);
  if (known) return known;
  class FallingParticle extends base {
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
      const ops = e.ops as unknown as FallingOps;
      fallStep(this, step, e.gravityX, e.gravityY);
      this.scaleX = spanAt(ops.scaleX, t);
      this.scaleY = this.scaleX;
      this.alpha = Math.min(1, Math.max(0, spanAt(ops.alpha, t)));
      this.lifeCurrent -= delta;
      return this.lifeCurrent <= 0 && this.holdCurrent <= 0;
    }
  }
  made.set(base, FallingParticle);
  return FallingParticle;
}

/**
 * Gives the emitter's particles the falling update, drawn as the engine draws any; before
 * it makes its first particle, as it makes them all from this class.
 */
export function fallEvenly(emitter: Emitter): Emitter {
  emitter.particleClass = fallingClass(emitter.particleClass as ParticleClass);
  return emitter;
}
