// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum';
import { GAME, LAYOUT } from '../core/config';
import { translate } from '../i18n/lookup';
import { BAR_FILL, PIECE } from './barSprites';
import {
  closeShowcase,
  drawShowcaseHp,
  keepShowcaseFit,
  openShowcase,
  SHOWCASE_FIT_CHECK,
  type Showcase,
  syncShowcaseLook,
} from './showcase';
import { showcaseBigFx, showcaseUpgradeFx } from './showcaseFx';
import {
  barButtons,
  fitAmongButtons,
  fitShowcase,
  SHOWCASE_DEPTH,
  SHOWCASE_ROOM_BELOW,
  SIDE_GAP,
  showcaseHeroH,
} from './showcaseLayout';
import { type FakeActor, type FakeObj, fakeFxScene, fakeObj, timesOf } from './transitionFake';

/**
 * Replaced by scene() so that sounds land in the current test's log. The mock below reads this
 * variable only when a sound is played, which lets its factory run before the variable is set.
 */
let sound: (name: string) => void = () => {};
// The proxy answers every property name with a function, so a sound added to the game needs no
// entry here.
vi.mock('../platform/sound', () => ({
  sounds: new Proxy({}, { get: (_t, name: string) => () => sound(name) }),
  playMusic: () => {},
}));

/**
 * Builds a fake battle scene whose log also takes the sounds, as `sound.<name>`. The next run's
 * stats are fractions on purpose: 120.2, 7.1 and 2.5 must show as 121, 8 and 3, which proves that
 * the stat lines round up.
 */
function scene() {
  const f = fakeFxScene();
  sound = (name) => f.log(`sound.${name}`);
  f.s.ctl.nextRunStats = { hpMax: toBigNum(120.2), dmg: toBigNum(7.1), def: toBigNum(2.5) } as never;
  return f;
}

