// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, FakeAudioElement, type FakeGain } from './fakeAudioContext';

async function load() {
  vi.resetModules();
  // `made` is static on fake classes imported once at the top, which the module reset does not
  // replace. Without emptying both lists, `element` and `gainOf` could pick up objects from an
  // earlier test.
  FakeAudioContext.made = [];
  FakeAudioElement.made = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('Audio', FakeAudioElement);
  const config = await import('../core/config');
  const audio = await import('./audio');
  const music = await import('./music');
  music.installAudioListeners();
  return { config, audio, music };
}

let m: Awaited<ReturnType<typeof load>>;
beforeEach(async () => {
  vi.useFakeTimers();
  m = await load();
});
afterEach(() => {
  // The overridden `visibilityState` stays on the document between tests, so a test that ends
  // hidden would otherwise leave the next one starting on a hidden page.
  setVisibility('visible');
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function setVisibility(state: 'visible' | 'hidden') {
  // Defines an own property that shadows the built-in getter; `configurable` lets later calls
  // redefine it. Changing the value fires nothing by itself, hence the event sent by hand.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function element(track: string): FakeAudioElement {
  const el = FakeAudioElement.made.find((e) => e.src === `music/${track}.mp3`);
  if (!el) throw new Error(`no element for ${track}`);
  return el;
}

function gainOf(track: string): FakeGain {
  const ctx = FakeAudioContext.made[0]!;
  // `createMediaElementSource` stores its element on the node, which ties a track to its place in
  // the audio graph; that node's first output is the channel's gain.
  const media = ctx.nodes.find((n) => (n as unknown as { element: unknown }).element === element(track))!;
  return media.outputs[0] as FakeGain;
}

/** The last ramp of a channel's gain: its target and how long it takes from the cancel. */
function lastRamp(track: string) {
  // A fade records cancel, set, ramp in that order, so the last event is the ramp and the nearest
  // cancel before it marks the start. A cancel at 0 and a ramp ending at 0.8 give `over` 0.8;
  // rounding to the millisecond removes floating-point residue.
  const events = gainOf(track).gain.events;
  const ramp = events.at(-1)!;
  const cancel = [...events].reverse().find((e) => e.kind === 'cancel')!;
  return { kind: ramp.kind, value: ramp.value, over: Math.round((ramp.time - cancel.time) * 1000) / 1000 };
}

describe('music', () => {
  it('makes nothing while no track is wanted', () => {
    m.music.updateMusic();
    m.music.playMusic(undefined);
    expect(FakeAudioContext.made).toHaveLength(0);
  });

  it('streams a looping track at gain 0, wired straight to the output, and fades it in over 0.8 s', () => {
    m.music.playMusic('battle');
    const el = element('battle');
    expect([el.loop, el.preload, el.paused]).toEqual([true, 'auto', false]);
    const gain = gainOf('battle');
    expect(gain.gain.events[0]).toEqual({ kind: 'cancel', value: Number.NaN, time: 0 });
    // A new `FakeGain` holds 1, so a start value of 0 shows that the channel was silenced before
    // its first fade.
    expect(gain.gain.events[1]!.value).toBe(0);
    expect(gain.outputs).toEqual([FakeAudioContext.made[0]!.destination]);
    expect(lastRamp('battle')).toEqual({ kind: 'lin', value: 1, over: 0.8 });
  });

  it('resumes battle where it paused and restarts boss each time it is switched to', () => {
    m.music.playMusic('battle');
    element('battle').currentTime = 31.5;
    m.music.playMusic('boss');
    expect(lastRamp('battle')).toEqual({ kind: 'lin', value: 0, over: 0.8 });
    // The pause comes at 850 ms, 50 ms after the 0.8 s fade ends, so the track is already silent
    // when it stops. Checking at 849 and 850 pins that moment.
    vi.advanceTimersByTime(849);
    expect(element('battle').paused).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element('battle').paused).toBe(true);

    element('boss').currentTime = 12;
    m.music.playMusic('battle');
    expect(element('battle').currentTime).toBe(31.5);
    expect(element('battle').paused).toBe(false);
    vi.advanceTimersByTime(850);
    expect(element('boss').paused).toBe(true);

    m.music.playMusic('boss');
    // The position was set to 12 by hand, since the fake does not advance it, so 0 here can only
    // come from a rewind.
    expect(element('boss').currentTime).toBe(0);
    expect(lastRamp('boss')).toEqual({ kind: 'lin', value: 1, over: 0.8 });
  });

  it('asking for the wanted track again changes nothing', () => {
    m.music.playMusic('boss');
    // A repeated fade would add events even if it aimed at the same gain, so an unchanged count
    // shows that none was started.
    const before = gainOf('boss').gain.events.length;
    element('boss').currentTime = 5;
    m.music.playMusic('boss');
    expect(gainOf('boss').gain.events).toHaveLength(before);
    expect(element('boss').currentTime).toBe(5);
  });

  // The on and off steps are functions because this table is built before `beforeEach` has filled
  // `m`; they read it when the test runs.
  it.each([
    [
      'music switched off',
      () => m.config.setPlayerSwitches({ music: false }),
      () => m.config.setPlayerSwitches({ music: true }),
    ],
    ['page hidden', () => setVisibility('hidden'), () => setVisibility('visible')],
  ])('%s fades out over 0.8 s, pauses at 850 ms, and fades back in after', (_, off, on) => {
    m.music.playMusic('stone');
    off();
    m.music.updateMusic();
    expect(lastRamp('stone')).toEqual({ kind: 'lin', value: 0, over: 0.8 });
    vi.advanceTimersByTime(849);
    expect(element('stone').paused).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element('stone').paused).toBe(true);
    on();
    m.music.updateMusic();
    expect(lastRamp('stone')).toEqual({ kind: 'lin', value: 1, over: 0.8 });
    expect(element('stone').paused).toBe(false);
  });

  it('coming back before the pause cancels it', () => {
    m.music.playMusic('battle');
    setVisibility('hidden');
    vi.advanceTimersByTime(400);
    setVisibility('visible');
    // Reaches 1400 ms after the page was hidden, well past the 850 ms mark, so a pause left
    // pending would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(element('battle').paused).toBe(false);
  });

  it('a fade starts from the gain it holds now', () => {
    m.music.playMusic('battle');
    // `FakeParam` ramps record an event but leave `value` alone, so a mid-fade reading has to be
    // set by hand. The next fade must pin this 0.37 with a set event, or the ramp would not start
    // from the level being heard.
    gainOf('battle').gain.value = 0.37;
    m.music.playMusic('stone');
    const events = gainOf('battle').gain.events.slice(-3);
    expect(events.map((e) => [e.kind, e.value])).toEqual([
      ['cancel', Number.NaN],
      ['set', 0.37],
      ['lin', 0],
    ]);
  });

  it('a rewind asked for while music is off applies to the next track that becomes current', () => {
    m.music.playMusic('battle');
    m.config.setPlayerSwitches({ music: false });
    m.music.playMusic('prestige');
    // While music is off, prestige is only remembered as the wanted track; its element is not made
    // until music is on again.
    expect(FakeAudioElement.made.map((e) => e.src)).toEqual(['music/battle.mp3']);
    m.config.setPlayerSwitches({ music: true });
    m.music.updateMusic();
    expect(element('prestige').currentTime).toBe(0);
    element('prestige').currentTime = 20;
    m.music.playMusic('battle');
    m.music.playMusic('prestige');
    expect(element('prestige').currentTime).toBe(0);
  });

  it('a refusal before the first gesture is quiet; any other failure is logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The element is prepared first so that `refuse` is in place before `playMusic` constructs its
    // own; the stubbed constructor then hands back this one.
    const el = new FakeAudioElement('x');
    vi.stubGlobal(
      'Audio',
      class {
        constructor() {
          // biome-ignore lint/correctness/noConstructorReturn: hands the test its prepared element
          return el;
        }
      },
    );
    // Browsers reject `play()` with this error name when autoplay is blocked. The name, not the
    // message, separates the quiet case from the logged one.
    el.refuse = Object.assign(new Error('gesture'), { name: 'NotAllowedError' });
    m.music.playMusic('battle');
    await vi.runAllTimersAsync();
    expect(log).not.toHaveBeenCalled();
    el.refuse = Object.assign(new Error('decode'), { name: 'NotSupportedError' });
    // The refused play left the element paused, and this update tries it again without a new
    // `playMusic` call.
    m.music.updateMusic();
    await vi.runAllTimersAsync();
    expect(log).toHaveBeenCalledWith('背景音樂播放失敗', 'battle', el.refuse);
  });
});
