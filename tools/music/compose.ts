import { seededRandom } from './dsp';
import type { DrumHit, DrumKind, Note } from './instruments';

/**
 * Music theory and pattern notation of the sequencer. A bar has 16 steps; patterns are
 * 16-character strings, one character per step, so a track reads like a tracker sheet.
 */

export const STEPS_PER_BAR = 16;

const LETTERS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "A4" → 69, "Bb2" → 46, "F#3" → 54. */
export function noteMidi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name: ${name}`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + LETTERS[m[1]!]! + acc;
}

const QUALITIES: Record<string, number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  dim: [0, 3, 6],
  aug: [0, 4, 8],
  add9: [0, 4, 7, 14],
  m6: [0, 3, 7, 9],
  madd9: [0, 3, 7, 14],
};

export interface Chord {
  /** Pitch class of the root, 0 = C. */
  root: number;
  /** Intervals above the root. */
  tones: number[];
}

/** "Am" → A minor, "Bbmaj7", "F#m7", "Esus4". */
export function chord(name: string): Chord {
  const m = /^([A-G])([#b]?)(.*)$/.exec(name);
  const tones = m ? QUALITIES[m[3]!] : undefined;
  if (!m || !tones) throw new Error(`bad chord name: ${name}`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return { root: (LETTERS[m[1]!]! + acc + 12) % 12, tones };
}

/** The chord's root as a note in the octave starting at `low`. */
export function rootAbove(c: Chord, low: number): number {
  return low + ((c.root - (low % 12) + 12) % 12);
}

/** Chord tones from `low` upwards, as many as asked (the chord repeated by octaves). */
export function voicing(c: Chord, low: number, count: number): number[] {
  const base = rootAbove(c, low);
  const out: number[] = [];
  for (let i = 0; out.length < count; i++) {
    const tone = c.tones[i % c.tones.length]! + 12 * Math.floor(i / c.tones.length);
    out.push(base + tone);
  }
  return out;
}

/**
 * Notes of a 16-step pattern: a character starts a note, '-' holds the one before, '.' rests.
 * `pitchOf` turns the character into a note number (or undefined to skip it).
 */
export function patternNotes(
  pattern: string,
  bar: number,
  vel: number,
  pitchOf: (ch: string) => number | undefined,
): Note[] {
  if (pattern.length !== STEPS_PER_BAR) throw new Error(`pattern needs 16 steps: ${pattern}`);
  const notes: Note[] = [];
  let open: Note | undefined;
  for (let s = 0; s < STEPS_PER_BAR; s++) {
    const ch = pattern[s]!;
    if (ch === '-') {
      if (open) open.len++;
      continue;
    }
    open = undefined;
    if (ch === '.') continue;
    const midi = pitchOf(ch);
    if (midi === undefined) continue;
    const accent = ch === ch.toUpperCase() && /[a-z]/i.test(ch) ? 1.15 : 1;
    open = { step: bar * STEPS_PER_BAR + s, len: 1, midi, vel: vel * accent };
    notes.push(open);
  }
  return notes;
}

/** Bass characters: r root, o octave up, f fifth, t third, s seventh below the octave, l fifth below. */
export function bassPitch(c: Chord, low: number): (ch: string) => number | undefined {
  const root = rootAbove(c, low);
  return (ch) =>
    ({
      r: root,
      o: root + 12,
      f: root + 7,
      t: root + (c.tones[1] ?? 4),
      s: root + 10,
      l: root - 5,
    })[ch.toLowerCase()];
}

/** Arpeggio characters: digits index the chord's voicing from `low` upwards. */
export function arpPitch(c: Chord, low: number): (ch: string) => number | undefined {
  const tones = voicing(c, low, 10);
  return (ch) => (/\d/.test(ch) ? tones[Number(ch)] : undefined);
}

const DRUM_LANES: Record<string, DrumKind> = {
  k: 'kick',
  s: 'snare',
  h: 'hat',
  o: 'openHat',
  c: 'crash',
  t: 'tom',
  m: 'shaker',
};

/**
 * Drum hits of one bar from lanes such as { k: 'x...x...', ... }: x a hit, X an accent,
 * g a ghost note; on the tom lane 1, 2, 3 are high, middle and low toms.
 */
export function drumBar(lanes: Record<string, string>, bar: number, vel: number): DrumHit[] {
  const hits: DrumHit[] = [];
  for (const [lane, pattern] of Object.entries(lanes)) {
    const kind = DRUM_LANES[lane];
    if (!kind || pattern.length !== STEPS_PER_BAR) throw new Error(`bad drum lane ${lane}: ${pattern}`);
    for (let s = 0; s < STEPS_PER_BAR; s++) {
      const ch = pattern[s]!;
      if (ch === '.') continue;
      const level = ch === 'X' ? 1.2 : ch === 'g' ? 0.4 : 1;
      const midi = kind === 'tom' ? ({ '1': 52, '2': 47, '3': 42 } as Record<string, number>)[ch] : undefined;
      hits.push({ step: bar * STEPS_PER_BAR + s, kind, vel: vel * (kind === 'tom' ? 1 : level), midi });
    }
  }
  return hits;
}

export interface MelodyPlan {
  /** One chord per bar. */
  chords: Chord[];
  /**
   * One letter per bar naming its motif: bars with the same letter share rhythm and contour,
   * which bends to each bar's chord; an upper-case letter ends its phrase on the chord's root.
   */
  form: string;
  /** Rhythm of each motif as note lengths in steps (a negative length is a rest), 16 in all. */
  rhythms: Record<string, number[]>;
  /** Pitch classes of the key's scale. */
  scale: number[];
  range: [number, number];
  start: number;
  seed: number;
  vel: number;
  /** First bar of the melody on the song's grid. */
  bar: number;
}

/** Scale notes and chord tones between the range's ends, for snapping. */
function pool(pcs: number[], [lo, hi]: [number, number]): number[] {
  const out: number[] = [];
  for (let n = lo; n <= hi; n++) if (pcs.includes(((n % 12) + 12) % 12)) out.push(n);
  return out;
}

function nearest(list: number[], target: number): number {
  let best = list[0]!;
  for (const n of list) if (Math.abs(n - target) < Math.abs(best - target)) best = n;
  return best;
}

/**
 * A melody from motifs: chord tones on the beats, scale steps between them, the contour of
 * each motif fixed by its seed so repeats are recognisable but follow the harmony.
 */
export function melody(plan: MelodyPlan): Note[] {
  const notes: Note[] = [];
  const scaleNotes = pool(plan.scale, plan.range);
  let prev = plan.start;
  [...plan.form].forEach((letter, i) => {
    if (letter === ' ') return;
    const key = letter.toLowerCase();
    const rhythm = plan.rhythms[key];
    if (!rhythm) throw new Error(`no rhythm for motif ${key}`);
    const c = plan.chords[i]!;
    const chordNotes = pool(
      c.tones.map((t) => (c.root + t) % 12),
      plan.range,
    );
    const rand = seededRandom(plan.seed * 977 + key.charCodeAt(0));
    const moves = [-2, -1, -1, -1, 1, 1, 1, 2, 0, 3, -3];
    let pos = 0;
    rhythm.forEach((len, k) => {
      const steps = Math.abs(len);
      if (len > 0) {
        const move = moves[Math.floor(rand() * moves.length)]!;
        let idx = scaleNotes.indexOf(nearest(scaleNotes, prev)) + move;
        // Bounce off the range's ends rather than stick to them.
        if (idx < 0 || idx >= scaleNotes.length) idx -= 2 * move;
        let pitch = scaleNotes[Math.max(0, Math.min(scaleNotes.length - 1, idx))]!;
        const last = k === rhythm.length - 1 || rhythm.slice(k + 1).every((l) => l < 0);
        if (pos % 4 === 0 || steps >= 4) pitch = nearest(chordNotes, pitch);
        if (last && letter !== key) {
          const roots = chordNotes.filter((n) => ((n % 12) + 12) % 12 === c.root);
          pitch = nearest(roots.length ? roots : chordNotes, pitch);
        }
        const accent = pos % 8 === 0 ? 1.1 : pos % 4 === 0 ? 1 : 0.85;
        notes.push({
          step: (plan.bar + i) * STEPS_PER_BAR + pos,
          len: steps,
          midi: pitch,
          vel: plan.vel * accent,
        });
        prev = pitch;
      }
      pos += steps;
    });
    if (pos !== STEPS_PER_BAR) throw new Error(`rhythm ${key} fills ${pos} steps, not 16`);
  });
  return notes;
}

/** Scales as pitch classes from a root. */
export function scale(
  root: string,
  mode: 'major' | 'minor' | 'dorian' | 'phrygian' | 'lydian' | 'harmonic',
): number[] {
  const steps = {
    major: [0, 2, 4, 5, 7, 9, 11],
    minor: [0, 2, 3, 5, 7, 8, 10],
    dorian: [0, 2, 3, 5, 7, 9, 10],
    phrygian: [0, 1, 3, 5, 7, 8, 10],
    lydian: [0, 2, 4, 6, 7, 9, 11],
    harmonic: [0, 2, 3, 5, 7, 8, 11],
  }[mode];
  const r = chord(root).root;
  return steps.map((s) => (r + s) % 12);
}
