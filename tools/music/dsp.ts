/**
 * Signal helpers of the music tool: a seeded random source, band-limited oscillators,
 * a state-variable filter, and the loop buffer that wraps note tails around its end so
 * that the last bar rings on into the first.
 */

export const RATE = 44100;

/** The same seed gives the same track on every machine: the game's own seeded generator. */
export { seededRandom } from '../../src/core/random.ts';

export function midiHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Smooths the step of a square or saw so high notes do not alias into hiss. */
function polyBlep(phase: number, inc: number): number {
  if (phase < inc) {
    const t = phase / inc;
    return t + t - t * t - 1;
  }
  if (phase > 1 - inc) {
    const t = (phase - 1) / inc;
    return t * t + t + t + 1;
  }
  return 0;
}

export type Wave = 'square' | 'pulse25' | 'pulse12' | 'saw' | 'triangle' | 'sine';

/** One sample of the wave at `phase` (0..1) advancing by `inc` per sample. */
export function waveSample(wave: Wave, phase: number, inc: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * phase);
    case 'triangle':
      return 1 - 4 * Math.abs(phase - 0.5);
    case 'saw':
      return 2 * phase - 1 - polyBlep(phase, inc);
    default: {
      const duty = wave === 'square' ? 0.5 : wave === 'pulse25' ? 0.25 : 0.125;
      let v = phase < duty ? 1 : -1;
      v += polyBlep(phase, inc);
      const shifted = (phase - duty + 1) % 1;
      v -= polyBlep(shifted, inc);
      return v;
    }
  }
}

/** Topology-preserving state-variable filter (stable at any cutoff); low-pass or band-pass out. */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  constructor(private readonly res = 0.7) {}
  run(x: number, cutoff: number, mode: 'low' | 'band' | 'high' = 'low'): number {
    const g = Math.tan((Math.PI * Math.min(cutoff, RATE * 0.45)) / RATE);
    const k = 1 / this.res;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    if (mode === 'low') return v2;
    if (mode === 'band') return v1;
    return x - k * v1 - v2;
  }
}

/** A stereo loop of fixed length; writes past the end wrap to the start. */
export class LoopBuffer {
  readonly left: Float64Array;
  readonly right: Float64Array;
  constructor(readonly length: number) {
    this.left = new Float64Array(length);
    this.right = new Float64Array(length);
  }
  /** Adds a mono sample at `index` (any whole number), placed by `pan` from -1 (left) to 1. */
  add(index: number, value: number, pan: number): void {
    const i = ((index % this.length) + this.length) % this.length;
    // Constant-power pan law keeps a voice equally loud wherever it sits.
    const angle = ((pan + 1) * Math.PI) / 4;
    this.left[i]! += value * Math.cos(angle);
    this.right[i]! += value * Math.sin(angle);
  }
  mixInto(target: LoopBuffer, gain: number): void {
    for (let i = 0; i < this.length; i++) {
      target.left[i]! += this.left[i]! * gain;
      target.right[i]! += this.right[i]! * gain;
    }
  }
}

/**
 * A ping-pong echo computed as the loop's steady state: run twice around the circle, so the
 * echoes of the last bar land in the first and the loop point is seamless.
 */
export function pingPongEcho(
  send: LoopBuffer,
  delaySamples: number,
  feedback: number,
  tone = 3000,
): LoopBuffer {
  const out = new LoopBuffer(send.length);
  const n = send.length;
  const damp = new Svf(0.6);
  const dampR = new Svf(0.6);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const j = (i - delaySamples + n) % n;
      // Each repeat crosses sides and loses some treble, like tape.
      out.left[i] = damp.run(send.right[j]! + feedback * out.right[j]!, tone);
      out.right[i] = dampR.run(send.left[j]! + feedback * out.left[j]!, tone);
    }
  }
  return out;
}

export function rms(buf: LoopBuffer): number {
  let sum = 0;
  for (let i = 0; i < buf.length; i++) sum += buf.left[i]! ** 2 + buf.right[i]! ** 2;
  return Math.sqrt(sum / (2 * buf.length));
}

export function peak(buf: LoopBuffer): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf.left[i]!), Math.abs(buf.right[i]!));
  return p;
}

/** Soft knee above `knee`: transparent below it, and never reaching full scale. */
export function softLimit(x: number, knee = 0.7, ceiling = 0.95): number {
  const a = Math.abs(x);
  if (a <= knee) return x;
  const room = ceiling - knee;
  return Math.sign(x) * (knee + room * Math.tanh((a - knee) / room));
}
