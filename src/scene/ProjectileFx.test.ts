/*
 * Checks arrow and spell flight without an engine, by driving `ProjectileFx` with a fake host that
 * records drawing calls. Each flight test fires or casts, then steps `update` by chosen times and
 * reads the landing count, the recorded shapes or the live `arrows` and `spells` lists. Most steps
 * use a scene scale of 0.1, so the expected numbers follow from that scale and the flight
 * constants. The curve and colour functions are also tested directly.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SPELL_COLORS,
  type FxGraphics,
  type FxHost,
  type FxImage,
  type PartAtScale,
  ProjectileFx,
  SPELL_FLIGHT_TIME,
  spellColors,
  spellPos,
} from './ProjectileFx';

/** Pictures of parts as the scene gives them: a copy shrunk four times, drawn four times larger. */
const atScale: PartAtScale = (part, scale) => ({ key: `part:${part}:m2`, frame: 'f', scale: scale * 4 });

/** Records what is drawn: the circles of each frame and the pictures alive. */
function fakeHost() {
  const circles: { x: number; y: number; r: number; color: number }[] = [];
  const rings: { x: number; y: number }[] = [];
  let color = 0;
  const g: FxGraphics = {
    clear: () => {
      // Emptied in place, because the tests hold these same arrays. `update` clears before it
      // draws, so they only ever show the latest frame.
      circles.length = 0;
      rings.length = 0;
    },
    fillStyle: (c: number) => {
      // Kept until the next call, as on a real graphics layer, so each circle is recorded with the
      // colour it is drawn in.
      color = c;
    },
    fillCircle: (x, y, r) => circles.push({ x, y, r, color }),
    lineStyle: () => {},
    strokeCircle: (x, y) => rings.push({ x, y }),
    setDepth: () => {},
  };
  const images: (FxImage & { destroyed: boolean; key: string; frame?: string; scale: number })[] = [];
  const host: FxHost = {
    add: {
      graphics: () => g,
      image: (x, _y, key, frame) => {
        const img = {
          x,
          key,
          frame,
          scale: 1,
          destroyed: false,
          setOrigin: () => {},
          setScale(s: number) {
            // Needs `this` to be the recorded picture, so it is a method and not an arrow
            // function.
            this.scale = s;
          },
          setFlipX: () => {},
          setDepth: () => {},
          destroy() {
            this.destroyed = true;
          },
        };
        images.push(img);
        return img;
      },
    },
  };
  return { host, circles, rings, images };
}

describe('arrows', () => {
  it('fly as the shrunk part picture the scene gives for their size', () => {
    const { host, images } = fakeHost();
    const fx = new ProjectileFx(host, atScale);
    fx.arrowSize = 2;
    fx.fireArrow('arrow1', 100, 50, 1, 400, 0.1, () => {});
    expect(images[0]).toMatchObject({ key: 'part:arrow1:m2', frame: 'f' });
    // The scene is asked for 0.1 * 0.9 * 2 = 0.18, and `atScale` answers with four times that,
    // 0.72.
    expect(images[0]?.scale).toBeCloseTo(0.1 * 0.9 * 2 * 4, 9);
  });

  it('fly at least 140 reference pixels, also at a target behind the shooter', () => {
    const { host } = fakeHost();
    const fx = new ProjectileFx(host, atScale);
    fx.fireArrow('arrow1', 100, 50, 1, 90, 0.1, () => {});
    fx.fireArrow('arrow1', 100, 50, -1, 200, 0.1, () => {});
    // At scale 0.1 the least flight is 14 pixels. The first target, 90, lies behind a shot to the
    // right from 100, so it ends at 114; the second mirrors this and ends at 86.
    expect(fx.arrows.map((a) => a.toX)).toEqual([114, 86]);
    expect(fx.arrows[0]?.vx).toBeCloseTo(300, 9);
  });

  it('land in the update that carries them past their end, once', () => {
    const { host, images } = fakeHost();
    const fx = new ProjectileFx(host, atScale);
    let landed = 0;
    fx.fireArrow('arrow1', 0, 0, 1, 200, 0.1, () => landed++);
    // The speed is 1500 * 0.1 * 2 = 300 a second: 150 pixels after this step, short of 200, and
    // 210 after the next.
    fx.update(0.5, 0.1);
    expect(landed).toBe(0);
    fx.update(0.2, 0.1);
    expect(landed).toBe(1);
    expect(images[0]?.destroyed).toBe(true);
    fx.update(1, 0.1);
    expect(landed).toBe(1);
    expect(fx.arrows).toEqual([]);
  });
});

