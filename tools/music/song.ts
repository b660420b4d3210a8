import {
  arpPitch,
  bassPitch,
  type Chord,
  chord,
  drumBar,
  melody,
  patternNotes,
  STEPS_PER_BAR,
  voicing,
} from './compose';
import { LoopBuffer, peak, pingPongEcho, RATE, rms, softLimit } from './dsp';
import { type DrumHit, type Instrument, type Note, playDrum, playNote } from './instruments';

/** A stretch of bars sharing its patterns; chords are one per bar, cycled when shorter. */
export interface Section {
  bars: number;
  chords: string[];
  /** Motif letters per bar for the lead (see `melody`); spaces are bars without lead. */
  melody?: string;
  /** Doubles the lead two scale steps lower on the second voice. */
  harmony?: boolean;
  /** Lead an octave higher. */
  lift?: boolean;
  bass?: string;
  arp?: string;
  /** Held chords on the pad voice. */
  pad?: boolean;
  drums?: Record<string, string>;
  /** Drums of the section's last bar in place of `drums`. */
  fill?: Record<string, string>;
  crash?: boolean;
}

export interface SongPlan {
  name: string;
  bpm: number;
  seed: number;
  scale: number[];
  range: [number, number];
  rhythms: Record<string, number[]>;
  voices: { lead: Instrument; second: Instrument; bass: Instrument; arp: Instrument; pad: Instrument };
  /** Lowest notes of the bass, arpeggio and pad registers. */
  registers: { bass: number; arp: number; pad: number };
  drumGain: number;
  /** Echo time in steps, feedback, and the send of the lead, second voice and arpeggio. */
  echo: { steps: number; feedback: number; send: { lead: number; second: number; arp: number; pad: number } };
  sections: Section[];
}

interface Built {
  bars: number;
  lead: Note[];
  second: Note[];
  bass: Note[];
  arp: Note[];
  pad: Note[];
  drums: DrumHit[];
}

/** Turns the arrangement into notes on one grid. */
export function arrange(plan: SongPlan): Built {
  const out: Built = { bars: 0, lead: [], second: [], bass: [], arp: [], pad: [], drums: [] };
  let prev = Math.round((plan.range[0] + plan.range[1]) / 2);
  plan.sections.forEach((sec, si) => {
    const chords: Chord[] = Array.from({ length: sec.bars }, (_, i) =>
      chord(sec.chords[i % sec.chords.length]!),
    );
    for (let i = 0; i < sec.bars; i++) {
      const bar = out.bars + i;
      const c = chords[i]!;
      if (sec.bass) out.bass.push(...patternNotes(sec.bass, bar, 0.9, bassPitch(c, plan.registers.bass)));
      if (sec.arp) out.arp.push(...patternNotes(sec.arp, bar, 0.7, arpPitch(c, plan.registers.arp)));
      if (sec.pad) {
        for (const midi of voicing(c, plan.registers.pad, 3)) {
          out.pad.push({ step: bar * STEPS_PER_BAR, len: STEPS_PER_BAR, midi, vel: 0.5 });
        }
      }
      const lanes = i === sec.bars - 1 && sec.fill ? sec.fill : sec.drums;
      if (lanes) out.drums.push(...drumBar(lanes, bar, 1));
      if (i === 0 && sec.crash) out.drums.push({ step: bar * STEPS_PER_BAR, kind: 'crash', vel: 0.9 });
    }
    if (sec.melody && sec.melody.length > sec.bars) {
      throw new Error(
        `${plan.name}: section ${si + 1} has ${sec.bars} bars but a melody of ${sec.melody.length}`,
      );
    }
    if (sec.melody) {
      const [lo, hi] = plan.range;
      const shift = sec.lift ? 12 : 0;
      const notes = melody({
        chords,
        form: sec.melody.padEnd(sec.bars, ' '),
        rhythms: plan.rhythms,
        scale: plan.scale,
        range: [lo, hi],
        start: prev,
        seed: plan.seed + si,
        vel: 0.8,
        bar: out.bars,
      });
      if (notes.length) prev = notes.at(-1)!.midi;
      out.lead.push(...notes.map((n) => ({ ...n, midi: n.midi + shift })));
      if (sec.harmony)
        out.second.push(...notes.map((n) => ({ ...n, midi: belowInScale(n.midi, plan.scale, 2) })));
    }
    out.bars += sec.bars;
  });
  return out;
}

function belowInScale(midi: number, pcs: number[], steps: number): number {
  let n = midi;
  for (let left = steps; left > 0; ) {
    n--;
    if (pcs.includes(((n % 12) + 12) % 12)) left--;
  }
  return n;
}

export interface RenderedSong {
  name: string;
  /** Interleaved stereo, 16-bit. */
  pcm: Int16Array;
  frames: number;
  seconds: number;
  peak: number;
  rms: number;
}

/** Loudness all four tracks are brought to before the soft limiter, so they sit level. */
const TARGET_RMS = 0.16;

export function renderSong(plan: SongPlan): RenderedSong {
  const built = arrange(plan);
  const stepSamples = (60 / plan.bpm / 4) * RATE;
  const frames = Math.round(built.bars * STEPS_PER_BAR * stepSamples);
  const dry = new LoopBuffer(frames);
  const send = new LoopBuffer(frames);
  const voices = plan.voices;
  const voiceParts: [Note[], Instrument, number][] = [
    [built.lead, voices.lead, plan.echo.send.lead],
    [built.second, voices.second, plan.echo.send.second],
    [built.bass, voices.bass, 0],
    [built.arp, voices.arp, plan.echo.send.arp],
    [built.pad, voices.pad, plan.echo.send.pad],
  ];
  for (const [notes, inst, sendLevel] of voiceParts) {
    const voice = new LoopBuffer(frames);
    for (const n of notes) playNote(voice, inst, n, stepSamples);
    voice.mixInto(dry, 1);
    if (sendLevel) voice.mixInto(send, sendLevel);
  }
  const drums = new LoopBuffer(frames);
  built.drums.forEach((hit, i) => {
    playDrum(drums, hit, stepSamples, plan.seed * 7919 + i);
  });
  drums.mixInto(dry, plan.drumGain);
  pingPongEcho(send, Math.round(plan.echo.steps * stepSamples), plan.echo.feedback).mixInto(dry, 1);

  const gain = TARGET_RMS / rms(dry);
  const pcm = new Int16Array(frames * 2);
  for (let i = 0; i < frames; i++) {
    dry.left[i] = softLimit(dry.left[i]! * gain);
    dry.right[i] = softLimit(dry.right[i]! * gain);
    pcm[2 * i] = Math.round(dry.left[i]! * 32767);
    pcm[2 * i + 1] = Math.round(dry.right[i]! * 32767);
  }
  return { name: plan.name, pcm, frames, seconds: frames / RATE, peak: peak(dry), rms: rms(dry) };
}
