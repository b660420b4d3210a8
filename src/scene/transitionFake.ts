/**
 * A stand-in battle scene for the effect tests: a hand-driven clock, tweens that land on
 * their end values when their time is up, and a log of what the effects did and when.
 * Pictures are recording objects that answer every call with themselves.
 */
import { freshState } from '../core/state';
import type { BattleScene } from './BattleScene';
import { FakeHud } from './hudPort';
import { ManualTimer } from './timeline';

/**
 * One thing an effect did: `t` is the clock's time in ms when it was logged, and `args` holds the
 * very objects passed, not copies.
 */
export interface FxEntry {
  t: number;
  what: string;
  args: unknown[];
}

/** A recording picture: any method call is logged and returns the picture. */
export interface FakeObj {
  [key: string]: unknown;
  kind: string;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  /**
   * Method calls in order, each as name and arguments; plain property writes leave no trace here.
   */
  calls: [string, unknown[]][];
  destroyed: boolean;
  setPosition(x: number, y: number): FakeObj;
  setScale(x: number, y?: number): FakeObj;
  destroy(): void;
}

/**
 * `init` may override the starting numbers but not `kind`, `calls` or `destroyed`, which are set
 * after it. The shared log receives just `destroy` and `explode`; other calls are found in the
 * picture's own `calls`.
 */
export function fakeObj(log: (what: string, args: unknown[]) => void, kind: string, init = {}): FakeObj {
  const target = {
    x: 0,
    y: 0,
    scaleX: 1,
    scaleY: 1,
    scale: 1,
    alpha: 1,
    rotation: 0,
    angle: 0,
    ...init,
    kind,
    calls: [] as [string, unknown[]][],
    destroyed: false,
  } as unknown as FakeObj;
  const proxy: FakeObj = new Proxy(target, {
    get(t, prop: string) {
      // Fields the picture holds are read as they are. Any other name yields a recording function,
      // so a property that was not set reads as truthy, not as undefined.
      if (prop in t) return t[prop];
      // Without this, awaiting a picture would take it for a promise, call its recorded `then` and
      // wait forever.
      if (prop === 'then') return undefined;
      return (...args: unknown[]) => {
        t.calls.push([prop, args]);
        if (prop === 'destroy') {
          t.destroyed = true;
          log(`${kind}.destroy`, []);
        }
        if (prop === 'setPosition') [t.x, t.y] = args as [number, number];
        if (prop === 'setScale') {
          // One argument scales both axes: setScale(2) gives scaleX 2 and scaleY 2, while
          // setScale(2, 3) gives 2 and 3 and leaves `scale` at 2.
          const [sx, sy] = args as [number, number | undefined];
          t.scaleX = sx;
          t.scaleY = sy ?? sx;
          t.scale = sx;
        }
        if (prop === 'setRotation') t.rotation = args[0] as number;
        if (prop === 'setAlpha') t.alpha = args[0];
        if (prop === 'setDepth') t.depth = args[0];
        if (prop === 'explode') log(`${kind}.explode`, args);
        // Returning the proxy and not the bare target keeps the rest of a call chain recorded.
        return proxy;
      };
    },
  });
  return proxy;
}

export interface FakeActor {
  container: FakeObj;
  onHit: () => void;
  clipName: string;
  done: boolean;
  plays: [string, boolean | undefined, number | undefined][];
  parts: Record<string, string | null>;
  skeleton: string;
  destroyed: boolean;
  play(name: string, loop?: boolean, speed?: number): void;
  flash(on: boolean): void;
  setPart(bone: string, part: string | null): void;
  flushHit(): void;
  update(dt: number): void;
  destroy(): void;
}

/**
 * Builds a fresh scene with its own clock, log and object lists, so tests share none of them. The
 * view is 390 by 844 unless `opts` says otherwise.
 */
