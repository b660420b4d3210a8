/**
 * For tests: the fields of the engine's particle that its emitter's `fire` sets and its
 * renderer reads, and an update that fails the test if the engine's general one still runs.
 */
export class BaseParticle {
  x = 0;
  y = 0;
  velocityX = 0;
  velocityY = 0;
  maxVelocityX = 10000;
  maxVelocityY = 10000;
  life = 0;
  lifeCurrent = 0;
  lifeT = 0;
  delayCurrent = 0;
  holdCurrent = 0;
  scaleX = 1;
  scaleY = 1;
  alpha = 1;
  constructor(readonly emitter: unknown) {}
  update(_delta: number, _step: number, _processors: unknown[]): boolean {
    throw new Error('the general update ran');
  }
}
