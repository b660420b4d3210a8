// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAudioContext,
  FakeAudioElement,
  FakeBufferSource,
  FakeOscillator,
  type ParamEvent,
} from './fakeAudioContext';

/**
 * Milliseconds that the mocked `performance.now` answers with; tests move it by hand to open or
 * close the effect gates. The fraction keeps sums such as 1000.1 + 50 from being exact in binary
 * floating point, which the drift test relies on.
 */
let clockMs = 1000.1;

/**
 * Resetting the module registry gives the test its own audio module, so no context, gate time or
 * switch carries over from the test before. The stubs go in before the imports, so code that reads
 * the globals while loading meets the fakes too.
 */
async function load() {
  vi.resetModules();
  FakeAudioContext.made = [];
  FakeAudioElement.made = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('Audio', FakeAudioElement);
  vi.spyOn(performance, 'now').mockImplementation(() => clockMs);
  const config = await import('../core/config');
  const audio = await import('./audio');
  const { sounds } = await import('./sound');
  // as start-up does: a gesture unlocks the audio from here on
  (await import('./music')).installAudioListeners();
  return { config, audio, sounds };
}

let m: Awaited<ReturnType<typeof load>>;
beforeEach(async () => {
  clockMs = 1000.1;
  m = await load();
});
// Undoes the `performance.now` and `Math.random` spies along with the stubbed constructors; the
// next `load` puts back the ones it needs.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Four decimals are enough to tell the table's values apart and hide floating-point noise, such as
 * in 3 * 0.055.
 */
const r = (x: number) => Math.round(x * 1e4) / 1e4;

/** The events a voice scheduled on its chain, which earlier and later voices may share. */
function during(events: ParamEvent[], start: number, stop: number): ParamEvent[] {
  // Both bounds are inclusive because a voice's first and last events fall on them. For a `hit`
  // tone at 0 and its replay at 10 on the same chain, the window 0 to 0.15 keeps the first set of
  // events and drops the second.
  return events.filter((e) => e.time >= start && e.time <= stop);
}

/** One line per voice, in the words of the effects table: wave, glide, length, options. */
function toneLine(osc: FakeOscillator, ctx: FakeAudioContext): string {
  // Frequency events need no time window, as the oscillator belongs to one voice. The second event
  // is absent when the tone has no `to`.
  const [set, glide] = osc.frequency.events;
  const start = set!.time;
  const env = during(ctx.envelopeOf(osc).gain.events, start, osc.stopAt!);
  // A tone's envelope is three events: near-silence at the start, the peak once the attack is
  // over, near-silence at the end. The length is read from the third, and the oscillator must run
  // 0.02 s past it: a 0.13 s tone stops at 0.15.
  const dur = env[2]!.time - start;
  expect(osc.stopAt).toBeCloseTo(start + dur + 0.02, 9);
  expect([env[0]!.value, env[2]!.value]).toEqual([0.0001, 0.0001]);
  const pitch = glide ? `${r(set!.value)}→${r(glide.value)}` : `${r(set!.value)}`;
  return `tone ${osc.type} ${pitch} ${r(dur)}s vol ${env[1]!.value} attack ${r(env[1]!.time - start)} at ${r(start)}`;
}

function noiseLine(src: FakeBufferSource, ctx: FakeAudioContext): string {
  const filter = ctx.filterOf(src);
  // Unlike an oscillator's pitch, the filter is part of the reusable chain, so its events have to
  // be narrowed to this burst as well.
  const [set, glide] = during(filter.frequency.events, src.startAt!, src.stopAt!);
  const start = set!.time;
  const env = during(ctx.envelopeOf(src).gain.events, start, src.stopAt!);
  // Bursts come in two shapes: with an attack there are three events (start, peak, end), without
  // one there are two, the volume and then the end. Taking the last event gives the length for
  // both.
  const dur = env.at(-1)!.time - start;
  // a stretch of the shared noise, looping round its end, that stops with its envelope
  expect([src.startAt, src.loop]).toEqual([start, true]);
  expect(src.stopAt).toBeCloseTo(start + dur, 9);
  const band = glide ? `${r(set!.value)}→${r(glide.value)}` : `${r(set!.value)}`;
  const attack = env.length === 3 ? ` attack ${r(env[1]!.time - start)}` : '';
  const vol = env.length === 3 ? env[1]!.value : env[0]!.value;
  return `noise ${r(dur)}s ${band} Q ${filter.Q.value} vol ${vol}${attack} at ${r(start)}`;
}

