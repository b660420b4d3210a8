/**
 * Particles thrown at the speed they were born with and pulled down by their emitter's
 * gravity, changing evenly over their life: the shared sparks, whose emitter has nothing
 * else that changes a particle, and of which a boss's fall throws two hundred.
 */
import type Phaser from 'phaser';
import { changeEvenly, type PathStep } from './evenParticles';

type Emitter = Phaser.GameObjects.Particles.ParticleEmitter;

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

/** A spark's frame: its speed pulled by the emitter's gravity, then on. */
const fall: PathStep = (p, _delta, step, e) => fallStep(p, step, e.gravityX, e.gravityY);

/**
 * Gives the emitter's particles the falling update, drawn as the engine draws any; before
 * it makes its first particle, as it makes them all from this class.
 */
export function fallEvenly(emitter: Emitter): Emitter {
  return changeEvenly(emitter, fall);
}
