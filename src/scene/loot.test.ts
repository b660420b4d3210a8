// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LAYOUT } from '../core/config';
import type { EnemyView } from './enemyViews';
import { bezier, dropCoins, dropStones, lootPose, lootStart } from './loot';
import { fakeMomentScene } from './momentsFake';
import { motionsOf } from './timeline';

const heard: string[] = [];
// Vitest hoists this mock above the imports, so the factory may run before heard exists; heard is
// touched only inside the returned function, when a sound is played.
vi.mock('../platform/sound', () => ({
  sounds: new Proxy({}, { get: (_t, name: string) => () => heard.push(name) }),
  playMusic: () => {},
}));

// The store of landed pictures in the loot module is not reset here, so a picture landed in one
// test can be reused by a later one.
beforeEach(() => {
  heard.length = 0;
  document.body.innerHTML = '';
});

/**
 * Lists pictures in page order, which is the order they were taken; landed ones have left the page
 * and drop out.
 */
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('#loot img')];
const view = (x: number) => ({ x }) as unknown as EnemyView;

/** The translation of an element's transform, back at the centre point it stands for. */
function centreOf(el: HTMLElement, size: number): { x: number; y: number } {
  // Undoes the half-size shift that transformOf applies. The pattern admits minus signs and
  // exponents, and a transform that does not match yields NaN, which fails the comparison.
  const m = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(el.style.transform);
  return { x: Number(m?.[1]) + size / 2, y: Number(m?.[2]) + size / 2 };
}

/** Frames of 16 ms that see a flight of `flyMs` to its end however long it drew. */
const framesOfLongest = (flyMs: number) => Math.ceil((1.15 * flyMs) / 16) + 1;