/** The voices of the nodes made from index `from` up to `to`, tones first. */
function voices(ctx: FakeAudioContext, from = 0, to = ctx.nodes.length): string[] {
  // Nodes are in creation order, but tones are listed before noises whatever order the effect
  // called them in. That is why `rise`, which starts with its burst, has the burst last in the
  // table.
  const made = ctx.nodes.slice(from, to);
  const tones = made.filter((n) => n instanceof FakeOscillator).map((o) => toneLine(o, ctx));
  const noises = made.filter((n) => n instanceof FakeBufferSource).map((b) => noiseLine(b, ctx));
  return [...tones, ...noises];
}

describe('the named effects', () => {
  // Arpeggio rows show notes 2.2 times as long as the step between them, so neighbours overlap: a
  // 0.055 step gives 0.121 s, 0.05 gives 0.11 and 0.18 gives 0.396.
  it.each([
    ['hit', ['tone sine 170→55 0.13s vol 0.4 attack 0.005 at 0', 'noise 0.06s 2400 Q 0.7 vol 0.2 at 0']],
    [
      'coin',
      [
        'tone square 1320 0.09s vol 0.09 attack 0.005 at 0',
        'tone square 1976 0.18s vol 0.08 attack 0.005 at 0.05',
      ],
    ],
    [
      'stoneUpgrade',
      [
        'tone sine 70→35 0.5s vol 0.5 attack 0.005 at 0',
        ...[392, 523, 659, 784, 1047, 1319].map(
          (f, i) => `tone triangle ${f} 0.121s vol 0.22 attack 0.005 at ${r(i * 0.055)}`,
        ),
        'tone sine 1568 0.11s vol 0.1 attack 0.005 at 0.25',
        'tone sine 2093 0.11s vol 0.1 attack 0.005 at 0.3',
        'tone sine 2637 0.11s vol 0.1 attack 0.005 at 0.35',
        'noise 0.5s 800→5000 Q 0.5 vol 0.18 at 0',
      ],
    ],
    [
      'bossAppear',
      [
        'tone sawtooth 80→40 0.7s vol 0.35 attack 0.005 at 0',
        'tone square 196 0.396s vol 0.1 attack 0.005 at 0',
        'tone square 185 0.396s vol 0.1 attack 0.005 at 0.18',
        'noise 0.5s 200→60 Q 0.5 vol 0.3 at 0',
      ],
    ],
    [
      'rise',
      [
        'tone sine 110→260 0.35s vol 0.2 attack 0.08 at 0',
        'tone sine 90→50 0.18s vol 0.35 attack 0.005 at 0.42',
        'noise 0.45s 250→2500 Q 0.8 vol 0.22 at 0',
      ],
    ],
    [
      'blackHole',
      [
        'tone sine 45→28 4.8s vol 0.4 attack 1 at 0',
        'tone sawtooth 60→35 4.6s vol 0.12 attack 1.5 at 0',
        'tone triangle 110→880 4.2s vol 0.1 attack 3.6 at 0',
        'noise 4.2s 250→3800 Q 0.9 vol 0.32 attack 3.4 at 0',
        'noise 4.2s 120→900 Q 0.6 vol 0.18 attack 2.5 at 0',
      ],
    ],
    ['tick', ['tone triangle 1350 0.04s vol 0.12 attack 0.005 at 0']],
    [
      'suck',
      [
        'tone triangle 800→90 0.22s vol 0.09 attack 0.02 at 0',
        'noise 0.26s 3600→260 Q 1.4 vol 0.16 attack 0.03 at 0',
      ],
    ],
  ] as const)('%s plays the layers of its table row', (name, expected) => {
    // Fixes the random pitches at the middle of their ranges: `tick` at 1200 + 150 = 1350, `suck`
    // at 3200 + 400 = 3600 for the noise and 620 + 180 = 800 for the tone.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    m.sounds[name]();
    const ctx = FakeAudioContext.made[0]!;
    // Only the random-valued effects use Math.random beyond noise samples, which are mocked here too.
    expect(voices(ctx)).toEqual(expected);
  });

  it('schedules relative to the context clock and routes every voice through the 0.6 effects bus', () => {
    // The context has to exist before the effect plays, so that its clock can be set to 12 first.
    // Start times that ignored the clock would come out 12 s too small below.
    m.audio.audioContext();
    const ctx = FakeAudioContext.made[0]!;
    ctx.currentTime = 12;
    m.sounds.potion();
    const bus = ctx.nodes[0]!;
    expect(bus.kind).toBe('gain');
    expect((bus as unknown as { gain: { value: number } }).gain.value).toBe(0.6);
    expect(bus.outputs).toEqual([ctx.destination]);
    const starts = ctx.oscillators().map((o) => o.startAt);
    // In call order: two tones at 0 and 0.1, then the three arpeggio notes 0.06 apart, which count
    // from the start of the effect and not from the end of the tones.
    expect(starts.map((s) => r(s! - 12))).toEqual([0, 0.1, 0, 0.06, 0.12]);
    for (const osc of ctx.oscillators()) expect(ctx.envelopeOf(osc).outputs).toEqual([bus]);
  });

  it('glides that head for zero stop at 1 Hz, and noise samples stay within -1..1', () => {
    m.audio.tone(300, 0.2, { to: 0 });
    m.audio.noiseBurst(0.01);
    const ctx = FakeAudioContext.made[0]!;
    expect(ctx.oscillators()[0]!.frequency.events[1]!.value).toBe(1);
    const data = ctx.noises()[0]!.buffer!.data;
    expect(data.length).toBe(44100 * m.audio.NOISE_SECONDS);
    expect(data.every((v) => v >= -1 && v < 1)).toBe(true);
    // Rules out a silent or short repeated pattern, while leaving room for a few samples that
    // happen to be equal.
    expect(new Set(data).size).toBeGreaterThan(0.99 * data.length);
  });

  it('bursts play random stretches of one noise, filled once by the first burst', () => {
    m.audio.audioContext();
    const ctx = FakeAudioContext.made[0]!;
    // the context alone (all that music needs) fills no noise
    expect(ctx.buffers).toBe(0);
    // The spy passes through to the real generator here, so the first burst can fill the buffer.
    // Fixed values are queued only afterwards, since the fill would use them up; from then on a
    // burst draws one number, its offset into the noise.
    const random = vi.spyOn(Math, 'random');
    m.audio.noiseBurst(0.3);
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999);
    m.audio.noiseBurst(0.5);
    m.audio.noiseBurst(4.2);
    const [first, ...rest] = ctx.noises();
    expect(ctx.buffers).toBe(1);
    for (const src of rest) expect(src.buffer).toBe(first!.buffer);
    expect(rest.map((src) => src.offset)).toEqual([0, 0.999 * m.audio.NOISE_SECONDS]);
    // a context adopted in its place (an offline render) fills its own
    const other = new FakeAudioContext();
    m.audio.adoptAudioContext(other as never);
    m.audio.noiseBurst(0.3);
    expect(other.buffers).toBe(1);
    expect(other.noises()[0]!.buffer).not.toBe(first!.buffer);
  });

  it('no effect plays a burst longer than the noise, which would be heard to repeat', () => {
    m.audio.audioContext();
    const ctx = FakeAudioContext.made[0]!;
    for (const play of Object.values(m.sounds)) {
      clockMs += 1000;
      play();
    }
    const longest = Math.max(...ctx.noises().map((src) => src.stopAt! - src.startAt!));
    // Proves that the long `blackHole` bursts of 4.2 s were measured; otherwise the upper bound
    // below could pass on short bursts alone.
    expect(longest).toBeGreaterThan(4);
    expect(longest).toBeLessThan(m.audio.NOISE_SECONDS);
  });

  it('every one of the 34 effects makes voices with effects on, and none (nor a context) with them off', () => {
    const names = Object.keys(m.sounds) as (keyof typeof m.sounds)[];
    // Has to change together with the table when an effect is added or removed, as does the count
    // of ungated effects further down.
    expect(names).toHaveLength(34);
    m.config.setPlayerSwitches({ sfx: false });
    for (const name of names) m.sounds[name]();
    expect(FakeAudioContext.made).toHaveLength(0);
    m.config.setPlayerSwitches({ sfx: true });
    for (const name of names) {
      // Asking for the context before counting keeps its own set-up nodes out of the comparison,
      // so the growth comes from the effect alone.
      const before = m.audio.audioContext() as unknown as FakeAudioContext;
      const count = before.nodes.length;
      clockMs += 1000;
      m.sounds[name]();
      expect(before.nodes.length, name).toBeGreaterThan(count);
    }
  });
});

