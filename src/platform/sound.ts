/*
 * Builds a table of functions that each layer pitched tones, filtered noise and arpeggios, handing
 * the scheduling to the audio module's helpers. A call schedules its layers in one go and returns
 * without waiting for them to sound. Frequent effects first ask `sfxGate`, and nothing is
 * scheduled if it refuses. The effects do not look at the player's switch themselves, so silence
 * with effects off depends on those helpers. Once the table is complete, it is passed to the
 * haptics module while this module loads.
 */
import { arpeggio, noiseBurst, sfxGate, tone } from './audio';
import { wrapSoundHaptics } from './haptic';

/**
 * The game's sound effects, all synthesized: no effect has a file. Each entry is one
 * call (`sounds.kill()`); an effect with a gap is skipped entirely while its gate is shut,
 * which keeps a busy battle from piling up voices.
 */

export { playMusic, updateMusic } from './music';

/** Runs `play` unless the same effect started less than `gap` seconds ago. */
function gated(name: string, gap: number, play: () => void): () => void {
  // The gate is asked at play time, once for the whole effect, so its layers are played or skipped
  // together. The name is the gate's key and is typed by hand beside the property; reusing one
  // would make two effects block each other.
  return () => {
    if (sfxGate(name, gap)) play();
  };
}

/**
 * Frequencies are in hertz and times in seconds. Layers start together unless `at` delays one, so
 * the order of calls inside an effect does not set the order in time. Left out, the wave is a sine
 * and a tone's attack is 0.005.
 */
