/**
 * Effects written as timelines: a table of moments and what happens at each, played on
 * the scene's timers so that slow motion stretches them like everything else. Keeping
 * the table as data lets a test play it on a hand-driven clock and read the timing back.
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