// The document is shared by the tests of this file. An emptied body has no title and no bar, so a
// show-case opened on it stands at mid-height, 844 / 2 = 422, unless the test builds a page first.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('fitting the show-case hero between title and bar', () => {
  const vh = 844;
  const scale = 0.1;
  const h = showcaseHeroH(scale);

  it('needs 82 px under the feet for the bar and the stat lines', () => {
    expect(SHOWCASE_ROOM_BELOW).toBe(82);
  });

  it.each([
    ['no title', null, 700],
    ['no bar button', 100, null],
  ])('with %s stands at mid-height, full size', (_, title, bar) => {
    expect(fitShowcase(vh, scale, title, bar)).toEqual({ footY: vh / 2, k: 1 });
  });

  it('keeps full size at mid-height when the band is roomy, and lifts the feet above a high bar', () => {
    expect(fitShowcase(vh, scale, 60, 700)).toEqual({ footY: 422, k: 1 });
    // The band is 10 px taller than a full-size hero needs, so he keeps his size, but his feet
    // must leave mid-height to stay 82 px above the bar.
    const high = 60 + LAYOUT.stoneGap + h + SHOWCASE_ROOM_BELOW + 10;
    expect(fitShowcase(vh, scale, 60, high)).toEqual({ footY: high - 82, k: 1 });
  });

  it('shrinks a tall hero on a short band, never below the smallest size, feet 82 px above the bar', () => {
    // After the gap under the title and the 82 px under the feet, h / 2 is left for the hero,
    // hence half size.
    const half = fitShowcase(vh, scale, 100, 100 + LAYOUT.stoneGap + 82 + h / 2);
    expect(half.k).toBeCloseTo(0.5);
    expect(half.footY).toBeCloseTo(100 + LAYOUT.stoneGap + h / 2);
    // The feet line is 400 - 82 = 318, just 18 px below the title's end, so the size stops at its
    // lower limit while the feet still keep their distance from the bar.
    expect(fitShowcase(vh, scale, 300, 400)).toEqual({ footY: 318, k: LAYOUT.stoneHeroMinK });
  });

  it('counts only real bar buttons that overlap the central band', () => {
    // The view's centre is at 195: `mid` spans it, while `far` starts 105 px to its right. If
    // `far` counted, its top at 100 would push the feet up to 18.
    const far = { left: 300, right: 380, top: 100 }; // tall, but at the far right
    const mid = { left: 150, right: 230, top: 600 };
    expect(fitAmongButtons(390, vh, scale, 60, [far, mid], 40)).toEqual(fitShowcase(vh, scale, 60, 600));
    expect(fitAmongButtons(390, vh, scale, 60, [far], 40)).toEqual({ footY: vh / 2, k: 1 });
  });

  describe('on a short screen with the class button above the weapon', () => {
    // 360 x 640: title down to 165, class button at the left from 185, gear row from 345.
    const [vw, short] = [360, 640];
    // Four buttons 75 px wide, 85 px apart. The second ends at the centre line, 180, and the third
    // starts 10 px past it, so the hero cannot pass between them and has to stand above the row.
    const gear = [20, 105, 190, 275].map((left) => ({ left, right: left + 75, top: 345 }));
    const classBtn = { left: 20, right: 128, top: 185 };

    it('stands beside the class button on the gear row when that shows the hero larger', () => {
      const statsHalf = 45;
      // Standing on the class button would put the feet at 185 - 82 = 103, above the title's end
      // at 165. The gear row allows 345 - 82 = 263, which leaves room for a larger hero.
      const onClass = fitShowcase(short, scale, 165, 185);
      const fit = fitAmongButtons(vw, short, scale, 165, [classBtn, ...gear], statsHalf);
      expect(fit.k).toBeGreaterThan(onClass.k);
      expect(fit.footY).toBe(345 - SHOWCASE_ROOM_BELOW);
      // Hero and stat lines keep clear of the class button's right edge.
      const clear = vw / 2 - classBtn.right - SIDE_GAP;
      // Half the hero's width is taken as half his drawn height. The 1e-9 here and below absorbs
      // floating-point error when the fit lands exactly on a limit.
      expect(0.5 * h * fit.k).toBeLessThanOrEqual(clear + 1e-9);
      expect(fit.footY - h * fit.k).toBeGreaterThanOrEqual(165 + LAYOUT.stoneGap - 1e-9);
    });

    it('stays on the class button when the stat lines would not pass beside it', () => {
      // The stat lines now reach 180 - 128 = 52 px from the centre, right up to the button's edge,
      // which leaves nothing for the side gap.
      const fit = fitAmongButtons(vw, short, scale, 165, [classBtn, ...gear], vw / 2 - classBtn.right);
      expect(fit).toEqual(fitShowcase(short, scale, 165, 185));
    });
  });

  it('finds the bar buttons where the scaled bar will stand, placeholders left out', () => {
    const bar = document.createElement('div');
    bar.id = 'bar';
    const button = (cls: string, left: number, top: number) => {
      const b = document.createElement('div');
      b.className = cls;
      // The test DOM does no layout and these offsets are read-only properties, so their values
      // have to be defined on each element.
      for (const [k, v] of Object.entries({ offsetLeft: left, offsetTop: top, offsetWidth: 80 }))
        Object.defineProperty(b, k, { value: v });
      bar.appendChild(b);
    };
    Object.defineProperty(bar, 'offsetHeight', { value: 200 });
    Object.defineProperty(bar, 'offsetWidth', { value: 390 });
    // This placeholder stands higher than the real button, so counting it would add an entry and
    // move the hero for a button that is not there.
    button('big ghost', 160, 10);
    button('big', 150, 60);
    document.body.appendChild(bar);
    // uiScale of a 390 x 844 window is 1.
    expect(barButtons(390, 844)).toEqual([{ left: 150, right: 230, top: 844 - (200 - 60) }]);
    bar.remove();
    expect(barButtons(390, 844)).toEqual([]);
  });
});

