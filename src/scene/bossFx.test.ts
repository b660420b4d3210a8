/*
 * Drives the boss arrival and fall effects, and the pure maths of a flung piece of gear, against a
 * fake scene with no engine behind it. A test calls `bossIntroFx` or `bossSlainFx`, then moves
 * time on by hand: `time.advance` runs the timeline's cues, while `frames.frame` steps the frame
 * motions and tweens as well. It then reads back what the fake objects recorded: their calls,
 * depth, alpha and whether they were hidden or destroyed. Sounds and music go into two lists
 * shared by the tests, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Actor } from '../actors/actor';
import { GAME, LAYOUT } from '../core/config';
import { bossIntroFx, bossSlainFx, drawThrow, gearPose, makeBossFxAhead } from './bossFx';
import type { EnemyView } from './enemyViews';
import { type FakeObject, fakeMomentScene, fakeObject } from './momentsFake';

const heard: string[] = [];
const music: (string | undefined)[] = [];
// Vitest lifts this call above the imports, so the factory may name `heard` and `music` only
// inside functions that run later; reading them while the factory runs would hit constants not yet
// initialised.
vi.mock('../platform/sound', () => ({
  sounds: new Proxy({}, { get: (_t, name: string) => () => heard.push(name) }),
  playMusic: (track?: string) => music.push(track),
}));

// Emptied in place, because the mocked module pushes into these very arrays.
beforeEach(() => {
  heard.length = 0;
  music.length = 0;
});

/** A boss view whose actor shows pictures on the given bones (none for a sprite monster). */
function bossView(bones: string[]): EnemyView & { pieces: FakeObject[] } {
  const pieces: FakeObject[] = [];
  const actor = {
    container: fakeObject('container', 300, 380),
    flash: () => {},
    // A null for a bone not worn is what makes `burstGear` skip it; the pieces handed out are kept
    // so that a test can follow them after they leave the actor.
    detachPart: (bone: string) => {
      if (!bones.includes(bone)) return null;
      const p = fakeObject('piece', 300, 330, bone);
      pieces.push(p);
      return p;
    },
  } as unknown as Actor;
  const load = { skeleton: 'e2', weapon: null, helmet: null, shield: null, arrow: null, eyes: null };
  return { actor, load, x: 300, knockT: 0, introT: 0, dx: 0, pieces };
}

/** The shared sparks as far as the boss moments count and reserve them. */
function fakeSparks() {
  const sparks = fakeObject('sparks');
  sparks.count = 0;
  sparks.getParticleCount = () => sparks.count;
  // The count has to grow here: `makeBossFxAhead` answers true until it reaches 9 * `upFxCount`,
  // so a `reserve` that changed nothing would keep the loop below running forever.
  sparks.reserve = (n: number) => {
    sparks.count = (sparks.count as number) + n;
  };
  return sparks;
}

