/**
 * Writes the four music loops to public/music/<track>.mp3.
 *
 *   npm run music                     render, encode, verify and write all tracks
 *   npm run music -- boss stone       only these tracks
 *   npm run music -- --preview DIR    also write a waveform/spectrogram PNG of each to DIR
 *
 * Rendering is deterministic, so running it again gives the same files byte for byte.
 * Each file is decoded again and checked: exact loop length, close to the render at the
 * loop point, and no step across it larger than the music has anywhere else.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { RATE } from './dsp';
import { checkSeam, decodeMp3, encodeLoop, requireLame } from './encode';
import { previewPng } from './preview';
import { renderSong } from './song';
import { TRACKS } from './tracks';

const OUT_DIR = resolve(import.meta.dirname, '../../public/music');
const MAX_BYTES = 1.5 * 1024 * 1024;

function parseArgs(argv: string[]): { names: string[]; preview: string | undefined } {
  const names: string[] = [];
  let preview: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--preview') {
      preview = argv[++i];
      if (!preview) throw new Error('music: --preview needs a folder');
    } else names.push(argv[i]!);
  }
  const known = TRACKS.map((t) => t.name);
  const unknown = names.filter((n) => !known.includes(n));
  if (unknown.length)
    throw new Error(`music: unknown track ${unknown.join(', ')} (tracks: ${known.join(', ')})`);
  return { names: names.length ? names : known, preview };
}

function main(): void {
  const { names, preview } = parseArgs(process.argv.slice(2));
  requireLame();
  mkdirSync(OUT_DIR, { recursive: true });
  if (preview) mkdirSync(preview, { recursive: true });
  const faults: string[] = [];
  for (const plan of TRACKS.filter((t) => names.includes(t.name))) {
    const song = renderSong(plan);
    const mp3 = encodeLoop(song.pcm, song.frames);
    const decoded = decodeMp3(mp3);
    const seam = checkSeam(song.pcm, decoded.pcm);
    const dbfs = (v: number) => (20 * Math.log10(v)).toFixed(1);
    console.log(
      `${plan.name.padEnd(9)} ${song.seconds.toFixed(2)} s  ${(mp3.length / 1024).toFixed(0)} KB  ` +
        `peak ${dbfs(song.peak)} dBFS  rms ${dbfs(song.rms)} dBFS  decoded ${seam.decodedFrames}/${song.frames} frames  ` +
        `snr ${seam.snr.toFixed(1)} dB (seam ${seam.seamSnr.toFixed(1)} dB)  seam step ${seam.seamStep}/${seam.maxStep}  ` +
        `sha256 ${createHash('sha256').update(mp3).digest('hex').slice(0, 12)}`,
    );
    if (song.seconds < 30 || song.seconds > 90)
      faults.push(`${plan.name}: ${song.seconds.toFixed(1)} s is outside 30-90 s`);
    if (seam.decodedFrames !== song.frames)
      faults.push(`${plan.name}: decodes to ${seam.decodedFrames} frames`);
    else if (seam.seamSnr < 15)
      faults.push(`${plan.name}: the loop point decodes badly (${seam.seamSnr.toFixed(1)} dB)`);
    if (seam.seamStep > seam.maxStep) faults.push(`${plan.name}: a jump at the loop point`);
    if (song.peak >= 1) faults.push(`${plan.name}: clips`);
    if (mp3.length > MAX_BYTES) faults.push(`${plan.name}: ${mp3.length} bytes is too large`);
    writeFileSync(join(OUT_DIR, `${plan.name}.mp3`), mp3);
    if (preview) writeFileSync(join(preview, `${plan.name}.png`), previewPng(decoded.pcm, RATE));
  }
  if (faults.length) {
    console.error(`music: ${faults.join('; ')}`);
    process.exit(1);
  }
}

main();
