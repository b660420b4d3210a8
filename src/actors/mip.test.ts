/*
 * Checks how part textures are chosen, built, released and counted, without a browser or a GPU. A
 * fake scene stands in for Phaser's texture manager and logs draws, registrations, frames and
 * repeat uploads, and the tests compare those logs with the keys that come back. The first group
 * follows pictures through shrinking, release and late arrival; the second covers parts drawn
 * straight from atlas pages. Held pictures and atlases are remembered per texture manager, so a
 * new fake scene in each test starts with none of them.
 */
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

/**
 * One `drawImage` call: the size of the canvas drawn onto, the smoothing in force at that moment,
 * and the source object itself, so that tests can compare it by identity.
 */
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
  // Each fake scene starts with this one full-size part registered, so it turns up in later
  // release counts and key lists.
  const added = new Map<string, { width: number; height: number }>([
    ['part:mob-acc1', { width: 412, height: 267 }],
  ]);
  const makeCanvas = (w: number, h: number) => {
    const canvas = { width: w, height: h } as { width: number; height: number; getContext: () => unknown };
    // One context per canvas, kept for its lifetime, so the smoothing the code sets beforehand is
    // what `drawImage` records.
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
  // Filled by a texture source's `update()` alone; a first registration through `addImage` does
  // not appear here.
  const uploads: string[] = [];
  /** Frames added to a texture, by texture key: name to [source, x, y, w, h]. */
  const frames = new Map<string, Map<string, number[]>>();
  // Makes the frame map on first use. `Map.set` returns the outer map, which lets the second `get`
  // find the new entry; the last fallback is there for the types.
  const framesOf = (k: string) => frames.get(k) ?? frames.set(k, new Map()).get(k) ?? new Map();
  const textures = {
    exists: (k: string) => added.has(k),
    get: (k: string) => ({
      getSourceImage: () => added.get(k),
      source: [{ update: () => uploads.push(k) }],
      has: (name: string) => framesOf(k).has(name),
      add: (name: string, ...rect: number[]) => framesOf(k).set(name, rect),
    }),
    addCanvas: (k: string, c: { width: number; height: number }) => {
      added.set(k, c);
      return null;
    },
    addImage: (k: string, img: { width: number; height: number }) => {
      added.set(k, img);
      return null;
    },
    // Frames go with their texture, so a test that still finds a frame has also shown that its
    // page was not removed.
    remove: (k: string) => {
      frames.delete(k);
      return added.delete(k);
    },
    // Answers a copy, so the code under test can remove textures while it loops over the keys.
    getTextureKeys: () => [...added.keys()],
  };
  return { scene: { textures } as never, drawn, added, frames, uploads, makeCanvas };
}