describe('a boss falls', () => {
  // Both clocks begin part run down, so adding to what is left would show: 0.2 s of slow motion
  // must become 1.3, not 1.5.
  it('starts the slow motion and the rest over at their full length, in silence', () => {
    const { s, scene } = fakeMomentScene({ bossRestT: 1, slowT: 0.2 });
    bossSlainFx(scene, undefined);
    expect(s.bossRestT).toBe(GAME.bossRest);
    expect(s.slowT).toBe(1.3);
    expect(heard).toEqual(['bossKill', 'slowmo']);
    expect(music).toEqual([undefined]);
  });

  it('flings what the boss wears, each piece gone when its flight ends', () => {
    const { scene, frames } = fakeMomentScene();
    const view = bossView(['helmet-img', 'shield-img']);
    bossSlainFx(scene, view);
    expect(view.pieces.map((p) => p.key)).toEqual(['helmet-img', 'shield-img']);
    expect(view.pieces.every((p) => p.depth === 32)).toBe(true);
    // These frames stop just short of the end, as a piece goes only once its time reaches
    // `gearBurstMs`; the single frame after them crosses it.
    frames.frame(10, LAYOUT.gearBurstMs / 10);
    expect(view.pieces.some((p) => p.destroyed)).toBe(false);
    expect(view.pieces.every((p) => p.calls.some(([name]) => name === 'setRotation'))).toBe(true);
    frames.frame(10);
    expect(view.pieces.every((p) => p.destroyed)).toBe(true);
  });

  it('a sprite monster boss flings nothing and still blasts', () => {
    const { scene, made, sparks } = fakeMomentScene();
    bossSlainFx(scene, bossView([]));
    expect(made.some((o) => o.depth === 32)).toBe(false);
    expect(made.filter((o) => o.depth === 31)).toHaveLength(3);
    // The view stands at x 300 and its height factor of 1.5 raises the blast from the ground at
    // 380 to 380 - 39 = 341.
    expect(sparks.calls[0]).toEqual(['explode', [6 * LAYOUT.upFxCount, 300, 380 - 260 * 0.1 * 1.5]]);
  });

  it('without a view the blast centres right of the middle; sparks again at 150 ms, title leaves at 650', () => {
    const { scene, time, frames, sparks, made } = fakeMomentScene();
    bossSlainFx(scene, undefined);
    const bursts = () => sparks.calls.filter((c) => c[0] === 'explode');
    // With `upFxCount` at 22 the first burst is 6 * 22 = 132 sparks and the second 3 * 22 = 66;
    // the point is 0.6 * 400 = 240 across and 380 - 26 = 354 down.
    expect(bursts()).toEqual([['explode', [132, 240, 354]]]);
    time.advance(149);
    expect(bursts()).toHaveLength(1);
    time.advance(1);
    expect(bursts()[1]).toEqual(['explode', [66, 240, 354]]);
    // Every burst shows the shared emitter, which the scene hides while none are out.
    expect(sparks.calls.filter((c) => c[0] === 'setVisible')).toEqual([
      ['setVisible', [true]],
      ['setVisible', [true]],
    ]);
    const title = made.find((o) => o.kind === 'text') as FakeObject;
    // The clock stood at 150 ms, so 49 frames bring it to 640, just before the title's exit at
    // 650; the 28 frames after that carry it past 910, where the 260 ms exit ends.
    frames.frame(10, 49);
    const y = title.y;
    expect(title.alpha).toBe(1);
    frames.frame(10, 2);
    expect(title.y).toBeLessThan(y);
    expect(title.visible).toBe(true);
    frames.frame(10, 26);
    expect(title).toMatchObject({ y: y - 60, alpha: 0, visible: false });
  });

  it('keeps its title hidden for the next boss, made ahead or on first need, and makes a new one once it was destroyed', () => {
    const { s, scene, made, time } = fakeMomentScene({ sparks: fakeSparks() });
    while (made.filter((o) => o.kind === 'text').length < 2) expect(makeBossFxAhead(scene)).toBe(true);
    const texts = () => made.filter((o) => o.kind === 'text');
    expect(texts().every((t) => t.calls.some(([n, a]) => n === 'setVisible' && a[0] === false))).toBe(true);
    bossIntroFx(scene, undefined);
    bossSlainFx(scene, undefined);
    time.advance(1000);
    // A wider view must resize the kept title rather than make another: 0.16 * 500 gives the 80px
    // expected below.
    s.vw = 500;
    bossSlainFx(scene, undefined);
    expect(texts()).toHaveLength(2);
    // Pictures are made in the order `PICTURES` lists them, so the intro title is first and the
    // slain title second.
    const slain = texts()[1] as FakeObject;
    expect(slain.calls.filter(([n, a]) => n === 'setVisible' && a[0] === true)).toHaveLength(2);
    expect(slain.calls).toContainEqual(['setFontSize', ['80px']]);
    // the scene went and took its texts along
    slain.scene = undefined;
    bossSlainFx(scene, undefined);
    expect(texts()).toHaveLength(3);
  });

  it('makes its pictures and room for its sparks ahead, one a call, then nothing more', () => {
    const sparks = fakeSparks();
    const { scene, made, frames } = fakeMomentScene({ sparks });
    let calls = 0;
    while (makeBossFxAhead(scene)) calls++;
    // two titles, the veil, the rays, three glows; then the shared sparks for both bursts
    expect(made.map((o) => o.kind)).toEqual(['text', 'text', 'image', 'image', 'image', 'image', 'image']);
    expect(sparks.count).toBe(9 * LAYOUT.upFxCount);
    // Seven calls make a picture and nine reserve 22 sparks apiece; the closing call that answers
    // false is not counted.
    expect(calls).toBe(7 + 9);
    expect(made.every((o) => o.calls.some(([n, a]) => n === 'setVisible' && a[0] === false))).toBe(true);
    bossIntroFx(scene, undefined);
    bossSlainFx(scene, undefined);
    expect(made).toHaveLength(7);
    // each picture is hidden again when its move ends, for the next boss
    frames.frame(10, 200);
    expect(made.filter((o) => o.visible)).toEqual([]);
  });

  it('a boss falling while the last blast still shows gets pictures of its own, gone when they end', () => {
    const { scene, made, frames } = fakeMomentScene({ sparks: fakeSparks() });
    bossSlainFx(scene, undefined);
    const kept = made.filter((o) => o.kind === 'image');
    // `takePicture` goes by `visible` alone, so this is what sends the second fall to fresh
    // pictures: the rays and three glows, four in all. The title is not among them, since it is
    // reused even while it shows.
    for (const o of kept) o.visible = true;
    bossSlainFx(scene, undefined);
    const own = made.filter((o) => o.kind === 'image' && !kept.includes(o));
    expect(own).toHaveLength(4);
    frames.frame(10, 150);
    expect(own.every((o) => o.destroyed)).toBe(true);
    expect(kept.some((o) => o.destroyed)).toBe(false);
  });

  it('shrinks a title too wide for the view to fit it', () => {
    const wide = fakeObject('text', 200, 240);
    wide.width = 800;
    const { scene, frames } = fakeMomentScene({ txt: () => wide });
    bossSlainFx(scene, undefined);
    // The limit is 0.94 * 400 = 376 px, so an 800 px title settles at 0.47 and starts at 2.6 times
    // that, 1.222.
    expect(wide.scaleX).toBeCloseTo((2.6 * 0.94 * 400) / 800, 9);
    frames.frame(10, 20);
    expect(wide.scaleX).toBeCloseTo((0.94 * 400) / 800, 9);
  });
});

