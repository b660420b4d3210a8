/*
 * Checks the bar arithmetic on its own, then runs whole drawing rounds on a plain-object scene
 * built by `road`, without an engine. One `drawBars` call stands for one frame; the tests change
 * hit points or the enemy map between calls and read the result from the scene's pools. Pools
 * start empty with each `road`, so a test's first frame makes the bars and texts it shows and
 * later frames add the ones made ahead. The last block tests the boot bar's share and needs no
 * scene.
 */
import { describe, expect, it } from 'vitest';
import { type BigNum, toBigNum } from '../core/bignum';
import { LAYOUT } from '../core/config';
import type { BattleScene } from './BattleScene';
import { type BarSprite, PIECE, RIM_PICTURE } from './barSprites';
import { DEPTH } from './constants';
import { type BarText, barFraction, barText, clearBars, drawBars } from './hpBars';
import { bootShare } from './preloadPlan';

describe('bar values', () => {
  // Fill and words part ways at the edges: 150 of 100 fills only 1 but still reads 150, and a
  // maximum of 0 fills nothing while the text reads 50. A value of 0.2 fills 0.002 and rounds up
  // to 1.
  it.each([
    [0, 100, 0, '0'],
    [-5, 100, 0, '0'],
    [0.2, 100, 0.002, '1'],
    [150, 100, 1, '150'],
    [50, 0, 0, '50'],
  ])('%s of %s fills %s and reads %s', (value, max, fill, text) => {
    expect(barFraction(toBigNum(value), toBigNum(max))).toBeCloseTo(fill, 9);
    expect(barText(toBigNum(value))).toBe(text);
  });
});

/** A scene with the hero and the given enemies on the road, and the bar layers it was given. */
function road(enemyXs: number[] = []) {
  const layers: { bars: readonly BarSprite[]; texts: readonly BarText[]; depth: number }[] = [];
  /** Every text redrawn, in order: as the engine's, a text redraws only for other words. */
  const redrawn: string[] = [];
  const text = () => {
    const t: Record<string, unknown> = { width: 20, text: '', visible: true, listed: true };
    // These return the text for chaining and store nothing, so `x` and `y` stay undefined and
    // `showBar` calls `setPosition` in each frame.
    for (const m of ['setScale', 'setPosition', 'setOrigin', 'setDepth']) t[m] = () => t;
    t.removeFromDisplayList = () => {
      t.listed = false;
      return t;
    };
    t.setText = (words: string) => {
      if (words !== t.text) redrawn.push(words);
      t.text = words;
      return t;
    };
    t.setVisible = (on: boolean) => {
      t.visible = on;
      return t;
    };
    return t;
  };
  // Tests put a new amount into `hp` instead of changing the old one, since `showBar` detects a
  // change by comparing objects.
  const run = { hp: toBigNum(40) as BigNum };
  const enemies = new Map(
    enemyXs.map(
      (x) =>
        [
          { hp: toBigNum(50), max: toBigNum(100) },
          { x, load: { skeleton: 'e1' } },
        ] as const,
    ),
  );
  const s = {
    bars: [] as BarSprite[],
    barTexts: [] as BarText[],
    heroBar: {},
    bossTags: [],
    scale_: 0.1,
    groundY: 400,
    vw: 390,
    enemies,
    ctl: { state: { run } },
    heroSX: () => 70,
    // An enemy's `x` is used directly as its screen position, so the values given to `road` must
    // lie near 0 to 390 for a bar to show.
    screenX: (v: { x: number }) => v.x,
    frameStats: () => ({ hpMax: toBigNum(100) }),
    txt: text,
    textures: { exists: () => true },
    add: {
      // Keeps the pool arrays themselves, so bars and texts added after the layer was made show up
      // in the record too.
      barLayer: (_pics: unknown, bars: readonly BarSprite[], texts: readonly BarText[]) => {
        const layer = { bars, texts, depth: 0 };
        layers.push(layer);
        return {
          setDepth: (d: number) => {
            layer.depth = d;
          },
        };
      },
    },
  };
  /** The pictures of each bar shown, in drawing order. */
  const shown = () =>
    s.bars
      .filter((b) => b.count > 0)
      .map((b) =>
        Array.from({ length: b.count }, (_, i) =>
          b.pieces[i * PIECE] === RIM_PICTURE ? 'rim' : 'fill',
        ).join(' '),
      );
  /** The words of each value text shown, in the order of the pool. */
  const words = () => s.barTexts.filter((t) => t.text.visible).map((t) => t.text.text);
  return { scene: s as unknown as BattleScene, s, layers, shown, run, enemies, redrawn, words };
}