/** The warm-up's idle moments, run one at a time when the test says so. */
function idleMoments() {
  const steps: (() => void)[] = [];
  return {
    later: (step: () => void) => {
      steps.push(step);
    },
    /** Runs the next step, or answers false when none is waiting. */
    runNext: () => {
      // The step leaves the queue before it runs, so a step that queues a follow-up puts it behind
      // those already waiting, and it runs at the next call.
      const step = steps.shift();
      if (!step) return false;
      step();
      return true;
    },
    runAll: () => {
      // The length is read again on each pass, so steps queued by a running step are run too.
      while (steps.length) steps.shift()!();
    },
  };
}

describe('warming the audio before the first sound', () => {
  const WAVES = ['square', 'sawtooth', 'triangle'];

  it.each([
    [{ sfx: true, music: true }, 1, 1, WAVES],
    [{ sfx: true, music: false }, 1, 1, WAVES],
    [{ sfx: false, music: true }, 1, 0, []],
    [{ sfx: false, music: false }, 0, 0, []],
  ] as const)(
    'with %o makes %i context, %i noise and the waves %o, one idle moment each',
    (switches, contexts, noises, waves) => {
      m.config.setPlayerSwitches(switches);
      const idle = idleMoments();
      m.audio.warmAudio(idle.later);
      const made = () => {
        const ctx = FakeAudioContext.made[0];
        // Warm-up oscillators are expected to be created but not started. One that had been
        // started would show up as 'started' and fail the comparison with the wave names.
        const set = ctx?.oscillators().map((o) => (o.startAt === undefined ? o.type : 'started')) ?? [];
        return { contexts: FakeAudioContext.made.length, noises: ctx?.buffers ?? 0, waves: set };
      };
      // what stands made before the warm-up and after each of its idle moments
      const steps = [made()];
      while (idle.runNext()) steps.push(made());
      const none = { contexts: 0, noises: 0, waves: [] };
      const context = { ...none, contexts };
      const noise = { ...context, noises };
      const all = { ...noise, waves };
      // With music alone the warm-up still takes three moments, the last two making nothing, so
      // the expected list is none, context, context, context. With both switches off there is one
      // moment, and it makes nothing.
      expect(steps).toEqual(contexts ? [none, context, noise, all] : [none, none]);
    },
  );

  it.each([
    [{ sfx: true, music: true }, 3],
    [{ sfx: false, music: true }, 3],
    [{ sfx: false, music: false }, 1],
  ] as const)('with %o settles after its last idle moment (%i), not before', async (switches, moments) => {
    m.config.setPlayerSwitches(switches);
    const idle = idleMoments();
    let settled = false;
    const warm = m.audio.warmAudio(idle.later).then(() => {
      settled = true;
    });
    const seen: boolean[] = [];
    while (idle.runNext()) {
      // a settled warm-up's callback runs at the next turn of the microtasks
      await Promise.resolve();
      seen.push(settled);
    }
    await warm;
    // Three moments give false, false, true; a single moment gives just true.
    expect(seen).toEqual([...Array<boolean>(moments - 1).fill(false), true]);
  });

  it('leaves the warmed context suspended until the first touch resumes it', () => {
    const idle = idleMoments();
    m.audio.warmAudio(idle.later);
    idle.runAll();
    const ctx = FakeAudioContext.made[0]!;
    expect([ctx.state, ctx.resumes]).toEqual(['suspended', 0]);
    window.dispatchEvent(new Event('pointerdown'));
    expect([ctx.state, ctx.resumes]).toEqual(['running', 1]);
  });

  it('once warmed, the first sound makes neither a context nor a noise, only its voices', () => {
    const idle = idleMoments();
    m.audio.warmAudio(idle.later);
    idle.runAll();
    const ctx = FakeAudioContext.made[0]!;
    const before = ctx.nodes.length;
    m.sounds.blackHole();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(ctx.buffers).toBe(1);
    // Three tones of two nodes (oscillator and envelope) and two bursts of three (source, filter
    // and envelope) make 12. A context or bus built late would push the count higher.
    expect(ctx.nodes.length - before).toBe(3 * 2 + 2 * 3);
  });

  it('every effect plays the same voices on a warmed context as on a cold one', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => 0.5);
    const names = Object.keys(m.sounds) as (keyof typeof m.sounds)[];
    // cold: each effect is the first sound of a context of its own
    const cold = names.map((name) => {
      // Dropping the current context makes the next sound build a new one; the count after the
      // loop confirms one per effect.
      m.audio.adoptAudioContext(undefined);
      clockMs += 1000;
      m.sounds[name]();
      return voices(FakeAudioContext.made.at(-1)!);
    });
    expect(FakeAudioContext.made).toHaveLength(names.length);
    m.audio.adoptAudioContext(undefined);
    const idle = idleMoments();
    m.audio.warmAudio(idle.later);
    idle.runAll();
    const warmed = FakeAudioContext.made.at(-1)!;
    const warm = names.map((name) => {
      const from = warmed.nodes.length;
      // The gates remember the cold run, since they belong to the module and not to the context. A
      // second on the clock is more than the longest gap, 0.1 s.
      clockMs += 1000;
      m.sounds[name]();
      return voices(warmed, from);
    });
    expect(FakeAudioContext.made).toHaveLength(names.length + 1);
    expect(warm).toEqual(cold);
    // Two runs that both produced nothing would also be equal, so this makes sure there was
    // something to compare.
    expect(cold.every((lines) => lines.length > 0)).toBe(true);
  });
});

