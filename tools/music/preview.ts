/*
 * Draws decoded stereo PCM into one RGB raster of three stacked panels and packs that raster as a
 * PNG without an image library. Every panel reads the same mono mix of the two channels. The
 * spectrogram runs a windowed Fourier transform for each pixel column, and only the finished
 * raster goes through row filtering, compression and the checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * Pictures of a track for checking it by eye: the waveform over the whole loop, a zoom
 * across the loop point (end then start), and a spectrogram on a log-frequency axis.
 */

function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The shift by zero makes the result unsigned; writeUInt32BE would reject a negative number.
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum also covers the four type letters.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG from a width × height × 3 byte raster. */
export function pngBytes(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, plain RGB; the remaining header bytes stay zero.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row has one extra leading byte for its PNG filter type, left at zero for unfiltered.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Transforms in place and without scaling, so magnitudes grow with the length, which must be a
 * power of two.
 */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  // Reorders the samples by bit-reversed index, as the in-place butterflies below expect: for n =
  // 8, index 1 swaps with 4. The i < j test keeps a pair from being swapped back.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const a = i + k;
        const b = a + len / 2;
        const xr = re[b]! * wr - im[b]! * wi;
        const xi = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - xr;
        im[b] = im[a]! - xi;
        re[a]! += xr;
        im[a]! += xi;
      }
    }
  }
}

/** Waveform (mid channel), seam zoom and spectrogram of interleaved stereo PCM. */
export function previewPng(pcm: Int16Array, rate: number): Buffer {
  const width = 1200;
  const waveH = 160;
  const seamH = 160;
  const spectrumH = 240;
  const height = waveH + seamH + spectrumH;
  const rgb = new Uint8Array(width * height * 3);
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    const at = (y * width + x) * 3;
    rgb[at] = r;
    rgb[at + 1] = g;
    rgb[at + 2] = b;
  };
  const frames = pcm.length / 2;
  // Dividing the sum by 65536 averages the channels and scales 16-bit samples to -1..1 in one go.
  const mid = (i: number) => (pcm[2 * i]! + pcm[2 * i + 1]!) / 65536;

  for (let x = 0; x < width; x++) {
    const from = Math.floor((x * frames) / width);
    const to = Math.floor(((x + 1) * frames) / width);
    // Starting both extremes at zero makes each column touch the centre line, even in silence.
    let lo = 0;
    let hi = 0;
    for (let i = from; i < to; i++) {
      lo = Math.min(lo, mid(i));
      hi = Math.max(hi, mid(i));
    }
    const y0 = Math.round((waveH / 2) * (1 - hi));
    const y1 = Math.round((waveH / 2) * (1 - lo));
    for (let y = Math.max(0, y0); y <= Math.min(waveH - 1, y1); y++) set(x, y, 80, 200, 255);
    set(x, waveH / 2, 60, 60, 60);
  }
  // Across the loop point: the last 600 frames, then the first 600, one frame per pixel.
  for (let x = 0; x < width; x++) {
    // Column 599 shows the last frame and column 600 wraps to frame 0; the loop must hold at least
    // 600 frames.
    const i = (frames - 600 + x) % frames;
    const y = waveH + Math.round((seamH / 2) * (1 - mid(i)));
    set(x, Math.max(waveH, Math.min(waveH + seamH - 1, y)), x < 600 ? 255 : 120, 220, x < 600 ? 120 : 255);
    set(x, waveH + seamH / 2, 60, 60, 60);
  }
  const size = 2048;
  for (let x = 0; x < width; x++) {
    // Windows are spread so that the last still ends inside the track, which therefore needs at
    // least 2048 frames.
    const start = Math.floor((x * (frames - size)) / width);
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    // The Hann window fades both ends of the slice, so its cut edges do not smear across the
    // spectrum.
    for (let i = 0; i < size; i++) re[i] = mid(start + i) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
    fft(re, im);
    for (let y = 0; y < spectrumH; y++) {
      // 40 Hz at the bottom to 16 kHz at the top.
      const hz = 40 * (16000 / 40) ** (1 - y / spectrumH);
      // Row 120 is 800 Hz, which at a rate of 44100 falls in bin 37.
      const bin = Math.min(size / 2 - 1, Math.round((hz * size) / rate));
      // The tiny addend keeps silence from giving minus infinity.
      const db = 20 * Math.log10(Math.hypot(re[bin]!, im[bin]!) + 1e-9);
      // Maps -20..50 dB to 0..1: 15 dB gives 0.5 and the colour (128, 64, 120).
      const v = Math.max(0, Math.min(1, (db + 20) / 70));
      set(
        x,
        waveH + seamH + y,
        Math.round(255 * v),
        Math.round(255 * v * v),
        Math.round(120 * (1 - v) * v * 4),
      );
    }
  }
  return pngBytes(width, height, rgb);
}