describe('the bars', () => {
  // The hero's bar is 620 * 0.1 * 0.6 = 37.2 wide; its fill's ends are 5 wide each.
  it.each([
    [40, 'rim rim rim fill fill fill'],
    [100, 'rim rim rim fill fill fill'],
    [20, 'rim rim rim fill fill'],
    [1, 'rim rim rim fill fill'],
    [0, 'rim rim rim'],
  ])("at %s of 100 the hero's bar shows %j", (hp, pictures) => {
    // At 40 the fill is 14.88 wide, which leaves room for a middle piece between the two ends; at
    // 20 it is 7.44, less than the 10 both ends take, so only the ends remain.
    const { scene, shown, run } = road();
    run.hp = toBigNum(hp);
    drawBars(scene);
    expect(shown()).toEqual([pictures]);
  });

  it('are all drawn by one layer at the bars depth, in the order of the fighters, their texts over them', () => {
    const { scene, s, layers } = road([150, 200]);
    drawBars(scene);
    // The first round makes three bars and texts for the fighters; this one needs no more for them
    // and so makes the fourth ahead.
    drawBars(scene);
    expect(layers).toEqual([{ bars: s.bars, texts: s.barTexts, depth: DEPTH.bars }]);
    // Drawn by the layer, not by the display list as well: the three shown and the one made ahead.
    const listed = s.barTexts.filter((t) => (t.text as unknown as { listed: boolean }).listed);
    expect([s.barTexts.length, listed.length]).toEqual([4, 0]);
    const lefts = s.bars.filter((b) => b.count > 0).map((b) => b.pieces[1]);
    // Sorting a copy matters: `sort` works in place, so sorting `lefts` itself would compare it
    // with itself.
    expect(lefts).toEqual([...lefts].sort((a = 0, b = 0) => a - b));
  });

  it('draws short fills as their two ends overlapping, at least half the bar high', () => {
    const { scene, s, run } = road();
    run.hp = toBigNum(1);
    drawBars(scene);
    const bar = s.bars[0] as BarSprite;
    const x0 = 70 + LAYOUT.heroDX - 37.2 / 2;
    // Pieces 3 and 4 follow the three rim pieces. One percent of 37.2 is 0.372, so the fill is
    // held at half the bar's height and its right end starts 5 before that edge.
    expect(bar.pieces[3 * PIECE + 1]).toBeCloseTo(x0, 9);
    expect(bar.pieces[4 * PIECE + 1]).toBeCloseTo(x0 + LAYOUT.barH / 2 - 5, 9);
  });

  it('lays a bar out again only when it changed, and hides the bars of enemies gone', () => {
    const { scene, s, shown, run, enemies } = road([150, 200]);
    drawBars(scene);
    expect(shown().length).toBe(3);
    // A mark in each bar's pieces stays as long as nobody lays the bar out again.
    for (const b of s.bars) b.pieces[2] = -1;
    // This frame also makes a fourth bar ahead, hence the slices to the three fighters' bars.
    drawBars(scene);
    expect(s.bars.slice(0, 3).map((b) => b.pieces[2])).toEqual([-1, -1, -1]);
    run.hp = toBigNum(30);
    drawBars(scene);
    expect(s.bars.slice(0, 3).map((b) => b.pieces[2] === -1)).toEqual([false, true, true]);
    // Removes the last enemy, so the bars before it keep their places in the pool.
    enemies.delete([...enemies.keys()][1] as never);
    drawBars(scene);
    expect(shown().length).toBe(2);
    clearBars(scene);
    expect(shown().length).toBe(0);
    drawBars(scene);
    expect(shown().length).toBe(2);
  });
});

describe('the value texts', () => {
  it('stay with their fighters when one before them falls, so none is drawn again', () => {
    const { scene, enemies, redrawn, words } = road([150, 200, 250]);
    const fighters = [...enemies.keys()];
    // Different amounts give each text its own words, so the order shows which fighter holds which
    // text.
    fighters.forEach((e, i) => {
      (e as { hp: BigNum }).hp = toBigNum(30 * (i + 1));
    });
    drawBars(scene);
    expect(words()).toEqual(['40', '30', '60', '90']);
    // Emptied in place, because the fake texts keep pushing into this same array.
    redrawn.length = 0;
    enemies.delete(fighters[0] as never);
    drawBars(scene);
    expect(words()).toEqual(['40', '60', '90']);
    expect(redrawn).toEqual([]);
  });

  // The hero starts at 40: 39.2 rounds up to the same words, while 12 reads differently and is the
  // only text redrawn.
  it.each([
    [39.2, []],
    [12, ['12']],
  ])('draw the hero text again for a new value of %s only when it reads otherwise', (hp, drawn) => {
    const { scene, run, redrawn } = road([150]);
    drawBars(scene);
    redrawn.length = 0;
    run.hp = toBigNum(hp);
    drawBars(scene);
    expect(redrawn).toEqual(drawn);
  });
});

describe('the bars made ahead', () => {
  it('come one a frame up to eight, none in a frame that made one for a bar shown, and stay hidden', () => {
    const { scene, shown } = road([150, 200]);
    const frames: [boolean, number, number][] = [];
    // The round runs before the two lengths are read, as array elements are evaluated left to
    // right.
    for (let frame = 0; frame < 9; frame++)
      frames.push([drawBars(scene), scene.bars.length, scene.barTexts.length]);
    // Frame 1 makes the three bars shown; frames 2-6 one ahead each; then none.
    expect(frames).toEqual([3, 4, 5, 6, 7, 8, 8, 8, 8].map((n, i) => [i < 6, n, n]));
    expect(shown().length).toBe(3);
  });
});

describe('the boot bar while loading', () => {
  it('runs from 20 % to full and never moves back when files join the load', () => {
    let shown = 0.2;
    const seen: number[] = [];
    // The expected shares follow 0.2 + 0.8 * loaded: 0.9 gives 0.92, and the drop to 0.3 would
    // give 0.44, so the share already shown is kept until loading reaches 1.
    for (const loaded of [0, 0.5, 0.9, 0.3, 0.6, 1]) {
      shown = bootShare(loaded, shown);
      seen.push(shown);
    }
    expect(seen).toEqual([0.2, 0.6, 0.92, 0.92, 0.92, 1].map((v) => expect.closeTo(v, 9)));
  });
});