describe('the show-case keeps to the page', () => {
  /** A stone screen whose title ends at `title` and whose one bar button stands `top` px into a 500 px bar. */
  function page(title: number, top: number) {
    document.body.innerHTML =
      '<div id="stonebox"><div class="stitle"></div></div><div id="bar"><div class="big"></div></div>';
    const set = (el: Element | null, values: Record<string, number>) => {
      for (const [k, v] of Object.entries(values))
        Object.defineProperty(el, k, { value: v, configurable: true });
    };
    // The offset and the height add up to `title`, the line where the title ends.
    set(document.querySelector('.stitle'), { offsetTop: title - 40, offsetHeight: 40 });
    set(document.getElementById('bar'), { offsetHeight: 500, offsetWidth: 390 });
    set(document.querySelector('#bar .big'), { offsetTop: top, offsetLeft: 150, offsetWidth: 90 });
  }

  it('is rebuilt to the new fit when the page moves, checking a few times a second, never mid-effect', () => {
    const f = scene();
    openShowcase(f.scene);
    const first = f.s.showcase as unknown as Showcase;
    expect(first.footY).toBe(422);
    // The free-upgrade row grows the bar upwards.
    page(100, 0);
    // Half the interval has passed, so the changed page is not looked at yet. The second half,
    // below, completes the interval but falls into a running tween of the hero, and the rebuild
    // has to wait for that too.
    keepShowcaseFit(f.scene, SHOWCASE_FIT_CHECK / 2);
    expect(f.s.showcase).toBe(first);
    f.tweens.add({ targets: first.hero.container as never, scale: 1, duration: 400 });
    keepShowcaseFit(f.scene, SHOWCASE_FIT_CHECK / 2);
    expect(f.s.showcase).toBe(first);
    f.timer.advance(400);
    keepShowcaseFit(f.scene, SHOWCASE_FIT_CHECK);
    const moved = f.s.showcase as unknown as Showcase;
    // A refit makes a new show-case object instead of moving the old one, so a reference taken
    // earlier is stale afterwards. The button at the top of the 500 px bar starts at 844 - 500 =
    // 344, which calls for feet near 262 instead of 422.
    expect(moved).not.toBe(first);
    expect(moved.footY).toBeLessThan(first.footY);
    // Nothing moved since: it stays.
    keepShowcaseFit(f.scene, SHOWCASE_FIT_CHECK);
    expect(f.s.showcase).toBe(moved);
  });
});

