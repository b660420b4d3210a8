/**
 * A stand-in for the engine parts the boss, loot and prestige effects touch, for node
 * tests: every object made through `add` records its calls and whether it was
 * destroyed, tweens are recorded and driven by hand, and the scene's timers and frame
 * motions run on a hand-driven clock.
 */
import type { BattleScene } from './BattleScene';
import { FakeHud } from './hudPort';
import { ManualFrames, ManualTimer } from './timeline';

export interface FakeObject {
  kind: string;
  key: unknown;
  calls: [string, unknown[]][];
  destroyed: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  depth: number;
  visible: boolean;
  alpha: number;
  angle: number;
  fillAlpha: number;
  [prop: string]: unknown;
}

export function fakeObject(kind: string, x = 0, y = 0, key: unknown = null): FakeObject {
  const state: FakeObject = {
    kind,
    key,
    calls: [],
    destroyed: false,
    x,
    y,
    width: 128,
    height: 128,
    scaleX: 1,
    scaleY: 1,
    rotation: 0,
    depth: 0,
    visible: true,
    alpha: 1,
    angle: 0,
    fillAlpha: 1,
  };
  const proxy: FakeObject = new Proxy(state, {
    get(t, prop: string) {
      // The engine's `scale` stands for both axes: it reads their mean and sets both.
      if (prop === 'scale') return (t.scaleX + t.scaleY) / 2;
      if (prop in t) return t[prop];
      if (prop === 'then') return undefined;
      if (prop === 'destroy') return () => (t.destroyed = true);
      return (...args: unknown[]) => {
        t.calls.push([prop, args]);
        if (prop === 'setDepth') t.depth = args[0] as number;
        if (prop === 'setVisible') t.visible = args[0] as boolean;
        if (prop === 'setAlpha') t.alpha = args[0] as number;
        if (prop === 'setFillStyle') t.fillAlpha = (args[1] ?? 1) as number;
        if (prop === 'setPosition') [t.x, t.y] = args as [number, number];
        if (prop === 'setScale') [t.scaleX, t.scaleY] = [args[0] as number, (args[1] ?? args[0]) as number];
        return proxy;
      };
    },
    set(t, prop: string, value) {
      if (prop === 'scale') [t.scaleX, t.scaleY] = [value, value];
      else t[prop] = value;
      return true;
    },
  });
  return proxy;
}

export interface FakeTween {
  config: Record<string, unknown> & {
    targets?: unknown;
    delay?: number;
    duration?: number;
    onUpdate?: (tw: { getValue(): number }) => void;
    onComplete?: () => void;
  };
  stopped: boolean;
  /** Scene time at which the tween was made. */
  at: number;
}

export function fakeMomentScene(over: Record<string, unknown> = {}) {
  const time = new ManualTimer();
  const frames = new ManualFrames(time);
  const made: FakeObject[] = [];
  const tweens: FakeTween[] = [];
  const make = (kind: string) => (x?: number, y?: number, key?: unknown) => {
    const o = fakeObject(kind, x, y, key);
    made.push(o);
    return o;
  };
  const addTween = (config: FakeTween['config']) => {
    const tw = { config, stopped: false, at: time.now, stop: () => (tw.stopped = true) };
    tweens.push(tw);
    return tw;
  };
  const camera = fakeObject('camera');
  camera.zoom = 1;
  const sparks = fakeObject('sparks');
  const s = {
    hud: new FakeHud(),
    vw: 400,
    vh: 800,
    scale_: 0.1,
    groundY: 380,
    heroX: 72,
    heroSX: () => 72,
    hero: { container: fakeObject('hero', 72, 380), flash: () => {}, detachPart: () => null },
    sparks,
    showcase: null,
    parts: {} as Record<string, { w: number; h: number }>,
    screenX: (v: { x: number }) => v.x,
    enemySize: () => ({ sx: 1, sy: 1.5 }),
    time,
    events: frames.events,
    game: frames.game,
    add: {
      image: make('image'),
      rectangle: make('rectangle'),
      circle: make('circle'),
      particles: (x?: number, y?: number, key?: unknown) =>
        // An emitter makes its particles from a class of the engine's, which may be extended.
        Object.assign(make('particles')(x, y, key), { particleClass: class {} }),
    },
    txt: make('text'),
    tweens: {
      add: addTween,
      addCounter: addTween,
      killTweensOf: () => {},
      get timeScale() {
        return frames.tweens.timeScale;
      },
      maxLag: frames.tweens.maxLag,
      lagSkip: frames.tweens.lagSkip,
    },
    textures: { exists: () => true },
    /** How often the effect let the full-size pictures go. */
    releasedParts: 0,
    releaseUndrawnParts() {
      this.releasedParts += 1;
    },
    cameras: { main: camera },
    bossRestT: 0,
    slowT: 0,
    ...over,
  };
  return { s, scene: s as unknown as BattleScene, time, frames, made, tweens, camera, sparks };
}

/** Plays a recorded tween to its end: its last update at full progress, then its completion. */
export function finishTween(tw: FakeTween, value = 1): void {
  tw.config.onUpdate?.({ getValue: () => value });
  tw.config.onComplete?.();
}