export function fakeFxScene(opts: { vw?: number; vh?: number } = {}) {
  // The log, the tweens and the scene's `time` share this clock. It stands at a call's due time
  // while that call runs, so one long `advance` still logs each deed at its own moment.
  const timer = new ManualTimer();
  const entries: FxEntry[] = [];
  const log = (what: string, args: unknown[] = []) => entries.push({ t: timer.now, what, args });
  const objs: FakeObj[] = [];
  // Pictures made here are listed in `objs` in order of creation and logged as `add.` plus their
  // kind. Actors' containers and the sparks bypass it and appear in neither.
  const make = (kind: string, init: Record<string, unknown> = {}) => {
    const o = fakeObj(log, kind, init);
    objs.push(o);
    log(`add.${kind}`, [init]);
    return o;
  };
  const actors: FakeActor[] = [];
  const makeActor = (load: { skeleton: string }): FakeActor => {
    const a: FakeActor = {
      container: fakeObj(log, 'actor'),
      // The actor has no animation of its own: `onHit` and `done` stay as set here until a test or
      // an effect changes them, however far the clock moves.
      onHit: () => {},
      clipName: 'stay',
      done: false,
      plays: [],
      parts: {},
      skeleton: load.skeleton,
      destroyed: false,
      play(name, loop, speed) {
        a.clipName = name;
        a.plays.push([name, loop, speed]);
        log('actor.play', [name, loop, speed]);
      },
      flash: (on) => log('actor.flash', [on]),
      // Not logged; `parts` shows the last part set on each bone, with null for one taken off.
      setPart(bone, part) {
        a.parts[bone] = part;
      },
      flushHit() {},
      update() {},
      destroy() {
        a.destroyed = true;
        log('actor.destroy', []);
      },
    };
    actors.push(a);
    return a;
  };

  type TweenCfg = Record<string, unknown> & {
    targets?: Record<string, unknown>;
    duration: number;
    delay?: number;
    yoyo?: boolean;
    hold?: number;
    onComplete?: () => void;
    onUpdate?: (tw: { getValue(): number }) => void;
  };
  // Config keys that steer the tween. Every other key is taken for a property and written to the
  // target at the end, so a further option used by an effect has to be listed here.
  const tweenKeys = new Set([
    'targets',
    'duration',
    'delay',
    'ease',
    'yoyo',
    'hold',
    'onComplete',
    'onUpdate',
  ]);
  // How many tweens are under way for each `targets` value. A count and not a flag, because with
  // two overlapping tweens the end of the first must not report the target as still.
  const running = new Map<unknown, number>();
  const tweens = {
    list: [] as { t: number; cfg: TweenCfg }[],
    isTweening: (target: unknown) => (running.get(target) ?? 0) > 0,
    add(cfg: TweenCfg) {
      tweens.list.push({ t: timer.now, cfg });
      // A delay of 100, a duration of 200, yoyo and a hold of 50 give 100 + 400 + 50 = 550 ms.
      // Without yoyo the hold adds nothing.
      const total = (cfg.delay ?? 0) + cfg.duration * (cfg.yoyo ? 2 : 1) + (cfg.yoyo ? (cfg.hold ?? 0) : 0);
      running.set(cfg.targets, (running.get(cfg.targets) ?? 0) + 1);
      timer.delayedCall(total, () => {
        // The count falls before the end values and `onComplete`, so a callback that asks
        // `isTweening` no longer finds this tween.
        running.set(cfg.targets, (running.get(cfg.targets) ?? 1) - 1);
        const target = cfg.targets;
        // A yoyo ends where it began, so its target is left untouched. Others jump to their end
        // values here; nothing is written in between.
        if (target && !cfg.yoyo) {
          for (const [k, v] of Object.entries(cfg)) if (!tweenKeys.has(k)) target[k] = v;
        }
        cfg.onComplete?.();
      });
    },
    addCounter(cfg: TweenCfg) {
      tweens.list.push({ t: timer.now, cfg });
      // A counter reports once, with the value 1, when its time is up, and then completes. It has
      // no part in `isTweening`.
      timer.delayedCall((cfg.delay ?? 0) + cfg.duration, () => {
        cfg.onUpdate?.({ getValue: () => 1 });
        cfg.onComplete?.();
      });
    },
  };

  const state = freshState();
  // Made before a test can add actors, so the hero is `actors[0]`.
  const hero = makeActor({ skeleton: 'h1' });
  const s = {
    vw: opts.vw ?? 390,
    vh: opts.vh ?? 844,
    scale_: 0.1,
    groundY: 400,
    heroX: 70,
    heroWorld: 0,
    camWorld: 120,
    camMode: 'frozen',
    deadT: -1,
    rising: false,
    showcaseEntrance: false,
    landEntrance: false,
    heroDropY: 0,
    holdT: 0,
    hero,
    showcase: null,
    showcaseLoad: null,
    enemies: new Map(),
    dying: [] as unknown[],
    hud: new FakeHud(),
    time: timer,
    tweens,
    sparks: fakeObj(log, 'sparks'),
    bars: [],
    barTexts: [],
    bossTags: [],
    road: [] as FakeObj[],
    fx: { update: () => {} },
    textures: {
      exists: () => true,
      addDynamicTexture: (key: string, w: number, h: number) =>
        make('dynamicTexture', { key, w, h, camera: fakeObj(log, 'textureCamera') }),
      remove: (key: string) => log('textures.remove', [key]),
    },
    renderer: {
      // The listener itself goes into the log, so a test can take it from `args` and call it;
      // nothing here fires it.
      on: (event: string, fn: () => void) => log('renderer.on', [event, fn]),
      off: (event: string, fn: () => void) => log('renderer.off', [event, fn]),
    },
    /** The scene's display list: empty unless a test puts what it watches there. */
    children: { list: [] as FakeObj[] },
    cameras: {
      main: {
        id: 1,
        zoom: 1,
        ignore: (list: FakeObj[]) => {
          // A picture whose `cameraFilter` is not set yet yields a recording function, which
          // Number turns into NaN, and NaN | 1 is 1. Later calls keep the other bits and set bit
          // 1, the `id` of this camera.
          for (const o of list) o.cameraFilter = Number(o.cameraFilter) | 1;
        },
        shake: (...args: unknown[]) => log('shake', args),
        flash: (...args: unknown[]) => log('camFlash', args),
      },
    },
    add: {
      image: (x: number, y: number, key: string) => make('image', { x, y, key }),
      rectangle: (x: number, y: number, w: number, h: number) => make('rectangle', { x, y, w, h }),
      ellipse: (x: number, y: number, w: number, h: number) => make('ellipse', { x, y, w, h }),
      graphics: () => make('graphics'),
      barLayer: () => make('barLayer'),
      particles: (x: number, y: number, key: string, config: unknown) =>
        make('particles', { x, y, key, config }),
    },
    txt: (x: number, y: number, text: string) => make('text', { x, y, text }),
    ctl: {
      state,
      nextRunStats: { hpMax: 0, dmg: 0, def: 0 },
      startRun: () => log('startRun'),
    },
    heroSX: () => 70,
    mipOf: () => 1,
    releaseUndrawnParts: () => log('releaseUndrawnParts'),
    makeActor,
    // Records the request and leaves the actor's `parts` as they were.
    applyLoadout: (a: FakeActor, load: unknown) => log('applyLoadout', [a, load]),
  };
  // `s` and `scene` are one object under two types: what a test changes on `s`, the effects see
  // through `scene`.
  return { s, scene: s as unknown as BattleScene, timer, entries, objs, actors, tweens, log };
}

/** The times at which an entry of `what` was logged. */
export function timesOf(entries: readonly FxEntry[], what: string): number[] {
  // The whole name has to match, as in 'add.image' or 'image.destroy'; a name not logged gives an
  // empty list.
  return entries.filter((e) => e.what === what).map((e) => e.t);
}
