import { GAME } from '../core/config';

/**
 * The shared audio context, the effects bus and the three synth primitives every
 * sound effect is built from. Nothing here allocates on import: the start-up warms the
 * context, the effects' noise and waves in idle moments (`warmAudio`), and whatever is
 * still missing is made when a sound first asks for it.
 */

let audioCtx: BaseAudioContext | undefined;
let sfxBus: GainNode | undefined;
let noise: AudioBuffer | undefined;
let toneChains: Chain[] = [];
let noiseChains: NoiseChain[] = [];

/** Whether the shared context exists yet (music stays silent without making one). */
export function hasAudioContext(): boolean {
  return audioCtx !== undefined;
}

function makeContext(): BaseAudioContext | undefined {
  const w = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  return Ctor ? new Ctor() : undefined;
}

function wireBus(ctx: BaseAudioContext): void {
  sfxBus = ctx.createGain();
  sfxBus.gain.value = GAME.sfxVolume;
  sfxBus.connect(ctx.destination);
}

/** The shared context with its effects bus, made if it is missing; never resumed here. */
function ensureContext(): BaseAudioContext | undefined {
  if (!audioCtx) {
    audioCtx = makeContext();
    if (audioCtx) wireBus(audioCtx);
  }
  return audioCtx;
}

/**
 * The one context of the page, made on first need and never closed. A suspended
 * context (no gesture yet, or the page was backgrounded) is asked to resume at each use;
 * a refusal is harmless because the next touch asks again.
 */
export function audioContext(): BaseAudioContext | undefined {
  const ctx = ensureContext();
  if (ctx?.state === 'suspended' && 'resume' in ctx) {
    (ctx as AudioContext).resume().catch(() => {});
  }
  return ctx;
}

/** Runs a step of the warm-up when the page has a moment to spare. */
export type IdleScheduler = (step: () => void) => void;

/**
 * The browser's idle callback where it has one, else the next task. A busy page may have
 * no idle moment for long, so a step runs anyway after a while rather than wait for the
 * first sound.
 */
const whenIdle: IdleScheduler = (step) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => step(), { timeout: GAME.audioWarmWaitMs });
  } else {
    setTimeout(step, 0);
  }
};

/** The oscillator waves beside the sine: a context computes each one's table when it is first set. */
const WAVES: readonly OscillatorType[] = ['square', 'sawtooth', 'triangle'];

/**
 * Makes the context, then the effects' noise, then their waves, each in an idle moment of
 * its own, so that none lands in the busy frame of the first sound (a context costs a slow
 * phone a good part of a frame, the noise as much again, the waves a little less). Only
 * what the player's switches will use is made. The context is not resumed: made before the
 * first gesture it stays suspended, as the page's autoplay rules want, until that gesture
 * resumes it. Settles once the last step has run.
 */
export function warmAudio(later: IdleScheduler = whenIdle): Promise<void> {
  const forEffects = (step: (ctx: BaseAudioContext) => void) => {
    if (GAME.sfx && audioCtx) step(audioCtx);
  };
  return new Promise((done) => {
    later(() => {
      if (!GAME.sfx && !GAME.music) return done();
      ensureContext();
      later(() => {
        forEffects(effectNoise);
        later(() => {
          forEffects(makeWaves);
          done();
        });
      });
    });
  });
}

/** An oscillator that never starts, set to each wave once, leaves the waves' tables made. */
function makeWaves(ctx: BaseAudioContext): void {
  for (const type of WAVES) ctx.createOscillator().type = type;
}

/**
 * Makes `ctx` the shared context with a fresh effects bus. Used to render effects
 * offline (an OfflineAudioContext) and by tests; the game itself never calls it.
 */
export function adoptAudioContext(ctx: BaseAudioContext | undefined): void {
  audioCtx = ctx;
  sfxBus = undefined;
  noise = undefined;
  toneChains = [];
  noiseChains = [];
  if (ctx) wireBus(ctx);
}

/** The context for an effect, or none while effects are switched off. */
export function sfxContext(): BaseAudioContext | undefined {
  return GAME.sfx ? audioContext() : undefined;
}

export interface ToneOptions {
  type?: OscillatorType;
  /** End frequency of a glide over the whole tone. */
  to?: number;
  vol?: number;
  attack?: number;
  /** Start offset from now, in seconds. */
  at?: number;
}

const SILENT = 0.0001;

/**
 * What a voice plays through after its source: an envelope gain into the effects bus, for
 * noise behind a band-pass filter. Making these nodes is most of what a sound costs the
 * page, and a voice needs them only while it sounds, so once one has ended they carry a
 * later voice. Each voice sets its filter and its whole envelope from its own start, and
 * nothing plays into the chain in between, so the earlier voice is not heard in it.
 */
interface Chain {
  gain: GainNode;
  /** Context time from which the chain may carry another voice. */
  freeAt: number;
}

interface NoiseChain extends Chain {
  filter: BiquadFilterNode;
}

/**
 * Seconds a chain rests after its voice has stopped, while its band-pass filter rings out
 * the last of the noise: the slowest band (low and narrow) loses a factor of e in a few ms,
 * so what is left after the rest is far below anything audible.
 */
const RING_OUT = 0.1;

/**
 * A chain of `chains` that is free at the context's present time, else a new one; the
 * voice holds it until `until`. Beyond `GAME.sfxChainsKept` chains a new one is not kept,
 * so that a context standing suspended (where no voice ever ends) keeps no more than that.
 */
