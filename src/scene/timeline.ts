/**
 * Effects written as timelines: a table of moments and what happens at each, played on
 * the scene's timers so that slow motion stretches them like everything else; and
 * motions, a pose for every moment of a flight, played each frame on the tweens' clock.
 * Keeping both as data lets a test play them on a hand-driven clock and read them back.
 */

/** The part of a scene clock a timeline needs; Phaser's `scene.time` fits it. */
export interface DelayTimer {
  delayedCall(delayMs: number, callback: () => void): unknown;
}

/** One moment of a timeline: `run` happens `at` ms after the start. */
export interface Cue {
  readonly at: number;
  readonly run: () => void;
}

export function cue(at: number, run: () => void): Cue {
  return { at, run };
}

/** `count` cues `step` ms apart from `from`; `run` gets the index of its cue. */
export function cuesEvery(from: number, step: number, count: number, run: (i: number) => void): Cue[] {
  return Array.from({ length: count }, (_, i) => cue(from + i * step, () => run(i)));
}

/** Cues at the given moments; `run` gets the index of its moment. */
export function cuesAt(moments: readonly number[], run: (i: number) => void): Cue[] {
  return moments.map((at, i) => cue(at, () => run(i)));
}

function runSafely(c: Cue): void {
  try {
    c.run();
  } catch (err) {
    // A broken picture must not strand the screens that wait for the timeline.
    console.error('[scene] 特效步驟失敗', err);
  }
}

/**
 * Plays the cues: those at 0 (or before) at once, the others on the timer, cues of the
 * same moment in table order. The promise resolves after the last cue has run and never
 * rejects, also when a cue throws.
 */
export function playTimeline(timer: DelayTimer, cues: readonly Cue[]): Promise<void> {
  const groups = new Map<number, Cue[]>();
  for (const c of cues) {
    const at = Math.max(0, c.at);
    const group = groups.get(at);
    if (group) group.push(c);
    else groups.set(at, [c]);
  }
  const moments = [...groups.keys()].sort((a, b) => a - b);
  const last = moments.at(-1) ?? 0;
  return new Promise<void>((resolve) => {
    for (const at of moments) {
      const play = (): void => {
        for (const c of groups.get(at) ?? []) runSafely(c);
        if (at === last) resolve();
      };
      if (at === 0) play();
      else timer.delayedCall(at, play);
    }
    if (moments.length === 0) resolve();
  });
}

/**
 * A clock driven by hand, for tests: calls fire in order of their due time (ties in
 * order of scheduling) when `advance` passes it, also calls scheduled while advancing.
 */
export class ManualTimer implements DelayTimer {
  now = 0;
  private pending: { due: number; seq: number; fn: () => void }[] = [];
  private seq = 0;

  delayedCall(delayMs: number, callback: () => void): void {
    this.pending.push({ due: this.now + Math.max(0, delayMs), seq: this.seq++, fn: callback });
  }

  /** Moves the clock on by `ms`, firing every call that falls due on the way. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.pending.splice(this.pending.indexOf(next), 1);
      this.now = next.due;
      next.fn();
    }
    this.now = end;
  }

  get waiting(): number {
    return this.pending.length;
  }

  private nextDue(end: number): { due: number; seq: number; fn: () => void } | undefined {
    let best: { due: number; seq: number; fn: () => void } | undefined;
    for (const p of this.pending) {
      if (p.due > end) continue;
      if (!best || p.due < best.due || (p.due === best.due && p.seq < best.seq)) best = p;
    }
    return best;
  }
}

/**
 * A motion played frame by frame: `step` poses its objects for the time since it
 * started, ms on the tweens' clock, and answers whether it goes on.
 */
export type Motion = (elapsedMs: number) => boolean;

/**
 * The motions of one scene, all moved by one call a frame rather than by a tween each: a
 * tween costs a builder when it starts and its engine's bookkeeping every frame, and the
 * blows of a fight start several a second.
 */
export class FrameMotions {
  private running: { elapsed: number; fresh: boolean; step: Motion }[] = [];

  /**
   * Starts `step`. Like a tween, a motion sits out the first frame that finds it, so it
   * sets off at the same moment whether it was started by a timer early in a frame or by
   * the scene's update late in one; it moves from the frame after. A step that keeps the
   * engine's own tween rules, which count that first frame, is handed it too
   * (`fromFirstFrame`).
   */
  play(step: Motion, fromFirstFrame = false): void {
    this.running.push({ elapsed: 0, fresh: !fromFirstFrame, step });
  }

