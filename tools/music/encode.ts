import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RATE } from './dsp';

/**
 * MP3 encoding through Debian's `lame`, trimmed for gapless looping. The encoder is fed the
 * loop with its last samples put before it and its first samples after it, so the first and
 * last frames see the music carry on instead of silence; the LAME info tag then tells
 * decoders to drop those samples with the encoder's own delay and padding, which leaves
 * exactly the loop, continuous across its end.
 */

const BITRATE = 128;
/** Samples of the loop wrapped on at each end before encoding, then hidden by the tag. */
const WRAP = 1152;

export function requireLame(): void {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
  } catch {
    throw new Error(
      'music: the `lame` encoder is not installed. Install it (Debian/Ubuntu: apt-get install -y lame, macOS: brew install lame) and run `npm run music` again.',
    );
  }
}

export function wavBytes(pcm: Int16Array, channels: number): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(channels, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * channels * 2, 28);
  head.writeUInt16LE(channels * 2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The samples of a 16-bit PCM WAV file (the `data` chunk found by walking the chunks). */
export function readWav(bytes: Buffer): { pcm: Int16Array; channels: number } {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let channels = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') channels = bytes.readUInt16LE(at + 10);
    if (id === 'data') {
      const body = bytes.subarray(at + 8, at + 8 + size);
      const pcm = new Int16Array(body.length / 2);
      for (let i = 0; i < pcm.length; i++) pcm[i] = body.readInt16LE(2 * i);
      return { pcm, channels };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('WAV file has no data chunk');
}

/** CRC-16 as the LAME tag uses it (reflected polynomial 0xA001, start 0). */
export function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Where the LAME extension starts in the first (info) frame, and where that frame starts. */
export function findLameTag(mp3: Buffer): { frame: number; lame: number } {
  let frame = 0;
  if (mp3.toString('ascii', 0, 3) === 'ID3') {
    const size =
      ((mp3[6]! & 0x7f) << 21) | ((mp3[7]! & 0x7f) << 14) | ((mp3[8]! & 0x7f) << 7) | (mp3[9]! & 0x7f);
    frame = 10 + size;
  }
  if (mp3[frame] !== 0xff || (mp3[frame + 1]! & 0xe0) !== 0xe0) throw new Error('no MP3 frame at the start');
  const mono = mp3[frame + 3]! >> 6 === 3;
  const xing = frame + 4 + (mono ? 17 : 32);
  const mark = mp3.toString('ascii', xing, xing + 4);
  if (mark !== 'Info' && mark !== 'Xing') throw new Error('the encoder wrote no info tag');
  const flags = mp3.readUInt32BE(xing + 4);
  let lame = xing + 8;
  if (flags & 1) lame += 4;
  if (flags & 2) lame += 4;
  if (flags & 4) lame += 100;
  if (flags & 8) lame += 4;
  if (mp3.toString('ascii', lame, lame + 4) !== 'LAME') throw new Error('the info tag has no LAME extension');
  return { frame, lame };
}

/** Encoder delay and padding, in samples, as the tag records them. */
export function readGapless(mp3: Buffer): { delay: number; padding: number } {
  const { lame } = findLameTag(mp3);
  const v = (mp3[lame + 21]! << 16) | (mp3[lame + 22]! << 8) | mp3[lame + 23]!;
  return { delay: v >> 12, padding: v & 0xfff };
}

/** Adds samples to the delay and padding the tag records, and re-signs the tag. */
export function addGapless(mp3: Buffer, extraDelay: number, extraPadding: number): Buffer {
  const out = Buffer.from(mp3);
  const { frame, lame } = findLameTag(out);
  const old = readGapless(out);
  const delay = old.delay + extraDelay;
  const padding = old.padding + extraPadding;
  for (const v of [delay, padding]) {
    if (v < 0 || v > 0xfff) throw new Error(`gapless value ${v} does not fit the tag`);
  }
  const v = (delay << 12) | padding;
  out[lame + 21] = (v >> 16) & 0xff;
  out[lame + 22] = (v >> 8) & 0xff;
  out[lame + 23] = v & 0xff;
  const crcAt = lame + 34;
  out.writeUInt16BE(crc16(out.subarray(frame, crcAt)), crcAt);
  return out;
}

/** Encodes interleaved stereo PCM into a loop-ready MP3. */
export function encodeLoop(pcm: Int16Array, frames: number): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'pelmar-music-'));
  try {
    const wrapped = new Int16Array((frames + 2 * WRAP) * 2);
    wrapped.set(pcm.subarray((frames - WRAP) * 2), 0);
    wrapped.set(pcm, WRAP * 2);
    wrapped.set(pcm.subarray(0, WRAP * 2), (frames + WRAP) * 2);
    const wav = join(dir, 'in.wav');
    const mp3 = join(dir, 'out.mp3');
    writeFileSync(wav, wavBytes(wrapped, 2));
    execFileSync('lame', [
      '--quiet',
      '-b',
      String(BITRATE),
      '--cbr',
      '-m',
      'j',
      '-q',
      '2',
      '--noreplaygain',
      wav,
      mp3,
    ]);
    return addGapless(readFileSync(mp3), WRAP, WRAP);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Decodes with `lame --decode`, which honours the tag's delay and padding as players do. */
export function decodeMp3(mp3: Buffer): { pcm: Int16Array; channels: number } {
  const dir = mkdtempSync(join(tmpdir(), 'pelmar-music-'));
  try {
    const src = join(dir, 'in.mp3');
    const wav = join(dir, 'out.wav');
    writeFileSync(src, mp3);
    execFileSync('lame', ['--quiet', '--decode', src, wav]);
    return readWav(readFileSync(wav));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface SeamCheck {
  decodedFrames: number;
  /** Signal-to-error ratio of the decoded loop against the rendered one, whole and near the seam, in dB. */
  snr: number;
  seamSnr: number;
  /** Largest sample step across the loop point, and the largest anywhere in the loop. */
  seamStep: number;
  maxStep: number;
}

function snrDb(a: Int16Array, b: Int16Array, from: number, to: number): number {
  let sig = 0;
  let err = 0;
  for (let i = from; i < to; i++) {
    sig += a[i]! ** 2;
    err += (a[i]! - b[i]!) ** 2;
  }
  return 10 * Math.log10(sig / Math.max(err, 1));
}

/** Compares the decoded file with the rendered loop: length, alignment and the loop point. */
export function checkSeam(rendered: Int16Array, decoded: Int16Array): SeamCheck {
  const n = rendered.length;
  const decodedFrames = decoded.length / 2;
  if (decoded.length !== n) return { decodedFrames, snr: 0, seamSnr: 0, seamStep: 0, maxStep: 0 };
  const edge = 4096 * 2;
  const seamSnr = Math.min(snrDb(rendered, decoded, 0, edge), snrDb(rendered, decoded, n - edge, n));
  let maxStep = 0;
  for (let i = 2; i < n; i++) maxStep = Math.max(maxStep, Math.abs(decoded[i]! - decoded[i - 2]!));
  const seamStep = Math.max(Math.abs(decoded[0]! - decoded[n - 2]!), Math.abs(decoded[1]! - decoded[n - 1]!));
  return { decodedFrames, snr: snrDb(rendered, decoded, 0, n), seamSnr, seamStep, maxStep };
}
