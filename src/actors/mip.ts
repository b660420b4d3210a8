/**
 * Pre-shrunk part textures. Fighters are drawn small, and a full-size picture sampled
 * at a tenth of its size shimmers and wastes texture memory; so each part is halved
 * step by step with high-quality smoothing, once per part and level, and drawn 2^level
 * times larger, which keeps poses, offsets and anchors equal at every level.
 *
 * Full-size part textures that nothing draws can be taken off the GPU: their decoded
 * pictures are kept, so shrunk copies can still be built, and a full-size texture comes
 * back the moment level 0 is asked for again.
 */
import type Phaser from 'phaser';
import { mipSizes } from './pose';
import { mipKey, partKey, partOfKey } from './skeleton';

export type MakeCanvas = (w: number, h: number) => HTMLCanvasElement;

const pageCanvas: MakeCanvas = (w, h) => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
};

type Textures = Pick<
  Phaser.Textures.TextureManager,
  'exists' | 'get' | 'addCanvas' | 'addImage' | 'remove' | 'getTextureKeys'
>;

/** Decoded pictures of full-size part textures taken off the GPU, by texture manager. */
const released = new WeakMap<object, Map<string, HTMLImageElement>>();

function releasedOf(textures: Textures): Map<string, HTMLImageElement> {
  let map = released.get(textures);
  if (!map) {
    map = new Map();
    released.set(textures, map);
  }
  return map;
}

function sourceOf(textures: Textures, part: string): CanvasImageSource {
  const kept = releasedOf(textures).get(part);
  if (kept) return kept;
  return textures.get(partKey(part)).getSourceImage() as CanvasImageSource;
}

/** The texture key of a part at a pre-shrink level, building the shrunk copy on first use. */
export function partTextureAtMip(
  scene: { textures: Textures },
  part: string,
  level: number,
  makeCanvas: MakeCanvas = pageCanvas,
): string {
  const textures = scene.textures;
  const key = mipKey(part, level);
  if (level <= 0) {
    const kept = releasedOf(textures).get(part);
    if (kept && !textures.exists(key)) {
      textures.addImage(key, kept);
      releasedOf(textures).delete(part);
    }
    return key;
  }
  if (textures.exists(key)) return key;
  let from = sourceOf(textures, part);
  let w = (from as HTMLImageElement).width;
  let h = (from as HTMLImageElement).height;
  let canvas: HTMLCanvasElement | null = null;
  for (const size of mipSizes(w, h, level)) {
    canvas = makeCanvas(size.w, size.h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error(`無法建立 ${part} 的縮圖畫布`);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(from, 0, 0, w, h, 0, 0, size.w, size.h);
    from = canvas;
    w = size.w;
    h = size.h;
  }
  if (canvas) textures.addCanvas(key, canvas);
  return key;
}

/**
 * Takes every full-size part texture off the GPU except those named in `keep`; call it
 * once the shrunk copies in use are built. Answers how many were released.
 */
export function releaseFullSizeParts(
  scene: { textures: Textures },
  keep: ReadonlySet<string> = new Set(),
): number {
  const textures = scene.textures;
  let count = 0;
  for (const key of textures.getTextureKeys()) {
    if (!/^part:[^:]+$/.test(key)) continue;
    const part = partOfKey(key);
    if (keep.has(part)) continue;
    releasedOf(textures).set(part, textures.get(key).getSourceImage() as HTMLImageElement);
    textures.remove(key);
    count++;
  }
  return count;
}

/** Texture memory of the part textures now registered, in bytes (4 per pixel). */
export function partTextureBytes(scene: { textures: Textures }): { full: number; shrunk: number } {
  const sum = { full: 0, shrunk: 0 };
  for (const key of scene.textures.getTextureKeys()) {
    if (!key.startsWith('part:')) continue;
    const img = scene.textures.get(key).getSourceImage() as { width: number; height: number };
    const bytes = img.width * img.height * 4;
    if (/:m\d+$/.test(key)) sum.shrunk += bytes;
    else sum.full += bytes;
  }
  return sum;
}