describe('the show-case', () => {
  it('opens over the battle, raises the sparks, and closes leaving nothing behind', () => {
    const f = scene();
    openShowcase(f.scene);
    const show = f.s.showcase as unknown as { hero: FakeActor; base: number; footY: number; objs: FakeObj[] };
    expect(show.footY).toBe(422);
    expect(show.base).toBeCloseTo(0.1 * 2.3);
    expect(show.hero.container.x).toBe(195);
    // The sparks are shared with the battle: they are raised to 96 while the show-case stands and
    // must return to 80 when it closes.
    expect(f.s.sparks.calls.at(-1)).toEqual(['setDepth', [96]]);
    const texts = f.objs.filter((o) => o.kind === 'text');
    expect(texts.map((t) => t.calls.find((c) => c[0] === 'setText')?.[1][0])).toEqual([
      '121',
      `${translate('atk')} 8`,
      `${translate('def')} 3`,
    ]);
    expect(timesOf(f.entries, 'sound.reward')).toEqual([]);

    // The release may come only after the large hero is destroyed, because his pictures are still
    // drawn until then. The log order is compared further down, since both entries carry time 0.
    expect(timesOf(f.entries, 'releaseUndrawnParts')).toEqual([]);
    closeShowcase(f.scene);
    expect(f.s.showcase).toBeNull();
    expect(show.hero.destroyed).toBe(true);
    expect(show.objs.every((o) => o.destroyed)).toBe(true);
    expect(f.s.sparks.calls.at(-1)).toEqual(['setDepth', [80]]);
    // the large hero's full-size pictures leave the GPU once it is gone
    expect(timesOf(f.entries, 'releaseUndrawnParts')).toEqual([0]);
    expect(f.entries.findIndex((e) => e.what === 'releaseUndrawnParts')).toBeGreaterThan(
      f.entries.findIndex((e) => e.what.endsWith('.destroy')),
    );
  });

  it('leaves what the ground covers out of the drawing while it stands, and draws it again as it goes', () => {
    const f = scene();
    const battle = fakeObj(f.log, 'enemy', { depth: 19, cameraFilter: 0 });
    // A filter that was already set before the opening has to survive the closing; clearing every
    // filter would bring back an object that something else had hidden.
    const elsewhere = fakeObj(f.log, 'left out already', { depth: 5, cameraFilter: 1 });
    const over = fakeObj(f.log, 'over the ground', { depth: SHOWCASE_DEPTH.backdrop + 1, cameraFilter: 0 });
    f.s.sparks.depth = 80;
    f.s.sparks.cameraFilter = 0;
    f.s.children.list.push(battle, elsewhere, over, f.s.sparks);
    openShowcase(f.scene);
    const leftOut = () => f.s.children.list.map((o) => o.cameraFilter);
    // the sparks are raised over the ground before it covers what lies under it
    expect(leftOut()).toEqual([1, 1, 0, 0]);
    closeShowcase(f.scene);
    expect(leftOut()).toEqual([0, 1, 0, 0]);
  });

  it('paints the road, the backdrop, its glow and the vignette into one picture, and shows the road again on closing', () => {
    const f = scene();
    // The third road picture is invisible, so it must neither be painted nor have its alpha
    // touched.
    const road = [true, true, false].map((visible) => fakeObj(f.log, 'road', { visible }));
    f.s.road = road;
    openShowcase(f.scene);
    const tex = f.objs.find((o) => o.kind === 'dynamicTexture') as FakeObj;
    const paints = () =>
      tex.calls.filter(([name]) => name === 'draw').map(([, [layers]]) => layers as FakeObj[]);
    const [painted] = paints() as [FakeObj[]];
    expect(painted.map((o) => (o.kind === 'image' ? o.key : o.kind))).toEqual([
      'road',
      'road',
      'rectangle',
      'fx:glow',
      'fx:spot',
    ]);
    expect(tex.calls.map(([name]) => name)).toContain('render');
    // the still layers are gone, and the road painted in is not drawn while the show-case stands
    expect(painted.slice(2).every((o) => o.destroyed)).toBe(true);
    // The road is hidden by alpha, not destroyed, because the battle needs it again; the layers
    // made just for the painting are destroyed.
    expect(road.map((r) => r.alpha)).toEqual([0, 0, 1]);
    const ground = f.objs.find((o) => o.kind === 'image' && o.key === tex.key) as FakeObj;
    expect(ground.calls).toContainEqual(['setDepth', [SHOWCASE_DEPTH.backdrop]]);
    // it reaches past the view's edges farther than the hardest shake, the hole's gulp, moves it
    expect(-ground.x).toBeGreaterThanOrEqual(0.018 * f.s.vw);
    expect(-ground.y).toBeGreaterThanOrEqual(0.018 * f.s.vh);

    // a GL context lost and restored empties the texture: it is painted again, road and all
    const restored = f.entries.find((e) => e.what === 'renderer.on')?.args as [string, () => void];
    expect(restored[0]).toBe('restorewebgl');
    // Calls the captured listener by hand, as the renderer would after restoring its context. The
    // road stands at alpha 0 by then, so the repaint must set it to 1 first and back to 0
    // afterwards, or the new picture would lack the road.
    restored[1]();
    expect(paints()).toHaveLength(2);
    const [again] = paints().slice(1) as [FakeObj[]];
    expect([again[0] === road[0], again[1] === road[1]]).toEqual([true, true]);
    // drawn while it was painted in
    expect((road[0] as FakeObj).calls.filter(([name]) => name === 'setAlpha')).toEqual([
      ['setAlpha', [1]],
      ['setAlpha', [0]],
      ['setAlpha', [1]],
      ['setAlpha', [0]],
    ]);
    expect(road.map((r) => r.alpha)).toEqual([0, 0, 1]);

    closeShowcase(f.scene);
    expect(ground.destroyed).toBe(true);
    expect(road.map((r) => r.alpha)).toEqual([1, 1, 1]);
    expect(f.entries.filter((e) => e.what === 'textures.remove').at(-1)?.args).toEqual([tex.key]);
    // The listener must be removed with the same function it was added with; with another one it
    // would stay on and repaint a texture that is gone.
    expect(f.entries.find((e) => e.what === 'renderer.off')?.args).toEqual(restored);
  });

  it("shows the next run's HP as a full hero bar under the feet, drawn by its own layer over the hero", () => {
    const f = scene();
    openShowcase(f.scene);
    const show = f.s.showcase as unknown as Showcase;
    const layer = f.objs.find((o) => o.kind === 'barLayer');
    expect(show.hpBar).toBe(layer);
    expect(layer?.calls.find((c) => c[0] === 'setDepth')?.[1]).toEqual([SHOWCASE_DEPTH.hpBar]);
    // The rim 2 px around a track as wide as 2.4 battle bars, filled whole in the hero's green.
    const w = LAYOUT.rowGap * 0.1 * LAYOUT.barW * LAYOUT.stoneBarMul;
    const y = show.footY + LAYOUT.stoneBarDY;
    const bar = show.hpBarSprite;
    // Reads the first five numbers of piece i. As the checks below use them, 1 and 2 are the left
    // and top edges, 3 and 4 the right and bottom.
    const piece = (i: number) => Array.from(bar.pieces.subarray(i * PIECE, i * PIECE + 5));
    // Pieces 0 to 2 form the rim and 3 to 5 the fill, whose ends match the whole track because the
    // hero is shown at full HP.
    expect(bar.count).toBe(6);
    expect(piece(0).slice(1, 3)).toEqual([195 - w / 2 - 2, y - 2]);
    expect(piece(2)[3]).toBeCloseTo(195 + w / 2 + 2, 9);
    expect(piece(2)[4]).toBe(y + LAYOUT.stoneBarH + 2);
    expect([piece(3)[1], piece(5)[3]]).toEqual([195 - w / 2, 195 + w / 2]);
    expect(bar.pieces[5 * PIECE + 7]).toBe(BAR_FILL.hero);
  });

  it("writes the stat lines again only when the next run's numbers change", () => {
    const f = scene();
    openShowcase(f.scene);
    const show = f.s.showcase as unknown as Showcase;
    const texts = () =>
      [show.hpText, show.atkText, show.defText].map((t) =>
        (t as unknown as FakeObj).calls.filter((c) => c[0] === 'setText').map((c) => c[1][0]),
      );
    // Two redraws with unchanged numbers must add no setText call, so each list still holds just
    // the text written on opening.
    drawShowcaseHp(f.scene);
    drawShowcaseHp(f.scene);
    expect(texts()).toEqual([['121'], [`${translate('atk')} 8`], [`${translate('def')} 3`]]);
    f.s.ctl.nextRunStats = { hpMax: toBigNum(300), dmg: toBigNum(7.1), def: toBigNum(2.5) } as never;
    drawShowcaseHp(f.scene);
    expect(texts()[0]).toEqual(['121', '300']);
  });

  it('plays the entrance once, right after a rise', () => {
    const f = scene();
    f.s.showcaseEntrance = true;
    openShowcase(f.scene);
    const hero = (f.s.showcase as unknown as { hero: FakeActor }).hero;
    expect(timesOf(f.entries, 'sound.reward')).toEqual([0]);
    expect(hero.plays.at(-1)).toEqual(['attack', false, 2.5]);
    // The opening uses up the flag that the rise sets at its power-up. The reopening below finds
    // it cleared, so the log still holds a single reward sound.
    expect(f.s.showcaseEntrance).toBe(false);
    closeShowcase(f.scene);
    openShowcase(f.scene);
    expect(timesOf(f.entries, 'sound.reward')).toEqual([0]);
  });

  it('rebuilds the hero in place on a new skeleton, and re-dresses the same one', () => {
    const f = scene();
    openShowcase(f.scene);
    const show = f.s.showcase as unknown as { hero: FakeActor };
    const first = show.hero;
    // Moves the hero off his opening place, so that the check at the end shows a rebuilt hero
    // taking over the old one's current position, not the default one.
    first.container.setPosition(200, 410);
    syncShowcaseLook(f.scene);
    expect(show.hero).toBe(first);
    expect(timesOf(f.entries, 'applyLoadout')).toHaveLength(1);

    const meta = f.s.ctl.state.meta;
    meta.weapons.archer = { tier: 0, level: 0 };
    meta.line = 'archer';
    // The archer line needs another skeleton, which cannot be dressed onto the old hero. The sync
    // destroys him and puts a new actor in `show.hero`, so callers must read that field again.
    syncShowcaseLook(f.scene);
    expect(first.destroyed).toBe(true);
    expect(show.hero.skeleton).toBe('h1bow');
    expect([show.hero.container.x, show.hero.container.y]).toEqual([200, 410]);
  });
});

