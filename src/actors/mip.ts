/**
 * Pre-shrunk part textures. Fighters are drawn small, and a full-size picture sampled
 * at a tenth of its size shimmers and wastes texture memory; so each part is halved
 * step by step with high-quality smoothing, once per part and level, and drawn 2^level
 * times larger, which keeps poses, offsets and anchors equal at every level.
 *
 * The full-size pictures stay off the GPU: they are held decoded (`holdPartPicture`),
 * the shrunk copies are built from them, and a full-size texture is uploaded only while
 * something draws a part at level 0 (the show-case hero), to be released after. The level
 * a phone's battle draws at needs no copies: its parts are frames of the atlas's pages.
 */
import type Phaser from 'phaser';
import { mipSizes } from './pose';
import {
  atlasPageKey,
  mipKey,
  type PartAtlas,
  type PartCatalogue,
  type PartTexture,
  partKey,
  partOfKey,
} from './skeleton';

export type MakeCanvas = (w: number, h: number) => HTMLCanvasElement;

export const pageCanvas: MakeCanvas = (w, h) => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
};

type Textures = Pick<
  Phaser.Textures.TextureManager,
  'exists' | 'get' | 'addImage' | 'remove' | 'getTextureKeys'
>;

/**
 * Registers a picture, a drawn canvas too, as a plain texture. A canvas texture would also
 * read every pixel back (`getImageData`) and keep a copy of them, which nothing here uses.
 */
export function addPicture(
  textures: Pick<Textures, 'addImage'>,
  key: string,
  picture: CanvasImageSource,
): void {
  textures.addImage(key, picture as HTMLImageElement);
}

/** Uploads a registered canvas again after it was drawn over. */
function reupload(textures: Partial<Textures>, key: string): void {
  if (!textures.exists?.(key)) return;
  const texture = textures.get?.(key) as { source?: readonly { update(): void }[] } | undefined;
  texture?.source?.[0]?.update();
}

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

type AtlasFrame = PartAtlas['frames'][string];

/** The part atlas, its decoded pages and the full sizes of its parts, by texture manager. */
interface HeldAtlas {
  atlas: PartAtlas;
  pages: readonly CanvasImageSource[];
  sizes: PartCatalogue;
}
const atlases = new WeakMap<object, HeldAtlas>();

/**
 * Keeps the part atlas's decoded pages: parts at its level are drawn from them as uploaded
 * pages, shrunk copies at coarser levels are cut from them.
 */
export function holdPartAtlas(
  textures: object,
  atlas: PartAtlas,
  pages: readonly CanvasImageSource[],
  sizes: PartCatalogue,
): void {
  atlases.set(textures, { atlas, pages, sizes });
}

/**
 * Copies drawn up from the atlas for a level finer than it holds, while the part's full-size
 * picture was still on its way; each is redrawn sharp, in place, when the picture arrives.
 */
interface Provisional {
  key: string;
  level: number;
  canvas: HTMLCanvasElement;
}
const provisional = new WeakMap<object, Map<string, Provisional[]>>();

function provisionalOf(textures: object): Map<string, Provisional[]> {
  let map = provisional.get(textures);
  if (!map) {
    map = new Map();
    provisional.set(textures, map);
  }
  return map;
}