describe('voices after the first', () => {
  it.each(['hit', 'suck', 'stoneUpgrade', 'blackHole'] as const)(
    '%s played again once it has ended makes only its sources, through the same voices',
    (name) => {
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      m.audio.audioContext();
      const ctx = FakeAudioContext.made[0]!;
      m.sounds[name]();
      const first = voices(ctx);
      const made = ctx.nodes.length;
      const sources = ctx.oscillators().length + ctx.noises().length;
      // Ten seconds is past the longest voice here, 4.8 s in `blackHole`, so its chains are free
      // again. The gates follow `performance.now` and not the context clock, so both clocks must
      // move.
      ctx.currentTime = 10;
      clockMs += 10_000;
      m.sounds[name]();
      expect(ctx.nodes.length - made).toBe(sources);
      // Shifts only the start time at the end of the line: "at 0.05" becomes "at 10.05", while
      // pitch, length and volume must stay the same.
      const later = (line: string) => line.replace(/at ([\d.]+)$/, (_, at) => `at ${r(Number(at) + 10)}`);
      expect(voices(ctx, made)).toEqual(first.map(later));
      // and the first voices read back the same from the chains they now share
      expect(voices(ctx, 0, made)).toEqual(first);
    },
  );

  it('a voice still sounding, or its filter still ringing, keeps its chain', () => {
    m.audio.audioContext();
    const ctx = FakeAudioContext.made[0]!;
    m.audio.noiseBurst(0.2);
    m.audio.tone(440, 0.2);
    const made = ctx.nodes.length;
    ctx.currentTime = 0.25;
    m.audio.noiseBurst(0.2);
    m.audio.tone(440, 0.2);
    // At 0.25 s both envelopes ended 0.05 s ago, yet neither chain is free: the burst makes three
    // nodes and the tone two. At 0.6 s both find a free chain and add one source each, which
    // brings the total to 7.
    expect(ctx.nodes.length - made).toBe(5);
    ctx.currentTime = 0.6;
    m.audio.noiseBurst(0.2);
    m.audio.tone(440, 0.2);
    expect(ctx.nodes.length - made).toBe(7);
  });
});