  advance(ms: number): void {
    const list = this.running;
    // Motions started by a step wait for the next frame, like those started elsewhere.
    const due = list.length;
    let kept = 0;
    for (let i = 0; i < due; i++) {
      const m = list[i] as (typeof list)[number];
      if (m.fresh) m.fresh = false;
      else {
        m.elapsed += ms;
        if (!m.step(m.elapsed)) continue;
      }
      list[kept++] = m;
    }
    for (let i = due; i < list.length; i++) list[kept++] = list[i] as (typeof list)[number];
    list.length = kept;
  }

  /** Drops every motion unplayed: their objects are gone with the scene. */
  clear(): void {
    this.running.length = 0;
  }

  get playing(): number {
    return this.running.length;
  }
}

/** The part of a scene that drives its motions: its frame events, its loop and its tweens' clock. */
export interface MotionScene {
  events: {
    on(event: 'update', fn: () => void): unknown;
    once(event: 'shutdown', fn: () => void): unknown;
    off(event: 'update', fn: () => void): unknown;
  };
  game: { loop: { readonly rawDelta: number } };
  tweens: { readonly timeScale: number; readonly maxLag: number; readonly lagSkip: number };
}

const motions = new WeakMap<object, FrameMotions>();

/**
 * The scene's motions, moved on each of its frames as far as its tweens would be: by the
 * frame's real time (a stall past `maxLag` counts as `lagSkip`) under the tweens' time
 * scale, the one slow motion sets. The frame's smoothed delta would not do: the engine
 * holds it to 60 fps for a while after a start or a return to the page, so at a slow
 * frame rate the motions would fall behind the tweens. They end with the scene.
 */
export function motionsOf(s: MotionScene): FrameMotions {
  const m = motions.get(s);
  if (m) return m;
  const made = new FrameMotions();
  const onFrame = (): void => {
    const real = s.game.loop.rawDelta;
    made.advance((real > s.tweens.maxLag ? s.tweens.lagSkip : real) * s.tweens.timeScale);
  };
  s.events.on('update', onFrame);
  s.events.once('shutdown', () => {
    s.events.off('update', onFrame);
    made.clear();
    motions.delete(s);
  });
  motions.set(s, made);
  return made;
}

type FrameFn = () => void;

/**
 * A scene's frames driven by hand, for tests: each `frame` of real time moves the timer
 * on under the time scale and then hands the frame to the update listeners, in the
 * engine's order. `game` and `tweens` are what a scene shows its motions of its clock.
 */
export class ManualFrames implements MotionScene {
  /** The time scale of the timer and the tweens, as the scene sets both. */
  timeScale = 1;
  /** The engine loop as far as motions read it: the last frame's real time. */
  readonly game = { loop: { rawDelta: 0 } };
  readonly tweens = new ManualTweenClock(this);
  private updates: FrameFn[] = [];
  private shutdowns: (() => void)[] = [];
  readonly events: MotionScene['events'] = {
    on: (_event: 'update', fn: FrameFn) => this.updates.push(fn),
    once: (_event: 'shutdown', fn: () => void) => this.shutdowns.push(fn),
    off: (_event: 'update', fn: FrameFn) => {
      this.updates = this.updates.filter((f) => f !== fn);
    },
  };

  constructor(readonly time: ManualTimer = new ManualTimer()) {}

  /**
   * `count` frames of `ms` real time each, reported with the engine's delta `deltaMs`,
   * which the scene's timers go by.
   */
  frame(ms: number, count = 1, deltaMs = ms): void {
    for (let i = 0; i < count; i++) {
      this.game.loop.rawDelta = ms;
      this.time.advance(deltaMs * this.timeScale);
      for (const fn of [...this.updates]) fn();
    }
  }

  shutdown(): void {
    const fns = this.shutdowns;
    this.shutdowns = [];
    for (const fn of fns) fn();
  }

  get listening(): number {
    return this.updates.length;
  }
}

/** The engine's lag rule for tweens, at its default numbers, and the frames' time scale. */
class ManualTweenClock {
  readonly maxLag = 500;
  readonly lagSkip = 33;
  constructor(private readonly frames: { timeScale: number }) {}
  get timeScale(): number {
    return this.frames.timeScale;
  }
}
