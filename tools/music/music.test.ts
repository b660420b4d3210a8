/*
 * Exercises the music tools from note patterns through loop buffers and whole-song rendering to
 * the encoded MP3. The pattern, buffer and checksum cases compare small inputs with results worked
 * out by hand, while the render case compares two runs of a shortened track. The encoding case
 * needs the external `lame` program, so it depends on a probe made once as the module loads.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { chord, melody, patternNotes, scale } from './compose';
import { LoopBuffer, pingPongEcho, RATE } from './dsp';
import { addGapless, checkSeam, crc16, decodeMp3, encodeLoop, findLameTag, readGapless } from './encode';
import { renderSong } from './song';
import { stone } from './tracks';

/**
 * execFileSync throws both when the program cannot be started and when it exits with an error;
 * either way the encoding test is skipped, not failed.
 */
const hasLame = (() => {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('patterns and melodies', () => {
  it('reads starts, holds and rests of a 16-step pattern', () => {
    const notes = patternNotes('r-o.r---........', 2, 1, (ch) => ({ r: 40, o: 52 })[ch]);
    // Bar 2 starts at step 2 × 16 = 32, so the r at position 4 lands on step 36, and its three
    // dashes stretch it to length 4.
    expect(notes.map((n) => [n.step, n.len, n.midi])).toEqual([
      [32, 2, 40],
      [34, 1, 52],
      [36, 4, 40],
    ]);
    expect(() => patternNotes('r-o', 0, 1, () => 1)).toThrow('16 steps');
  });

  it('keeps to the scale, repeats a motif on the same rhythm, and ends a phrase on the root', () => {
    const notes = melody({
      chords: ['C', 'F', 'C', 'G'].map(chord),
      form: 'abaG',
      rhythms: { a: [4, 4, 8], b: [2, 2, 4, 8], g: [8, 8] },
      scale: scale('C', 'major'),
      range: [60, 84],
      start: 72,
      seed: 5,
      vel: 1,
      bar: 0,
    });
    const major = scale('C', 'major');
    expect(notes.every((n) => major.includes(n.midi % 12))).toBe(true);
    const steps = (bar: number) =>
      notes.filter((n) => Math.floor(n.step / 16) === bar).map((n) => n.step % 16);
    expect(steps(2)).toEqual(steps(0));
    // The last chord is G, pitch class 7 when C is 0.
    expect(notes.at(-1)!.midi % 12).toBe(7);
  });
});

describe('the loop', () => {
  it('wraps a tail past the end into the start, echoes included', () => {
    const send = new LoopBuffer(1000);
    send.add(990, 1, 0);
    expect(send.left[990]).toBeCloseTo(Math.SQRT1_2, 9);
    // Position 1003 in a loop of 1000 wraps to 3, and a pan of -1 puts the full level on the left.
    send.add(1003, 1, -1);
    expect(send.left[3]).toBeCloseTo(1, 9);
    const echo = pingPongEcho(send, 100, 0.5, 20000);
    // The first repeat of the sample at 990 lands 100 samples on, past the end: at 90.
    expect(Math.abs(echo.right[90]!) + Math.abs(echo.right[91]!)).toBeGreaterThan(0.2);
  });

  // Heavy (about 1.5 s on an idle machine): its own time-out, so a busy machine does not fail it.
  it('renders the same samples every time, never clipping', { timeout: 20_000 }, () => {
    // The melody is cut along with the bars because `arrange` throws when a melody is longer than
    // its section.
    const short = {
      ...stone,
      sections: stone.sections.slice(0, 1).map((s) => ({ ...s, bars: 2, melody: s.melody?.slice(0, 2) })),
    };
    const a = renderSong(short);
    const b = renderSong(short);
    // Two bars of 16 steps, four steps to the beat at 92 beats a minute, last about 5.22 s; the 92
    // has to match the tempo of `stone`.
    expect(a.frames).toBe(Math.round(2 * 16 * (60 / 92 / 4) * RATE));
    expect(Buffer.from(a.pcm.buffer).equals(Buffer.from(b.pcm.buffer))).toBe(true);
    expect(a.peak).toBeLessThan(1);
  });
});

describe('gapless encoding', () => {
  it('signs the tag with the CRC-16 decoders check', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
  });

  it.skipIf(!hasLame)('decodes to exactly the loop, lined up with the render', () => {
    const frames = RATE;
    const pcm = new Int16Array(frames * 2);
    // Exactly 441 cycles fit into the one second, so the sine runs on smoothly from its end to its
    // start.
    for (let i = 0; i < frames; i++) {
      const v = Math.round(8000 * Math.sin((2 * Math.PI * 441 * i) / RATE));
      pcm[2 * i] = v;
      pcm[2 * i + 1] = v;
    }
    const mp3 = encodeLoop(pcm, frames);
    const { frame, lame } = findLameTag(mp3);
    // The checksum covers the bytes from the frame's start up to its own field, which it cannot
    // include.
    expect(mp3.readUInt16BE(lame + 34)).toBe(crc16(mp3.subarray(frame, lame + 34)));
    const seam = checkSeam(pcm, decodeMp3(mp3).pcm);
    expect(seam.decodedFrames).toBe(frames);
    expect(seam.seamSnr).toBeGreaterThan(20);
    expect(seam.seamStep).toBeLessThanOrEqual(seam.maxStep);
    // Without the extra delay and padding the wrapped-on ends would be played as well.
    const untrimmed = addGapless(mp3, -1152, -1152);
    expect(readGapless(untrimmed).delay).toBe(readGapless(mp3).delay - 1152);
    expect(decodeMp3(untrimmed).pcm.length / 2).toBe(frames + 2 * 1152);
  });
});