describe('effect gates', () => {
  // Gaps in seconds, matching those passed to `gated` in the effects table. The names also decide
  // which effects the last test of this group treats as ungated.
  const gates: [string, number][] = [
    ['swing', 0.05],
    ['hit', 0.04],
    ['hurt', 0.05],
    ['arrow', 0.05],
    ['spell', 0.06],
    ['spellHit', 0.05],
    ['kill', 0.05],
    ['coin', 0.035],
    ['diamond', 0.04],
    ['stone', 0.05],
    ['click', 0.03],
    ['nope', 0.1],
    ['tick', 0.04],
    ['suck', 0.05],
  ];

  // Plays once at the current time and once more after each gap, measured from the call before,
  // and returns how many calls made nodes. Counting nodes works on reused chains too, because a
  // voice still needs a new source. The clock stays where the last call left it.
  function plays(name: string, gapsMs: number[]): number {
    const sounds = m.sounds as Record<string, () => void>;
    let n = 0;
    const ctx = m.audio.audioContext() as unknown as FakeAudioContext;
    for (const gap of [0, ...gapsMs]) {
      clockMs += gap;
      const before = ctx.nodes.length;
      sounds[name]!();
      if (ctx.nodes.length > before) n++;
    }
    return n;
  }

  it('two kills 0.03 s apart play once, 0.05 s apart twice, with no rounding drift', () => {
    expect(plays('kill', [30])).toBe(1);
    // Opens the gate left shut by the run above, so that the first of the next four plays counts.
    clockMs += 1000;
    expect(plays('kill', [50, 50, 50])).toBe(4);
  });

  it.each(gates)('%s refuses a repeat just inside %s s and accepts one at the gap', (name, gap) => {
    const ms = gap * 1000;
    // For `coin` the calls come at 0, 34 and 35 ms, and the middle one is refused. The third
    // passes only if a refused call leaves the gap running from the last accepted play.
    expect(plays(name, [ms - 1, 1])).toBe(2);
  });

  it('the ungated effects play every time', () => {
    const gated = new Set(gates.map(([n]) => n));
    const free = Object.keys(m.sounds).filter((n) => !gated.has(n));
    // 34 effects less the 14 in the gate list.
    expect(free).toHaveLength(20);
    for (const name of free) expect(plays(name, [0, 0]), name).toBe(3);
  });
});