describe('pre-shrunk part textures', () => {
  it('halves the picture level times with high-quality smoothing, once per part and level', () => {
    const { scene, drawn, added, makeCanvas } = fakeScene();
    // Level 0 is already registered, so this call draws nothing and the list below starts with the
    // halvings for level 2.
    expect(partTextureAtMip(scene, 'mob-acc1', 0, makeCanvas)).toEqual({ key: 'part:mob-acc1' });
    expect(partTextureAtMip(scene, 'mob-acc1', 2, makeCanvas)).toEqual({ key: 'part:mob-acc1:m2' });
    // Halves are rounded down: 267 becomes 133, then 66.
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
    // The 206 by 133 step is scratch work and is not registered, so it adds nothing to the bytes.
    expect(partTextureBytes(scene)).toEqual({ full: 412 * 267 * 4, shrunk: 103 * 66 * 4 });
  });

  it('takes unused full-size textures off and brings one back when level 0 is asked for', () => {
    const { scene, added, makeCanvas } = fakeScene();
    const full = added.get('part:mob-acc1');
    added.set('part:mob-acc2', { width: 418, height: 303 });
    partTextureAtMip(scene, 'mob-acc1', 1, makeCanvas);
    // The one released is `mob-acc1`, as the other is in the keep set. Its picture is held before
    // the texture goes, which the level 3 copy and the return to level 0 below both rely on.
    expect(releaseFullSizeParts(scene, new Set(['mob-acc2']))).toBe(1);
    expect([...added.keys()].sort()).toEqual(['part:mob-acc1:m1', 'part:mob-acc2']);
    // A new level is still built from the kept picture.
    partTextureAtMip(scene, 'mob-acc1', 3, makeCanvas);
    expect(added.get('part:mob-acc1:m3')).toMatchObject({ width: 51, height: 33 });
    expect(partTextureAtMip(scene, 'mob-acc1', 0, makeCanvas)).toEqual({ key: 'part:mob-acc1' });
    // The very same picture object is registered again, not a copy.
    expect(added.get('part:mob-acc1')).toBe(full);
  });

  it('builds shrunk copies from a held picture and uploads it only when drawn at full size', () => {
    const { scene, drawn, added, makeCanvas } = fakeScene();
    const picture = { width: 240, height: 270 } as HTMLImageElement;
    // The texture manager is passed, not the scene, because pictures are remembered by that
    // object; with another key the calls below would not find this one.
    holdPartPicture((scene as { textures: object }).textures, 'shield01-buckler', picture);
    expect(partTextureAtMip(scene, 'shield01-buckler', 1, makeCanvas)).toEqual({
      key: 'part:shield01-buckler:m1',
    });
    expect(drawn[0]?.from).toBe(picture);
    expect(added.has('part:shield01-buckler')).toBe(false);
    expect(partTextureAtMip(scene, 'shield01-buckler', 0, makeCanvas)).toEqual({
      key: 'part:shield01-buckler',
    });
    expect(added.get('part:shield01-buckler')).toBe(picture);
    // once nothing draws it, it leaves again, and the held picture still builds new levels
    expect(releaseFullSizeParts(scene)).toBe(2);
    // The two just released are this part and the `mob-acc1` that the fake scene starts with.
    expect(added.has('part:shield01-buckler')).toBe(false);
    partTextureAtMip(scene, 'shield01-buckler', 2, makeCanvas);
    // 270 halves to 135 and then to 67, rounded down.
    expect(added.get('part:shield01-buckler:m2')).toMatchObject({ width: 60, height: 67 });
    // This part is neither held nor registered nor in an atlas, so there is no source to shrink
    // and the call must throw rather than answer a key without a picture.
    expect(() => partTextureAtMip(scene, 'no-such-part', 1, makeCanvas)).toThrow('沒有部件圖 no-such-part');
  });

  it('keeps the full-size textures that a live picture, in a container or not, still draws', () => {
    const { scene, added, makeCanvas } = fakeScene();
    added.set('part:mob-acc2', { width: 418, height: 303 });
    added.set('part:mob-acc3', { width: 411, height: 298 });
    partTextureAtMip(scene, 'mob-acc1', 1, makeCanvas);
    // Three cases in one list: a shrunk copy, which must not count as use of its full-size part; a
    // picture inside a container, which must be found; and a texture that is no part at all.
    const list = [
      { texture: { key: 'part:mob-acc1:m1' } },
      { list: [{ texture: { key: 'part:mob-acc2' } }] },
      { texture: { key: 'fx:glow' } },
    ];
    // The spread keeps the same texture manager object, so what is remembered for it still
    // applies.
    const withList = { ...(scene as object), children: { list } } as never;
    expect([...fullSizePartsDrawn(withList)]).toEqual(['mob-acc2']);
    // `mob-acc1` goes although its shrunk copy is on screen, and `mob-acc3` goes because nothing
    // draws it.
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
    // The full size is handed over as well, because a level finer than the atlas must get its true
    // size, which the 103 by 66 frame alone cannot give exactly.
    holdPartAtlas(textures, atlas, [page as never], { 'mob-acc1': { w: 412, h: 267 } });
    // With the full-size texture gone and no picture held, the atlas page is the one source left
    // for the calls below.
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
    // Level 1 of 412 by 267 is 206 by 133, drawn up from the smaller frame.
    expect(added.get('part:mob-acc1:m1')).toMatchObject({ width: 206, height: 133 });
    expect(drawn.at(-1)?.from).toBe(page);
    const provisional = added.get('part:mob-acc1:m1');
    const picture = { width: 412, height: 267 } as HTMLImageElement;
    // Marks where the draws caused by the arriving picture begin in the log.
    const before = drawn.length;
    holdPartPicture(textures, 'mob-acc1', picture, makeCanvas);
    // the same texture, redrawn in place: halved from the picture, then copied in
    expect(added.get('part:mob-acc1:m1')).toBe(provisional);
    expect(drawn.slice(before).map((d) => [d.w, d.h])).toEqual([
      [206, 133],
      [206, 133],
    ]);
    expect(drawn[before]?.from).toBe(picture);
    // The level 3 copy is not redrawn: it was shrunk from the atlas, so it was never waiting for
    // the picture.
    expect(uploads).toEqual(['part:mob-acc1:m1']);
  });
});