describe('spells', () => {
  it('land in one long update without a burst and are dropped', () => {
    const { host, circles, rings } = fakeHost();
    const fx = new ProjectileFx(host, atScale);
    let landed = 0;
    fx.cast(
      { x: 0, y: 0 },
      () => ({ x: 100, y: 0 }),
      'staff09-ice',
      () => landed++,
    );
    // 1.2 is past flight and burst together (0.8 + 0.35 = 1.15), so the landing still fires but
    // nothing is drawn.
    fx.update(1.2, 0.1);
    expect(landed).toBe(1);
    expect(circles).toEqual([]);
    expect(rings).toEqual([]);
    expect(fx.spells).toEqual([]);
  });

  it('follow a moving target and burst where it stood at arrival', () => {
    const { host, rings } = fakeHost();
    const fx = new ProjectileFx(host, atScale);
    let target = { x: 100, y: 0 };
    fx.cast(
      { x: 0, y: 0 },
      () => target,
      'staff01-twig',
      () => {},
    );
    fx.update(0.4, 0.1);
    target = { x: 300, y: 20 };
    // The age reaches 0.8 here, which ends the flight and fixes `hit` at the target's place.
    fx.update(0.4, 0.1);
    expect(fx.spells[0]?.hit).toEqual({ x: 300, y: 20 });
    target = { x: 999, y: 999 };
    // The burst is now 0.1 old and is drawn at the stored `hit`, whatever `target` returns.
    fx.update(0.1, 0.1);
    expect(rings.at(-1)).toEqual({ x: 300, y: 20 });
  });

  it('start at the staff and end on the target, rising above both on the way', () => {
    const from = { x: 0, y: 100 };
    const to = { x: 200, y: 100 };
    expect(spellPos(from, to, 0, 0.1, 2.2)).toEqual(from);
    const end = spellPos(from, to, 1, 0.1, 2.2);
    expect(end.x).toBeCloseTo(200, 9);
    expect(end.y).toBeCloseTo(100, 9);
    // Screen y grows downward, so a smaller y is higher up.
    expect(spellPos(from, to, 0.5, 0.1, 2.2).y).toBeLessThan(100);
  });

  it('draws two spells cast together, the later one last', () => {
    const { host, circles } = fakeHost();
    const fx = new ProjectileFx(host, atScale);
    fx.cast(
      { x: 0, y: 0 },
      () => ({ x: 100, y: 0 }),
      'staff05-ruby',
      () => {},
    );
    fx.cast(
      { x: 0, y: 0 },
      () => ({ x: 100, y: 0 }),
      'staff09-ice',
      () => {},
    );
    fx.update(0.1, 0.1);
    const colors = circles.map((c) => c.color);
    expect(colors).toContain(0xb02a2a);
    // A spell's last circles are the four in its core colour that ring the orb, so the frame ends
    // on the ice core.
    expect(colors.at(-1)).toBe(0xe6f8ff);
    expect(colors.lastIndexOf(0xb02a2a)).toBeLessThan(colors.indexOf(0x4fb7e8));
  });

  it.each([
    ['staff09-ice', [0xe6f8ff, 0x4fb7e8]],
    ['gobstaff2-eye', [0xff8a8a, 0xc01818]],
    ['gobstaff5-flame', [0xd8ff7a, 0x4ab81a]],
    ['staff21-mystery', DEFAULT_SPELL_COLORS],
  ])('colours %s', (part, colors) => {
    expect(spellColors(part)).toEqual(colors);
  });

  it('fire the callback only after the whole flight time', () => {
    const { host } = fakeHost();
    const fx = new ProjectileFx(host, atScale);
    let landed = 0;
    fx.cast(
      { x: 0, y: 0 },
      () => ({ x: 50, y: 0 }),
      'staff01-twig',
      () => landed++,
    );
    // Stops at 0.79 of 0.8. The next step crosses the end, and the one after falls within the
    // burst, where the spell is still listed but must not land again.
    fx.update(SPELL_FLIGHT_TIME - 0.01, 0.1);
    expect(landed).toBe(0);
    fx.update(0.02, 0.1);
    fx.update(0.02, 0.1);
    expect(landed).toBe(1);
  });
});