const effects = {
  swing: gated('swing', 0.05, () => {
    noiseBurst(0.14, { from: 500, to: 2600, q: 0.8, vol: 0.22 });
  }),
  hit: gated('hit', 0.04, () => {
    tone(170, 0.13, { to: 55, vol: 0.4 });
    noiseBurst(0.06, { from: 2400, q: 0.7, vol: 0.2 });
  }),
  hurt: gated('hurt', 0.05, () => {
    tone(130, 0.18, { to: 50, type: 'square', vol: 0.28 });
    noiseBurst(0.1, { from: 900, to: 300, q: 0.6, vol: 0.25 });
  }),
  arrow: gated('arrow', 0.05, () => {
    tone(520, 0.09, { to: 220, type: 'triangle', vol: 0.25 });
    noiseBurst(0.12, { from: 3000, to: 1200, q: 1.2, vol: 0.12 });
  }),
  spell: gated('spell', 0.06, () => {
    tone(380, 0.4, { to: 980, vol: 0.2 });
    tone(570, 0.4, { to: 1470, type: 'triangle', vol: 0.1 });
  }),
  spellHit: gated('spellHit', 0.05, () => {
    tone(240, 0.2, { to: 90, vol: 0.35 });
    // The second argument is the step between note starts; notes last 2.2 times that, here 0.077
    // s, so they run into each other.
    arpeggio([660, 880, 1320], 0.035, { type: 'triangle', vol: 0.12 });
  }),
  kill: gated('kill', 0.05, () => {
    tone(520, 0.14, { to: 160, vol: 0.3 });
    noiseBurst(0.09, { from: 1800, to: 600, q: 0.7, vol: 0.18 });
  }),
  coin: gated('coin', 0.035, () => {
    tone(1320, 0.09, { type: 'square', vol: 0.09 });
    // Starts 0.05 s in, while the first 0.09 s note is still fading, so the two are heard as one
    // sound.
    tone(1976, 0.18, { type: 'square', vol: 0.08, at: 0.05 });
  }),
  diamond: gated('diamond', 0.04, () => {
    tone(2093, 0.1, { type: 'triangle', vol: 0.1 });
    tone(2794, 0.2, { type: 'triangle', vol: 0.08, at: 0.05 });
  }),
  stone: gated('stone', 0.05, () => {
    arpeggio([784, 1175, 1568], 0.04, { type: 'triangle', vol: 0.14 });
  }),
  waveClear: () => {
    arpeggio([523, 659, 784], 0.07, { type: 'triangle', vol: 0.18 });
  },
  bossKill: () => {
    arpeggio([392, 523, 659, 784, 1047], 0.09, { type: 'square', vol: 0.12 });
    tone(98, 0.6, { to: 49, vol: 0.4 });
  },
  bossAppear: () => {
    tone(80, 0.7, { to: 40, type: 'sawtooth', vol: 0.35 });
    noiseBurst(0.5, { from: 200, to: 60, q: 0.5, vol: 0.3 });
    arpeggio([196, 185], 0.18, { type: 'square', vol: 0.1 });
  },
  death: () => {
    tone(420, 0.9, { to: 70, type: 'sawtooth', vol: 0.2 });
    tone(210, 1, { to: 40, vol: 0.35 });
    noiseBurst(0.5, { from: 600, to: 120, q: 0.5, vol: 0.25 });
  },
  click: gated('click', 0.03, () => {
    tone(760, 0.05, { type: 'square', vol: 0.1 });
  }),
  buy: () => {
    arpeggio([523, 659, 784, 1047], 0.05, { type: 'triangle', vol: 0.2 });
    tone(130, 0.15, { to: 70, vol: 0.25 });
  },
  stoneUpgrade: () => {
    tone(70, 0.5, { to: 35, vol: 0.5 });
    arpeggio([392, 523, 659, 784, 1047, 1319], 0.055, { type: 'triangle', vol: 0.22 });
    // Comes in at 0.25, just before the last note of the run above starts at 5 * 0.055 = 0.275, so
    // the two runs overlap.
    arpeggio([1568, 2093, 2637], 0.05, { vol: 0.1, at: 0.25 });
    noiseBurst(0.5, { from: 800, to: 5000, q: 0.5, vol: 0.18 });
  },
  bigUpgrade: () => {
    tone(90, 1.1, { to: 700, vol: 0.28, attack: 0.3 });
    tone(180, 1.1, { to: 1400, type: 'triangle', vol: 0.18, attack: 0.3 });
    noiseBurst(1.1, { from: 300, to: 6000, q: 0.5, vol: 0.14 });
    // The delay equals the 1.1 s length of the rising layers, so this low tone and the noise below
    // land as the rise ends. Change the lengths and both delays together.
    tone(60, 0.9, { to: 30, vol: 0.6, at: 1.1 });
    arpeggio([392, 523, 659, 784, 1047, 1319, 1568], 0.07, { type: 'triangle', vol: 0.22 });
    noiseBurst(0.8, { from: 600, to: 7000, q: 0.4, vol: 0.2, at: 1.1 });
  },
  nope: gated('nope', 0.1, () => {
    tone(160, 0.14, { to: 110, type: 'sawtooth', vol: 0.2 });
  }),
  tick: gated('tick', 0.04, () => {
    // The pitch is drawn inside the closure, so it differs from play to play, from 1200 up to just
    // under 1500 Hz.
    tone(1200 + Math.random() * 300, 0.04, { type: 'triangle', vol: 0.12 });
  }),
  record: () => {
    arpeggio([784, 988, 1175, 1568, 1976], 0.06, { type: 'square', vol: 0.12 });
  },
  potion: () => {
    tone(300, 0.12, { to: 180, vol: 0.25 });
    tone(260, 0.12, { to: 160, vol: 0.2, at: 0.1 });
    arpeggio([784, 988, 1319], 0.06, { type: 'triangle', vol: 0.16 });
  },
  reward: () => {
    arpeggio([659, 880, 1175, 1568], 0.06, { type: 'triangle', vol: 0.2 });
  },
  slowmo: () => {
    tone(320, 1.3, { to: 45, type: 'sawtooth', vol: 0.16, attack: 0.02 });
    tone(160, 1.4, { to: 30, vol: 0.4 });
    noiseBurst(1.2, { from: 3000, to: 200, q: 0.6, vol: 0.18 });
    // Notes start at 0.5, 0.62, 0.74 and 0.86 and the last ends near 1.12, inside the 1.4 s low
    // tone.
    arpeggio([1047, 1319, 1568, 2093], 0.12, { type: 'triangle', vol: 0.12, at: 0.5 });
  },
  rise: () => {
    noiseBurst(0.45, { from: 250, to: 2500, q: 0.8, vol: 0.22 });
    tone(110, 0.35, { to: 260, vol: 0.2, attack: 0.08 });
    // Begins after the 0.35 s rising tone has ended but 0.03 s before the noise does, which leaves
    // no silence between them.
    tone(90, 0.18, { to: 50, vol: 0.35, at: 0.42 });
  },
  charge: () => {
    tone(140, 0.65, { to: 900, type: 'sawtooth', vol: 0.12, attack: 0.2 });
    tone(280, 0.65, { to: 1800, type: 'triangle', vol: 0.14, attack: 0.2 });
    noiseBurst(0.65, { from: 500, to: 7000, q: 0.6, vol: 0.12 });
  },
  powerUp: () => {
    tone(55, 0.9, { to: 28, vol: 0.6 });
    noiseBurst(0.7, { from: 900, to: 7500, q: 0.4, vol: 0.24 });
    arpeggio([523, 659, 784, 1047, 1319, 1568, 2093], 0.05, { type: 'triangle', vol: 0.2 });
    arpeggio([2093, 2637, 3136], 0.06, { vol: 0.08, at: 0.3 });
  },
  leap: () => {
    noiseBurst(0.4, { from: 400, to: 6000, q: 0.9, vol: 0.26 });
    tone(200, 0.35, { to: 1200, type: 'triangle', vol: 0.18 });
    arpeggio([523, 784, 1047], 0.04, { type: 'square', vol: 0.08 });
  },
  land: () => {
    tone(70, 0.6, { to: 30, vol: 0.65 });
    noiseBurst(0.45, { from: 1200, to: 150, q: 0.4, vol: 0.3 });
    arpeggio([392, 523, 659, 784], 0.07, { type: 'square', vol: 0.12, at: 0.12 });
  },
  blackHole: () => {
    tone(45, 4.8, { to: 28, vol: 0.4, attack: 1 });
    tone(60, 4.6, { to: 35, type: 'sawtooth', vol: 0.12, attack: 1.5 });
    // At 4.2 s these are the longest bursts in the table. They must stay shorter than the shared
    // noise buffer, or its loop would be heard repeating.
    noiseBurst(4.2, { from: 250, to: 3800, q: 0.9, vol: 0.32, attack: 3.4 });
    noiseBurst(4.2, { from: 120, to: 900, q: 0.6, vol: 0.18, attack: 2.5 });
    // Peaks at 3.6 s of 4.2, after the other layers, so the swell builds late and then drops away
    // in 0.6 s.
    tone(110, 4.2, { to: 880, type: 'triangle', vol: 0.1, attack: 3.6 });
  },
  suck: gated('suck', 0.05, () => {
    // Start frequencies vary per play, 3200 to 4000 Hz here and 620 to 980 Hz for the tone, so
    // quick repeats do not sound identical.
    noiseBurst(0.26, { from: 3200 + Math.random() * 800, to: 260, q: 1.4, vol: 0.16, attack: 0.03 });
    tone(620 + Math.random() * 360, 0.22, { to: 90, type: 'triangle', vol: 0.09, attack: 0.02 });
  }),
  sweep: () => {
    noiseBurst(0.6, { from: 300, to: 5200, q: 0.8, vol: 0.26, attack: 0.08 });
    tone(220, 0.55, { to: 1320, type: 'triangle', vol: 0.12, attack: 0.05 });
    arpeggio([1568, 2093], 0.12, { vol: 0.06, at: 0.35 });
  },
  gulp: () => {
    tone(320, 0.55, { to: 38, vol: 0.5 });
    tone(160, 0.6, { to: 30, type: 'square', vol: 0.12, at: 0.05 });
    noiseBurst(0.5, { from: 3500, to: 90, q: 0.7, vol: 0.28 });
  },
  start: () => {
    noiseBurst(0.35, { from: 300, to: 3500, q: 0.7, vol: 0.2 });
    arpeggio([392, 587], 0.08, { type: 'square', vol: 0.12 });
  },
};

/**
 * Taken from the table's keys, so a new effect becomes a valid name without a second list to
 * update.
 */
export type SoundName = keyof typeof effects;

/** The named effects; the weightier ones also vibrate (see `soundHaptics`). */
export const sounds: Record<SoundName, () => void> = effects;

// Has to follow the table, which it receives whole. The return value is not used, so anything it
// adds must be made on that same object.
wrapSoundHaptics(sounds);