describe("parts at the atlas's level", () => {
  const pages = [
    { width: 1024, height: 512 },
    { width: 512, height: 256 },
  ];
  const atlas = {
    level: 2,
    pages: [
      { url: 'ske/atlas-0.png', w: 1024, h: 512 },
      { url: 'ske/atlas-1.png', w: 512, h: 256 },
    ],
    frames: {
      'mob-acc1': [0, 10, 20, 103, 66] as const,
      'mob-acc2': [1, 2, 2, 104, 76] as const,
    },
  };
  const sizes = { 'mob-acc1': { w: 412, h: 267 }, 'mob-acc2': { w: 418, h: 303 } };

  // Adds the second part at full size, so both atlas parts are registered before the atlas is
  // held.
  function withAtlas() {
    const f = fakeScene();
    f.added.set('part:mob-acc2', { width: 418, height: 303 });
    holdPartAtlas((f.scene as { textures: object }).textures, atlas, pages as never[], sizes);
    return f;
  }

  // Rows with `rect` expect a frame on a shared page, and rows with `size` expect a texture of the
  // part's own. The first number of `rect` is the texture's source index, 0 for both, while the
  // first number of an atlas frame is the page: `mob-acc2` has page 1 there and still 0 here.
  it.each([
    {
      part: 'mob-acc1',
      level: 2,
      texture: { key: 'part-atlas:0', frame: 'mob-acc1' },
      rect: [0, 10, 20, 103, 66],
    },
    {
      part: 'mob-acc2',
      level: 2,
      texture: { key: 'part-atlas:1', frame: 'mob-acc2' },
      rect: [0, 2, 2, 104, 76],
    },
    { part: 'mob-acc1', level: 1, texture: { key: 'part:mob-acc1:m1' }, size: [206, 133] },
    { part: 'mob-acc1', level: 3, texture: { key: 'part:mob-acc1:m3' }, size: [51, 33] },
    { part: 'mob-acc1', level: 0, texture: { key: 'part:mob-acc1' }, size: [412, 267] },
  ])('$part at level $level draws from $texture.key', ({ part, level, texture, rect, size }) => {
    const { scene, added, frames, makeCanvas } = withAtlas();
    expect(partTextureAtMip(scene, part, level, makeCanvas)).toEqual(texture);
    const picture = added.get(texture.key);
    // The page is looked up by the last character of its key, which works while page numbers have
    // one digit.
    if (rect) {
      // the decoded page itself, uploaded whole, with the part as a frame of it
      expect(picture).toBe(pages[Number(texture.key.at(-1))]);
      expect(frames.get(texture.key)?.get(part)).toEqual(rect);
    } else {
      expect([picture?.width, picture?.height]).toEqual(size);
    }
  });

  it('uploads each page once for all its parts and makes no copy of them', () => {
    const { scene, added, frames, drawn, makeCanvas } = withAtlas();
    // Two full-size parts are registered at this point, so the expected growth of 2 is the two
    // pages alone, however often the parts are asked for.
    const keysBefore = added.size;
    for (let i = 0; i < 3; i++) {
      partTextureAtMip(scene, 'mob-acc1', 2, makeCanvas);
      partTextureAtMip(scene, 'mob-acc2', 2, makeCanvas);
    }
    expect(drawn).toEqual([]);
    expect(added.size).toBe(keysBefore + 2);
    expect([...(frames.get('part-atlas:0')?.keys() ?? [])]).toEqual(['mob-acc1']);
    const page = 1024 * 512 * 4 + 512 * 256 * 4;
    // A page counts whole, however few of its parts are in use: 2,097,152 + 524,288 = 2,621,440
    // bytes.
    expect(partTextureBytes(scene).shrunk).toBe(page);
  });

  it('keeps the pages when part textures are taken off, whoever drew from them', () => {
    const { scene, added, frames, makeCanvas } = withAtlas();
    const textures = (scene as { textures: { remove(k: string): void } }).textures;
    partTextureAtMip(scene, 'mob-acc1', 2, makeCanvas);
    partTextureAtMip(scene, 'mob-acc2', 2, makeCanvas);
    partTextureAtMip(scene, 'mob-acc1', 3, makeCanvas);
    partTextureAtMip(scene, 'mob-acc1', 0, makeCanvas);
    // Both pages are drawn, one of them inside a container, but no full-size part is, so the first
    // release takes both parts and the second finds none left.
    const list = [{ texture: { key: 'part-atlas:0' } }, { list: [{ texture: { key: 'part-atlas:1' } }] }];
    const withList = { ...(scene as object), children: { list } } as never;
    expect(releaseUndrawnFullSizeParts(withList)).toBe(2);
    expect(releaseFullSizeParts(scene)).toBe(0);
    textures.remove('part:mob-acc1:m3');
    // With the level 3 copy removed by hand, the two pages are what remains.
    expect([...added.keys()].sort()).toEqual(['part-atlas:0', 'part-atlas:1']);
    expect(frames.get('part-atlas:0')?.has('mob-acc1')).toBe(true);
    expect(frames.get('part-atlas:1')?.has('mob-acc2')).toBe(true);
  });
});