describe('a flung piece', () => {
  // A constant 0.5 cancels the randomness: the angle offset is 0, the speed and spin factors are 1
  // and the spin is positive. The negative `scaleX` stands for a mirrored picture, whose sign must
  // survive the swelling.
  const g = drawThrow(
    { x: 100, y: 200, rotation: 0, scaleX: -0.5, scaleY: 0.5 },
    -Math.PI / 2,
    800,
    () => 0.5,
  );
  const life = LAYOUT.gearBurstMs / 1000;

  // Swelling ends at 15 % of the life, so half of that gives half the gain, 1.15. Fading starts at
  // 60 %, so at 80 % it is (0.8 - 0.6) / 0.4 = half done.
  it.each([
    [0, 1, 1],
    [0.075 * life, 1.15, 1],
    [0.15 * life, 1.3, 1],
    [0.6 * life, 1.3, 1],
    [0.8 * life, 1.3, 0.5],
    [life, 1.3, 0],
  ])('at %f s swells by %f and shows at alpha %f', (t, pop, alpha) => {
    const p = gearPose(g, t, 800);
    expect(p.scaleX).toBeCloseTo(-0.5 * pop, 9);
    expect(p.scaleY).toBeCloseTo(0.5 * pop, 9);
    expect(p.alpha).toBeCloseTo(alpha, 9);
  });

  it('is thrown straight up and pulled down by gravity', () => {
    const t = 0.5;
    const p = gearPose(g, t, 800);
    expect(p.x).toBeCloseTo(100, 6);
    expect(p.y).toBeCloseTo(
      200 - LAYOUT.gearBurstSpeed * 800 * t + 0.5 * LAYOUT.gearBurstGravity * 800 * t * t,
      6,
    );
  });

  // The fake picture has further fields, such as its recorded calls, which would turn up among the
  // keys if `drawThrow` spread it.
  it('keeps only the numbers of the picture it was drawn from, not the picture', () => {
    const picture = fakeObject('piece', 100, 200);
    expect(Object.keys(drawThrow(picture, 0, 800, () => 0.5)).sort()).toEqual(
      ['angle', 'rotation', 'scaleX', 'scaleY', 'speed', 'spin', 'x', 'y'].sort(),
    );
  });
});

describe('a boss arrives', () => {
  it.each([1, 2, 3])('asks the engine for a shake of 0.006 of the view at pixel ratio %i', (ratio) => {
    // The engine scales its offset by the zoomed camera twice; the view must move alike at every ratio.
    const { scene, camera } = fakeMomentScene();
    // `camera.zoom` plays the pixel ratio: at 2 the intensity asked for must be 0.006 / 4 =
    // 0.0015.
    camera.zoom = ratio;
    bossIntroFx(scene, undefined);
    const [, [, intensity]] = camera.calls[0] as [string, [number, number]];
    expect(intensity * ratio * ratio).toBeCloseTo(0.006, 9);
  });

  it('swells the boss, veils the view for the intro and sends the title off at 840 ms', () => {
    const { scene, frames, made, camera } = fakeMomentScene();
    const view = bossView([]);
    bossIntroFx(scene, view);
    expect(view.introT).toBe(GAME.bossIntro);
    expect(heard).toEqual(['bossAppear']);
    expect(music).toEqual(['boss']);
    expect(camera.calls[0]).toEqual(['shake', [400, 0.006, false]]);
    const veil = made.find((o) => o.key === '__WHITE') as FakeObject;
    expect(veil.depth).toBe(85);
    expect(veil.calls).toContainEqual(['setDisplaySize', [400, 800]]);
    const title = made.find((o) => o.kind === 'text') as FakeObject;
    expect(title.depth).toBe(86);
    frames.frame(10, 26);
    expect(veil.alpha).toBeCloseTo(0.35, 9);
    const y = title.y;
    // This reaches 830 ms, 10 short of the title's exit. The next 33 frames pass its end at 1140
    // while the veil, held until 970, is still fading; the last 15 pass the veil's end at 1220.
    frames.frame(10, 57);
    // the veil holds; the title stands until 840 ms, then rises 40 px as it fades out
    expect(veil.alpha).toBeCloseTo(0.35, 9);
    expect(title.y).toBe(y);
    frames.frame(10, 33);
    expect(title).toMatchObject({ y: y - 40, alpha: 0, visible: false });
    expect(veil.alpha).toBeLessThan(0.35);
    frames.frame(10, 15);
    expect(veil).toMatchObject({ alpha: 0, visible: false });
  });
});