/** Keeps a part's decoded full-size picture for shrunk copies, without uploading it. */
export function holdPartPicture(
  textures: object,
  part: string,
  picture: PartPicture,
  makeCanvas: MakeCanvas = pageCanvas,
): void {
  heldOf(textures).set(part, picture);
  const waiting = provisionalOf(textures).get(part);
  if (!waiting) return;
  provisionalOf(textures).delete(part);
  const manager = textures as Partial<Textures>;
  for (const p of waiting) {
    const sizes = mipSizes(picture.width, picture.height, p.level);
    const sharp = shrink(picture, whole(picture), sizes, makeCanvas, part);
    const ctx = p.canvas.getContext('2d');
    if (!ctx) continue;
    ctx.clearRect(0, 0, p.canvas.width, p.canvas.height);
    ctx.drawImage(sharp ?? picture, 0, 0);
    reupload(manager, p.key);
  }
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
const whole = (p: { width: number; height: number }): Rect => ({ x: 0, y: 0, w: p.width, h: p.height });

/** Draws `from`'s rectangle through each size in turn, each step from the last; the last canvas. */
function shrink(
  from: CanvasImageSource,
  rect: Rect,
  sizes: readonly { w: number; h: number }[],
  makeCanvas: MakeCanvas,
  part: string,
): HTMLCanvasElement | null {
  let src = from;
  let r = rect;
  let canvas: HTMLCanvasElement | null = null;
  for (const size of sizes) {
    canvas = makeCanvas(size.w, size.h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error(`無法建立 ${part} 的縮圖畫布`);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(src, r.x, r.y, r.w, r.h, 0, 0, size.w, size.h);
    src = canvas;
    r = { x: 0, y: 0, w: size.w, h: size.h };
  }
  return canvas;
}

function sourceOf(textures: Textures, part: string): CanvasImageSource {
  const kept = heldOf(textures).get(part);
  if (kept) return kept;
  if (!textures.exists(partKey(part))) throw new Error(`沒有部件圖 ${part}`);
  return textures.get(partKey(part)).getSourceImage() as CanvasImageSource;
}

/**
 * Where a part at a pre-shrink level is drawn from. At the atlas's own level that is the
 * part's frame on its atlas page, the page uploaded whole the first time one of its parts
 * is drawn, so the fighters on screen sample a couple of pages instead of a texture each.
 * Other levels get a shrunk copy of their own, built on first use: from the atlas at
 * coarser levels, from the full-size picture at finer ones (level 0 uploads the picture
 * itself). A finer level asked for before the full-size picture has arrived is drawn up
 * from the atlas for now and sharpened when it comes.
 */
export function partTextureAtMip(
  scene: { textures: Textures },
  part: string,
  level: number,
  makeCanvas: MakeCanvas = pageCanvas,
): PartTexture {
  const textures = scene.textures;
  const held = atlases.get(textures);
  const frame = held?.atlas.frames[part];
  if (held && frame && level === held.atlas.level) return atlasFrame(textures, held, part, frame);
  const key = mipKey(part, level);
  if (textures.exists(key)) return { key };
  const full = heldOf(textures).get(part);
  const size = held?.sizes[part];
  if (held && frame && size && (level > held.atlas.level || !full)) {
    const [page, x, y, w, h] = frame;
    const source = pageOf(held, page);
    const fine = level < held.atlas.level;
    const steps = fine
      ? [mipSizes(size.w, size.h, level).at(-1) ?? size]
      : [{ w, h }, ...mipSizes(w, h, level - held.atlas.level)];
    const canvas = shrink(source, { x, y, w, h }, steps, makeCanvas, part) as HTMLCanvasElement;
    addPicture(textures, key, canvas);
    if (fine) {
      const list = provisionalOf(textures).get(part) ?? [];
      list.push({ key, level, canvas });
      provisionalOf(textures).set(part, list);
    }
    return { key };
  }
  if (level <= 0) {
    if (full) addPicture(textures, key, full);
    return { key };
  }
  const from = sourceOf(textures, part) as HTMLImageElement;
  const canvas = shrink(from, whole(from), mipSizes(from.width, from.height, level), makeCanvas, part);
  if (canvas) addPicture(textures, key, canvas);
  return { key };
}

function pageOf(held: HeldAtlas, page: number): CanvasImageSource {
  const source = held.pages[page];
  if (!source) throw new Error(`沒有部件圖集頁 ${page}`);
  return source;
}

/** A part's frame on its atlas page, uploading the page and adding the frame on first use. */
function atlasFrame(
  textures: Textures,
  held: HeldAtlas,
  part: string,
  [page, x, y, w, h]: AtlasFrame,
): PartTexture {
  const key = atlasPageKey(page);
  if (!textures.exists(key)) addPicture(textures, key, pageOf(held, page));
  const texture = textures.get(key);
  if (!texture.has(part)) texture.add(part, 0, x, y, w, h);
  return { key, frame: part };
}

/**
 * A part shrunk `level` times from its held full-size picture (at level 0 the picture
 * itself), on a canvas registered nowhere: for pictures whose owner uploads and drops them.
 * None while the full-size picture has not arrived.
 */
export function shrunkPartPicture(
  textures: object,
  part: string,
  level: number,
  makeCanvas: MakeCanvas = pageCanvas,
): CanvasImageSource | null {
  const full = heldOf(textures).get(part);
  if (!full) return null;
  if (level <= 0) return full;
  return shrink(full, whole(full), mipSizes(full.width, full.height, level), makeCanvas, part);
}

/**
 * A part at the atlas's own level, cut from its page onto a canvas registered nowhere: a
 * cheap picture of any part. None without the atlas or the part's frame in it.
 */
export function atlasPartPicture(
  textures: object,
  part: string,
  makeCanvas: MakeCanvas = pageCanvas,
): HTMLCanvasElement | null {
  const held = atlases.get(textures);
  const frame = held?.atlas.frames[part];
  const source = frame && held?.pages[frame[0]];
  if (!frame || !source) return null;
  const [, x, y, w, h] = frame;
  return shrink(source, { x, y, w, h }, [{ w, h }], makeCanvas, part);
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
const SHRUNK_PART = /^part:[^:]+:m\d+$/;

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

/**
 * Texture memory of the part textures now registered, in bytes (4 per pixel): full-size
 * pictures, and the shrunk ones, uploaded atlas pages included.
 */
export function partTextureBytes(scene: { textures: Textures }): { full: number; shrunk: number } {
  const textures = scene.textures;
  const pages = new Set(atlases.get(textures)?.atlas.pages.map((_, i) => atlasPageKey(i)));
  const sum = { full: 0, shrunk: 0 };
  for (const key of textures.getTextureKeys()) {
    const full = FULL_SIZE_PART.test(key);
    if (!full && !SHRUNK_PART.test(key) && !pages.has(key)) continue;
    const img = textures.get(key).getSourceImage() as { width: number; height: number };
    sum[full ? 'full' : 'shrunk'] += img.width * img.height * 4;
  }
  return sum;
}