function chainFor<T extends Chain>(chains: T[], ctx: BaseAudioContext, until: number, make: () => T): T {
  const now = ctx.currentTime;
  let chain = chains.find((c) => c.freeAt <= now);
  if (!chain) {
    chain = make();
    if (chains.length < GAME.sfxChainsKept) chains.push(chain);
  }
  chain.freeAt = until + RING_OUT;
  return chain;
}

/** An oscillator with an optional exponential pitch glide and a short exponential envelope. */
export function tone(freq: number, dur: number, opts: ToneOptions = {}): void {
  const ctx = sfxContext();
  const bus = sfxBus;
  if (!ctx || !bus) return;
  const { type = 'sine', to, vol = 0.3, attack = 0.005, at = 0 } = opts;
  const start = ctx.currentTime + at;
  const stop = start + dur + 0.02;
  const osc = ctx.createOscillator();
  osc.type = type;
  osc.frequency.setValueAtTime(freq, start);
  // An exponential ramp cannot reach 0 or below, so the glide stops at 1 Hz.
  if (to !== undefined) osc.frequency.exponentialRampToValueAtTime(Math.max(1, to), start + dur);
  const { gain } = chainFor(toneChains, ctx, stop, () => {
    const gain = ctx.createGain();
    gain.connect(bus);
    return { gain, freeAt: 0 };
  });
  gain.gain.setValueAtTime(SILENT, start);
  gain.gain.exponentialRampToValueAtTime(vol, start + attack);
  gain.gain.exponentialRampToValueAtTime(SILENT, start + dur);
  osc.connect(gain);
  osc.start(start);
  osc.stop(stop);
}

export interface NoiseOptions {
  /** Band centre in Hz at the start. */
  from?: number;
  /** Band centre at the end of an exponential glide. */
  to?: number;
  q?: number;
  vol?: number;
  /** Without an attack the burst starts at full volume. */
  attack?: number;
  at?: number;
}

/**
 * Seconds of white noise every burst plays a stretch of: longer than the longest burst,
 * so that no burst hears the noise repeat.
 */
export const NOISE_SECONDS = 5;

/**
 * The context's white noise, filled once (ahead by the warm-up, else by the first burst):
 * a burst plays it from a random point and wraps around, so a burst costs no filling of
 * its own.
 */
function effectNoise(ctx: BaseAudioContext): AudioBuffer {
  if (noise) return noise;
  const buffer = ctx.createBuffer(1, Math.ceil(ctx.sampleRate * NOISE_SECONDS), ctx.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1;
  noise = buffer;
  return buffer;
}

/** White noise through a band-pass filter whose centre may glide, with a falling envelope. */
export function noiseBurst(dur: number, opts: NoiseOptions = {}): void {
  const ctx = sfxContext();
  const bus = sfxBus;
  if (!ctx || !bus) return;
  const { from = 1500, to, q = 1, vol = 0.3, attack, at = 0 } = opts;
  const start = ctx.currentTime + at;
  const src = ctx.createBufferSource();
  src.buffer = effectNoise(ctx);
  src.loop = true;
  const { filter, gain } = chainFor(noiseChains, ctx, start + dur, () => {
    const filter = ctx.createBiquadFilter();
    filter.type = 'bandpass';
    const gain = ctx.createGain();
    filter.connect(gain).connect(bus);
    return { filter, gain, freeAt: 0 };
  });
  // The chain is free, so its last voice has ended: the new Q cannot reach it.
  filter.Q.value = q;
  filter.frequency.setValueAtTime(from, start);
  if (to !== undefined) filter.frequency.exponentialRampToValueAtTime(to, start + dur);
  if (attack !== undefined) {
    gain.gain.setValueAtTime(SILENT, start);
    gain.gain.exponentialRampToValueAtTime(vol, start + attack);
  } else {
    gain.gain.setValueAtTime(vol, start);
  }
  gain.gain.exponentialRampToValueAtTime(SILENT, start + dur);
  src.connect(filter);
  src.start(start, Math.random() * NOISE_SECONDS);
  src.stop(start + dur);
}

/** Tones one step apart, each lasting 2.2 steps so that they ring into each other. */
export function arpeggio(freqs: readonly number[], step: number, opts: ToneOptions = {}): void {
  const at = opts.at ?? 0;
  freqs.forEach((f, i) => {
    tone(f, step * 2.2, { ...opts, at: at + i * step });
  });
}

/** Last accepted start of each gated effect, in whole microseconds of the monotonic clock. */
const sfxGateTimes = new Map<string, number>();

/** The monotonic clock in whole microseconds, so that gaps compare without rounding drift. */
export function monotonicMicros(): number {
  return Math.round(performance.now() * 1000);
}

/**
 * Shared by the effect gates and the vibration gates: false while the last accepted start
 * under `name` is less than `gap` seconds ago, else records now and gives true.
 */
export function gateOpen(times: Map<string, number>, name: string, gap: number): boolean {
  const now = monotonicMicros();
  const last = times.get(name);
  if (last !== undefined && now - last < Math.round(gap * 1e6)) return false;
  times.set(name, now);
  return true;
}

/** Keeps rapid repeats of one effect to at most one per `gap` seconds. */
export function sfxGate(name: string, gap: number): boolean {
  return gateOpen(sfxGateTimes, name, gap);
}
