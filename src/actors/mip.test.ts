import { describe, expect, it } from 'vitest';
import {
  fullSizePartsDrawn,
  holdPartAtlas,
  holdPartPicture,
  partTextureAtMip,
  partTextureBytes,
  releaseFullSizeParts,
  releaseUndrawnFullSizeParts,
} from './mip';

interface Drawn {
  w: number;
  h: number;
  smoothing: boolean;
  quality: string;
  from: unknown;
}

/** Canvases and a texture manager that remember what was drawn and registered. */
function fakeScene() {
  const drawn: Drawn[] = [];
  const added = new Map<string, { width: number; height: number }>([
    ['part:mob-acc1', { width: 412, height: 267 }],
  ]);
  const makeCanvas = (w: number, h: number) => {
    const canvas = { width: w, height: h } as { width: number; height: number; getContext: () => unknown };
    const ctx = {
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      clearRect() {},
      drawImage(from: unknown) {
        drawn.push({ w, h, smoothing: ctx.imageSmoothingEnabled, quality: ctx.imageSmoothingQuality, from });
      },
    };
    canvas.getContext = () => ctx;
    return canvas as unknown as HTMLCanvasElement;
  };
  const uploads: string[] = [];
  const textures = {
    exists: (k: string) => added.has(k),
    get: (k: string) => ({ getSourceImage: () => added.get(k), source: [{ update: () => uploads.push(k) }] }),
    addCanvas: (k: string, c: { width: number; height: number }) => {
      added.set(k, c);
      return null;
    },
    addImage: (k: string, img: { width: number; height: number }) => {
      added.set(k, img);
      return null;
    },
    remove: (k: string) => added.delete(k),
    getTextureKeys: () => [...added.keys()],
  };
  return { scene: { textures } as never, drawn, added, uploads, makeCanvas };
}