describe('purchases on the stone screen', () => {
  it('do nothing, not even a sound, without a show-case', () => {
    const f = scene();
    showcaseUpgradeFx(f.scene);
    showcaseBigFx(f.scene);
    // Runs the clock well past the effects, so a sound scheduled for later would be caught as
    // well.
    f.timer.advance(5000);
    expect(f.entries.filter((e) => e.what.startsWith('sound.'))).toEqual([]);
  });

  it('a level bursts at once, with three glows 90 ms apart and the text leaving at 380 ms', () => {
    const f = scene();
    openShowcase(f.scene);
    showcaseUpgradeFx(f.scene);
    f.timer.advance(2000);
    expect(timesOf(f.entries, 'sound.stoneUpgrade')).toEqual([0]);
    const glows = f.entries.filter(
      (e) => e.what === 'add.image' && (e.args[0] as { key: string }).key === 'fx:glow',
    );
    // The back glow of the opening, then the three of the upgrade.
    expect(glows.map((g) => g.t)).toEqual([0, 0, 90, 180]);
    const text = f.objs.filter((o) => o.kind === 'text').at(-1);
    expect(text?.destroyed).toBe(true);
    // The text is recognised by its fade: the tween to alpha 0 marks its leaving, and `t` is the
    // time at which that tween was added.
    expect(f.tweens.list.find((tw) => tw.cfg.targets === text && tw.cfg.alpha === 0)?.t).toBe(380);
  });

  it('a new tier grows the hero to 1.22 of his size by the midpoint, swaps his look there and springs back', () => {
    const f = scene();
    openShowcase(f.scene);
    const show = f.s.showcase as unknown as { hero: FakeActor; base: number };
    const b = show.base;
    showcaseBigFx(f.scene);
    const m = GAME.bigUpgradeMs / 2;
    const grow = f.tweens.list.find((tw) => tw.cfg.targets === show.hero.container);
    expect([grow?.cfg.scaleX, grow?.cfg.duration]).toEqual([1.22 * b, m]);
    // Stops 1 ms short of the midpoint to prove the new look is not shown early; the next single
    // millisecond must bring it, at the hero's largest size.
    f.timer.advance(m - 1);
    expect(timesOf(f.entries, 'applyLoadout')).toEqual([]);
    f.timer.advance(1);
    expect(show.hero.container.scaleX).toBeCloseTo(1.22 * b);
    expect(timesOf(f.entries, 'applyLoadout')).toEqual([m]);
    expect(show.hero.plays.at(-1)?.[0]).toBe('attack');
    f.timer.advance(GAME.bigUpgradeMs);
    expect(show.hero.container.scaleX).toBeCloseTo(b);
    expect(timesOf(f.entries, 'sparks.explode')).toHaveLength(6 + 1);
  });

  it('a new tier whose show-case closed before the midpoint ends quietly', () => {
    const f = scene();
    openShowcase(f.scene);
    showcaseBigFx(f.scene);
    f.timer.advance(500);
    closeShowcase(f.scene);
    f.timer.advance(5000);
    expect(timesOf(f.entries, 'camFlash')).toEqual([]);
    // The three texts are the stat lines of the opening, so no upgrade text was created after the
    // show-case had closed.
    expect(f.objs.filter((o) => o.kind === 'text')).toHaveLength(3);
  });
});