describe('unlocking audio on the first gesture', () => {
  it.each([
    ['pointerdown', { sfx: true, music: false }, 1],
    ['keydown', { sfx: false, music: true }, 1],
    ['touchstart', { sfx: true, music: true }, 1],
    ['pointerdown', { sfx: false, music: false }, 0],
  ] as const)('%s with %o makes %i context', (type, switches, contexts) => {
    m.config.setPlayerSwitches(switches);
    window.dispatchEvent(new Event(type));
    expect(FakeAudioContext.made).toHaveLength(contexts);
    // The single gesture must both create the context and resume it, exactly once.
    if (contexts) expect(FakeAudioContext.made[0]!.resumes).toBe(1);
  });

  it('with effects off a touch still starts the wanted music', async () => {
    const { playMusic } = await import('./music');
    m.config.setPlayerSwitches({ sfx: false, music: true });
    playMusic('battle');
    const element = FakeAudioElement.made[0]!;
    // Imitates a browser that blocks playback before a gesture: the try made on `pointerdown` is
    // refused, and the later `touchstart` has to try again after the refusal is lifted.
    element.refuse = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    element.paused = true;
    window.dispatchEvent(new Event('pointerdown'));
    element.refuse = undefined;
    window.dispatchEvent(new Event('touchstart'));
    expect(element.paused).toBe(false);
    m.sounds.click();
    // The context exists because music is wanted, so its presence does not show that effects are
    // on; the click must still add no oscillator.
    expect(FakeAudioContext.made[0]!.oscillators()).toHaveLength(0);
  });
});