describe('loot pictures', () => {
  it('a drop of 0 makes nothing', () => {
    const { scene } = fakeMomentScene();
    dropCoins(scene, view(300), 0);
    expect(pictures()).toHaveLength(0);
    expect(motionsOf(scene).playing).toBe(0);
  });

  // All four pictures are put on the page at once, but the first flies without a timer and the
  // others wait 35, 70 and 105 ms. Two frames of 35 ms therefore leave just the last one hidden.
  it('set off one after another, 35 ms apart, each hidden until it flies', () => {
    const { scene, frames } = fakeMomentScene();
    dropCoins(scene, view(300), 4);
    const els = pictures();
    expect(els).toHaveLength(4);
    expect(els.map((e) => e.style.visibility)).toEqual(['visible', 'hidden', 'hidden', 'hidden']);
    expect(
      els.every((e) => e.style.willChange === 'transform' && e.getAttribute('src') === 'ui/coin.png'),
    ).toBe(true);
    frames.frame(LAYOUT.coinStagger, 2);
    expect(els.map((e) => e.style.visibility)).toEqual(['visible', 'visible', 'visible', 'hidden']);
    expect(motionsOf(scene).playing).toBe(3);
  });

  it('coins follow the gold pill when it moves, then bump it and leave the page', () => {
    const { s, scene, frames } = fakeMomentScene();
    let pill = { x: 40, y: 30 };
    // The closure reads the variable afresh, so assigning pill later moves the target in
    // mid-flight.
    s.hud.goldTarget = () => pill;
    dropCoins(scene, view(300), 1);
    const [el] = pictures();
    if (!el) throw new Error('no flight');
    frames.frame(0);
    expect(centreOf(el, LAYOUT.coinSize)).toEqual(lootStart(scene, view(300)));
    pill = { x: 90, y: 12 };
    // A flight lasts at most 1.15 times its base length, so this many frames finishes it whatever
    // the random draw.
    frames.frame(16, framesOfLongest(LAYOUT.coinFly));
    expect(el.style.transform).toContain('scale(0.6)');
    // At progress 1 the curve's weights are 0, 0, 0 and 1, so the centre is the pill's newest
    // place. The final pose is written before the picture is removed, which is why it can still be
    // read.
    expect(centreOf(el, LAYOUT.coinSize)).toEqual({ x: 90, y: 12 });
    expect(el.isConnected).toBe(false);
    expect(heard).toEqual(['coin']);
    expect(s.hud.count('bump')).toBe(1);
  });

  it('the coins in the air read where the pill stands once a frame, not once each', () => {
    const { s, scene, frames } = fakeMomentScene();
    let reads = 0;
    s.hud.goldTarget = () => {
      reads++;
      return { x: 40, y: 30 };
    };
    dropCoins(scene, view(300), 4);
    // After 140 ms the last coin, due at 105 ms, is in the air too, and the count of playing
    // motions confirms that none has landed yet.
    frames.frame(LAYOUT.coinStagger, 4);
    expect(motionsOf(scene).playing).toBe(4);
    const before = reads;
    for (const frame of [1, 2]) {
      frames.frame(16);
      // The four coins share one reader, which asks again only when the scene's clock has changed.
      expect(reads - before).toBe(frame);
    }
  });

  it('a picture that landed flies again in a later drop of its kind, from the new start', () => {
    const { scene, frames } = fakeMomentScene();
    dropCoins(scene, view(300), 1);
    const [first] = pictures();
    frames.frame(16, framesOfLongest(LAYOUT.coinFly));
    expect(pictures()).toHaveLength(0);
    dropStones(scene, view(300), 1, () => {});
    dropCoins(scene, view(200), 2);
    // A reused picture is appended again, so it stands after the stone. Pictures are kept by size
    // and source, so the stone cannot take the landed coin, and the second coin finds the store
    // without its twin.
    const [stone, again, fresh] = pictures();
    expect(stone?.getAttribute('src')).toBe('ui/stone.png');
    expect(again).toBe(first);
    expect(fresh).not.toBe(first);
    expect(again?.style.visibility).toBe('visible');
    expect(centreOf(again as HTMLElement, LAYOUT.coinSize)).toEqual(lootStart(scene, view(200)));
  });

  it('stones land in the hero where he stands at that moment, with a glow', () => {
    const { s, scene, frames, made } = fakeMomentScene();
    let glows = 0;
    dropStones(scene, undefined, 1, () => glows++);
    const [el] = pictures();
    // Moved after the stone set off: the target is worked out from the hero's container during the
    // flight, not stored at the start.
    s.hero.container.x = 50;
    frames.frame(16, framesOfLongest(LAYOUT.stoneFly));
    expect(centreOf(el as HTMLElement, LAYOUT.stoneSize)).toEqual({ x: 50, y: 380 - 150 * 0.1 });
    expect(heard).toEqual(['stone']);
    expect(glows).toBe(1);
    expect(made).toHaveLength(0);
  });

  it('without an enemy view, loot bursts from the front slot', () => {
    const { scene } = fakeMomentScene();
    // The burst point is 260 reference pixels above the ground line, 26 at scale 0.1.
    expect(lootStart(scene, undefined)).toEqual({ x: 72 + LAYOUT.frontGap * 0.1, y: 380 - 26 });
  });
});

describe('the loot curve', () => {
  // Screen y grows downwards, so a positive y is a dip. Halfway the weights are 1/8, 3/8, 3/8 and
  // 1/8, giving 33.75 + 15 - 6.25 = 42.5.
  it('runs from the start to the target, through its control points in between', () => {
    const a = { x: 0, y: 0 };
    const d = { x: 100, y: -50 };
    expect(bezier(a, { x: 0, y: 90 }, { x: 50, y: 40 }, d, 0)).toEqual(a);
    expect(bezier(a, { x: 0, y: 90 }, { x: 50, y: 40 }, d, 1)).toEqual(d);
    // Halfway it has dipped below both ends, towards the control points.
    expect(bezier(a, { x: 0, y: 90 }, { x: 50, y: 40 }, d, 0.5).y).toBeGreaterThan(0);
    const f = { p1: { x: 0, y: 90 }, offset: { x: 0, y: 0 }, turn: 4, duration: 480 };
    // Turn grows evenly, 0.5 * 4 = 2, while size shrinks to 1 - 0.4 * 0.5 = 0.8; lootPose takes
    // progress and ignores the duration.
    expect(lootPose(a, f, d, 0.5)).toMatchObject({ turn: 2, scale: 0.8 });
  });
});