describe('pre-shrunk part textures', () => {
  it('halves the picture level times with high-quality smoothing, once per part and level', () => {
    const { scene, drawn, added, makeCanvas } = fakeScene();
    expect(partTextureAtMip(scene, 'mob-acc1', 0, makeCanvas)).toBe('part:mob-acc1');
    expect(partTextureAtMip(scene, 'mob-acc1', 2, makeCanvas)).toBe('part:mob-acc1:m2');
    expect(drawn.map((d) => [d.w, d.h])).toEqual([
      [206, 133],
      [103, 66],
    ]);
    expect(drawn.every((d) => d.smoothing && d.quality === 'high')).toBe(true);
    // The second step draws from the first step's canvas, not from the full picture again.
    expect(drawn[1]?.from).not.toBe(added.get('part:mob-acc1'));
    partTextureAtMip(scene, 'mob-acc1', 2, makeCanvas);
    expect(drawn).toHaveLength(2);
    expect(added.get('part:mob-acc1:m2')).toMatchObject({ width: 103, height: 66 });
    expect(partTextureBytes(scene)).toEqual({ full: 412 * 267 * 4, shrunk: 103 * 66 * 4 });
  });

  it('takes unused full-size textures off and brings one back when level 0 is asked for', () => {
    const { scene, added, makeCanvas } = fakeScene();
    const full = added.get('part:mob-acc1');
    added.set('part:mob-acc2', { width: 418, height: 303 });
    partTextureAtMip(scene, 'mob-acc1', 1, makeCanvas);
    expect(releaseFullSizeParts(scene, new Set(['mob-acc2']))).toBe(1);
    expect([...added.keys()].sort()).toEqual(['part:mob-acc1:m1', 'part:mob-acc2']);
    // A new level is still built from the kept picture.
    partTextureAtMip(scene, 'mob-acc1', 3, makeCanvas);
    expect(added.get('part:mob-acc1:m3')).toMatchObject({ width: 51, height: 33 });
    expect(partTextureAtMip(scene, 'mob-acc1', 0, makeCanvas)).toBe('part:mob-acc1');
    expect(added.get('part:mob-acc1')).toBe(full);
  });

  it('builds shrunk copies from a held picture and uploads it only when drawn at full size', () => {
    const { scene, drawn, added, makeCanvas } = fakeScene();
    const picture = { width: 240, height: 270 } as HTMLImageElement;
    holdPartPicture((scene as { textures: object }).textures, 'shield01-buckler', picture);
    expect(partTextureAtMip(scene, 'shield01-buckler', 1, makeCanvas)).toBe('part:shield01-buckler:m1');
    expect(drawn[0]?.from).toBe(picture);
    expect(added.has('part:shield01-buckler')).toBe(false);
    expect(partTextureAtMip(scene, 'shield01-buckler', 0, makeCanvas)).toBe('part:shield01-buckler');
    expect(added.get('part:shield01-buckler')).toBe(picture);
    // once nothing draws it, it leaves again, and the held picture still builds new levels
    expect(releaseFullSizeParts(scene)).toBe(2);
    expect(added.has('part:shield01-buckler')).toBe(false);
    partTextureAtMip(scene, 'shield01-buckler', 2, makeCanvas);
    expect(added.get('part:shield01-buckler:m2')).toMatchObject({ width: 60, height: 67 });
    expect(() => partTextureAtMip(scene, 'no-such-part', 1, makeCanvas)).toThrow('沒有部件圖 no-such-part');
  });

  it('keeps the full-size textures that a live picture, in a container or not, still draws', () => {
    const { scene, added, makeCanvas } = fakeScene();
    added.set('part:mob-acc2', { width: 418, height: 303 });
    added.set('part:mob-acc3', { width: 411, height: 298 });
    partTextureAtMip(scene, 'mob-acc1', 1, makeCanvas);
    const list = [
      { texture: { key: 'part:mob-acc1:m1' } },
      { list: [{ texture: { key: 'part:mob-acc2' } }] },
      { texture: { key: 'fx:glow' } },
    ];
    const withList = { ...(scene as object), children: { list } } as never;
    expect([...fullSizePartsDrawn(withList)]).toEqual(['mob-acc2']);
    expect(releaseUndrawnFullSizeParts(withList)).toBe(2);
    expect([...added.keys()].sort()).toEqual(['part:mob-acc1:m1', 'part:mob-acc2']);
  });

  it('takes shrunk copies from the atlas at its level and coarser, and sharpens finer ones drawn up from it', () => {
    const { scene, drawn, added, uploads, makeCanvas } = fakeScene();
    const textures = (scene as { textures: object }).textures;
    const page = { width: 1024, height: 512 };
    const atlas = {
      level: 2,
      pages: [{ url: 'ske/atlas-0.png', w: 1024, h: 512 }],
      frames: { 'mob-acc1': [0, 10, 20, 103, 66] as const },
    };
    holdPartAtlas(textures, atlas, [page as never], { 'mob-acc1': { w: 412, h: 267 } });
    added.delete('part:mob-acc1');
    partTextureAtMip(scene, 'mob-acc1', 3, makeCanvas);
    // one copy of the frame at the atlas's level, then one halving from that copy
    expect(drawn.map((d) => [d.w, d.h])).toEqual([
      [103, 66],
      [51, 33],
    ]);
    expect(drawn[0]?.from).toBe(page);
    expect(added.get('part:mob-acc1:m3')).toMatchObject({ width: 51, height: 33 });
    // a finer level before the full picture has come: drawn up to its true size for now
    partTextureAtMip(scene, 'mob-acc1', 1, makeCanvas);
    expect(added.get('part:mob-acc1:m1')).toMatchObject({ width: 206, height: 133 });
    expect(drawn.at(-1)?.from).toBe(page);
    const provisional = added.get('part:mob-acc1:m1');
    const picture = { width: 412, height: 267 } as HTMLImageElement;
    const before = drawn.length;
    holdPartPicture(textures, 'mob-acc1', picture, makeCanvas);
    // the same texture, redrawn in place: halved from the picture, then copied in
    expect(added.get('part:mob-acc1:m1')).toBe(provisional);
    expect(drawn.slice(before).map((d) => [d.w, d.h])).toEqual([
      [206, 133],
      [206, 133],
    ]);
    expect(drawn[before]?.from).toBe(picture);
    expect(uploads).toEqual(['part:mob-acc1:m1']);
  });
});
