import { type LoopBuffer, midiHz, RATE, Svf, seededRandom, type Wave, waveSample } from './dsp';

/** A note on the sequencer's grid: start and length in steps (sixteenth notes). */
export interface Note {
  step: number;
  len: number;
  midi: number;
  vel: number;
}

/** A simple chip-style voice: one or two oscillators, an envelope, a low-pass that can open with it. */
export interface Instrument {
  wave: Wave;
  /** A second oscillator this many cents above, for width; none when absent. */
  detune?: number;
  attack: number;
  decay: number;
  sustain: number;
  release: number;
  /** Share of the note's length that is held before the release (staccato below 1). */
  gate?: number;
  cutoff: number;
  /** Extra cutoff at the envelope's peak, closing with the decay. */
  cutoffEnv?: number;
  res?: number;
  vibrato?: { depth: number; rate: number; delay: number };
  gain: number;
  pan: number;
}

/** Renders the note into the loop; the tail wraps past the loop's end into its start. */
export function playNote(buf: LoopBuffer, inst: Instrument, note: Note, stepSamples: number): void {
  const start = Math.round(note.step * stepSamples);
  const held = note.len * stepSamples * (inst.gate ?? 0.9);
  const total = Math.ceil(held + inst.release * RATE * 5);
  const freq = midiHz(note.midi);
  const filter = new Svf(inst.res ?? 0.7);
  const second = inst.detune !== undefined ? 2 ** (inst.detune / 1200) : 0;
  let phase = 0;
  let phase2 = 0.25;
  let level = 0;
  let releaseFrom = -1;
  for (let i = 0; i < total; i++) {
    const t = i / RATE;
    let env: number;
    if (i < held) {
      env =
        t < inst.attack
          ? t / inst.attack
          : inst.sustain + (1 - inst.sustain) * Math.exp(-(t - inst.attack) / inst.decay);
      level = env;
    } else {
      if (releaseFrom < 0) releaseFrom = level;
      env = releaseFrom * Math.exp(-(i - held) / RATE / inst.release);
    }
    if (env < 1e-4 && i > held) break;
    let f = freq;
    if (inst.vibrato && t > inst.vibrato.delay) {
      const depth = inst.vibrato.depth * Math.min(1, (t - inst.vibrato.delay) * 4);
      f *= 2 ** ((depth * Math.sin(2 * Math.PI * inst.vibrato.rate * t)) / 12);
    }
    const inc = f / RATE;
    let v = waveSample(inst.wave, phase, inc);
    phase = (phase + inc) % 1;
    if (second) {
      v = 0.5 * (v + waveSample(inst.wave, phase2, inc * second));
      phase2 = (phase2 + inc * second) % 1;
    }
    const cutoff = inst.cutoff + (inst.cutoffEnv ?? 0) * env;
    v = filter.run(v, cutoff);
    buf.add(start + i, v * env * inst.gain * note.vel, inst.pan);
  }
}

export type DrumKind = 'kick' | 'snare' | 'hat' | 'openHat' | 'crash' | 'tom' | 'shaker';

export interface DrumHit {
  step: number;
  kind: DrumKind;
  vel: number;
  /** Pitch of a tom. */
  midi?: number;
}

/** The drum kit: a pitched sine kick, noise snare with a body, hats and cymbal from filtered noise. */
export function playDrum(buf: LoopBuffer, hit: DrumHit, stepSamples: number, seed: number): void {
  const start = Math.round(hit.step * stepSamples);
  const noise = seededRandom(seed);
  const band = new Svf(0.9);
  const hi = new Svf(0.7);
  const v = hit.vel;
  const put = (i: number, x: number, pan: number) => buf.add(start + i, x * v, pan);
  switch (hit.kind) {
    case 'kick': {
      let phase = 0;
      for (let i = 0; i < RATE * 0.35; i++) {
        const t = i / RATE;
        const f = 48 + 120 * Math.exp(-t / 0.03);
        phase += f / RATE;
        const click = i < 80 ? (noise() * 2 - 1) * (1 - i / 80) * 0.3 : 0;
        put(i, Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.16) * 0.9 + click, 0);
      }
      break;
    }
    case 'snare': {
      let phase = 0;
      for (let i = 0; i < RATE * 0.25; i++) {
        const t = i / RATE;
        phase += (190 - 30 * Math.min(1, t / 0.05)) / RATE;
        const body = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.05) * 0.45;
        const rattle = band.run(noise() * 2 - 1, 2500, 'band') * Math.exp(-t / 0.09) * 0.9;
        put(i, body + rattle, 0.05);
      }
      break;
    }
    case 'hat':
    case 'openHat':
    case 'shaker': {
      const decay = hit.kind === 'hat' ? 0.025 : hit.kind === 'openHat' ? 0.16 : 0.05;
      const pan = hit.kind === 'shaker' ? -0.35 : 0.3;
      for (let i = 0; i < RATE * decay * 6; i++) {
        const t = i / RATE;
        const rise = hit.kind === 'shaker' ? Math.min(1, t / 0.012) : 1;
        put(i, hi.run(noise() * 2 - 1, 7000, 'high') * Math.exp(-t / decay) * 0.35 * rise, pan);
      }
      break;
    }
    case 'crash': {
      for (let i = 0; i < RATE * 2; i++) {
        const t = i / RATE;
        put(i, hi.run(noise() * 2 - 1, 5000, 'high') * Math.exp(-t / 0.5) * 0.3, -0.2);
      }
      break;
    }
    case 'tom': {
      let phase = 0;
      const base = midiHz(hit.midi ?? 45);
      for (let i = 0; i < RATE * 0.4; i++) {
        const t = i / RATE;
        phase += (base * (1 + 0.6 * Math.exp(-t / 0.04))) / RATE;
        put(i, Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.14) * 0.7, -0.25);
      }
      break;
    }
  }
}
