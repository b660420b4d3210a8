/**
 * Pre-shrunk part textures. Fighters are drawn small, and a full-size picture sampled
 * at a tenth of its size shimmers and wastes texture memory; so each part is halved
 * step by step with high-quality smoothing, once per part and level, and drawn 2^level
 * times larger, which keeps poses, offsets and anchors equal at every level.
 *
 * The full-size pictures stay off the GPU: they are held decoded (`holdPartPicture`),
 * the shrunk copies are built from them, and a full-size texture is uploaded only while
 * something draws a part at level 0 (the show-case hero), to be released after.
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

/** A decoded full-size picture. */
export type PartPicture = HTMLImageElement;

/** Full-size part pictures held decoded off the GPU, by texture manager. */
const held = new WeakMap<object, Map<string, PartPicture>>();

function heldOf(textures: object): Map<string, PartPicture> {
  let map = held.get(textures);
  if (!map) {
    map = new Map();
    held.set(textures, map);
  }
  return map;
}

/** Keeps a part's decoded full-size picture for shrunk copies, without uploading it. */
export function holdPartPicture(textures: object, part: string, picture: PartPicture): void {
  heldOf(textures).set(part, picture);
}

/** Whether a part's full-size picture is at hand, held or as a texture. */
export function hasPartPicture(textures: Textures, part: string): boolean {
  return heldOf(textures).has(part) || textures.exists(partKey(part));
}

function sourceOf(textures: Textures, part: string): CanvasImageSource {
  const kept = heldOf(textures).get(part);
  if (kept) return kept;
  if (!textures.exists(partKey(part))) throw new Error(`沒有部件圖 ${part}`);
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
    const kept = heldOf(textures).get(part);
    if (kept && !textures.exists(key)) textures.addImage(key, kept);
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
 * once nothing draws them at full size. Answers how many were released.
 */
export function releaseFullSizeParts(
  scene: { textures: Textures },
  keep: ReadonlySet<string> = new Set(),
): number {
  const textures = scene.textures;
  let count = 0;
  for (const key of textures.getTextureKeys()) {
    if (!FULL_SIZE_PART.test(key)) continue;
    const part = partOfKey(key);
    if (keep.has(part)) continue;
    if (!heldOf(textures).has(part))
      holdPartPicture(textures, part, textures.get(key).getSourceImage() as PartPicture);
    textures.remove(key);
    count++;
  }
  return count;
}

/** What the walk over a scene's display list reads: a picture's texture, a container's children. */
interface Drawn {
  texture?: { key: string };
  list?: readonly object[];
}

const FULL_SIZE_PART = /^part:[^:]+$/;

/** Parts that a live picture of the scene draws from a full-size texture. */
export function fullSizePartsDrawn(scene: { children: { list: readonly object[] } }): Set<string> {
  const found = new Set<string>();
  const visit = (list: readonly object[]) => {
    for (const o of list as readonly Drawn[]) {
      if (o.list) visit(o.list);
      const key = o.texture?.key;
      if (key && FULL_SIZE_PART.test(key)) found.add(partOfKey(key));
    }
  };
  visit(scene.children.list);
  return found;
}

/** Takes the full-size part textures off the GPU that nothing on the scene draws any more. */
export function releaseUndrawnFullSizeParts(scene: {
  textures: Textures;
  children: { list: readonly object[] };
}): number {
  return releaseFullSizeParts(scene, fullSizePartsDrawn(scene));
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
