import { afterEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { createLifecycle, type LifecycleDeps } from './lifecycle.ts';

/**
 * The clock stands at 1000 when the lifecycle is created, and visible time counts from there. The
 * default `full` answers null, meaning there is no full bag to announce.
 */
function setup(full: LifecycleDeps['ctl']['offlineFull'] = () => null) {
  const calls: string[] = [];
  let now = 1000;
  let hidden = false;
  const deps: LifecycleDeps = {
    ctl: {
      save: () => void calls.push('save'),
      markAway: () => void calls.push('markAway'),
      offlineFull: full,
    },
    hud: { screenName: () => 'stone' },
    // An async function runs up to its first await at once, so this entry lands in call order
    // although the result is a promise.
    flush: async () => void calls.push('flush'),
    trackAppBg: (screen, sec, idle) => void calls.push(`app_bg ${screen} ${sec} ${idle}`),
    scheduleReminders: vi.fn(async () => void calls.push('schedule')),
    cancelReminders: vi.fn(async () => void calls.push('cancel')),
    showReturnPopups: () => void calls.push('returnCards'),
    now: () => now,
    hidden: () => hidden,
  };
  const life = createLifecycle(deps);
  return {
    deps,
    calls,
    life,
    at: (ms: number) => {
      now = ms;
    },
    hide: (h: boolean) => {
      hidden = h;
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('going to the background', () => {
  // Created at 1000, touched at 4000 and hidden at 31,000: 30 seconds visible and 27 idle. Saving
  // comes first because a hidden app may be ended by the system at any moment.
  it('saves and flushes first, then logs the visible and idle seconds, marks the player away and plans reminders', () => {
    const t = setup(() => ({ min: 95, stones: toBigNum(12345) }));
    t.at(4000);
    t.life.onPointer();
    t.at(31_000);
    t.hide(true);
    t.life.onVisibility();
    expect(t.calls).toEqual(['save', 'flush', 'app_bg stone 30 27', 'markAway', 'schedule']);
    expect(t.deps.scheduleReminders).toHaveBeenCalledWith(95, '12.35K');
  });

  it('plans reminders without a full bag when there is none', () => {
    const t = setup();
    t.hide(true);
    t.life.onVisibility();
    expect(t.deps.scheduleReminders).toHaveBeenCalledWith(null, '');
  });

  it('logs a failed scheduling and goes on', async () => {
    const t = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replacing the service after creation works because the lifecycle looks it up on `deps` when
    // it needs it.
    t.deps.scheduleReminders = async () => {
      throw new Error('no');
    };
    t.hide(true);
    t.life.onVisibility();
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('[notify] 排提醒失敗', expect.any(Error));
  });
});

describe('coming back', () => {
  // Coming back restarts both the visible and the idle count. Otherwise hiding at 53,000 would log
  // 52 seconds since creation instead of 3.
  it('restarts the visible clock, cancels the reminders and offers the return cards', () => {
    const t = setup();
    t.at(50_000);
    t.life.onVisibility();
    expect(t.calls).toEqual(['cancel', 'returnCards']);
    t.at(53_000);
    t.hide(true);
    t.life.onVisibility();
    expect(t.calls).toContain('app_bg stone 3 3');
  });

  // A failed cancel must not cost the player the return cards.
  it('logs a failed cancel with its own message', async () => {
    const t = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.deps.cancelReminders = async () => {
      throw new Error('no');
    };
    t.life.onVisibility();
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('[notify] 取消提醒失敗', expect.any(Error));
    expect(t.calls).toContain('returnCards');
  });
});

describe('the back key', () => {
  // Registration is asynchronous, so one turn passes before the key is pressed and another before
  // the outcome is read. `fail` makes the registration itself reject.
  async function wired(platform: string, answer: boolean, fail = false) {
    const { fakeApp } = await import('../platform/bridge/app.ts');
    const app = fakeApp();
    if (fail) app.onBackButton = async () => Promise.reject(new Error('no plugin'));
    const hud = { handleBack: vi.fn(() => answer) };
    const { wireBackKey } = await import('./lifecycle.ts');
    wireBackKey(platform, app, hud);
    await Promise.resolve();
    app.back();
    await Promise.resolve();
    return { app, hud };
  }

  // On Android the overlay is asked first, and the app is minimised only if it answers false. On
  // iOS and the web the overlay is not asked at all.
  it.each([
    ['android', false, 1, 1],
    ['android', true, 1, 0],
    ['ios', false, 0, 0],
    ['web', false, 0, 0],
  ])(
    'on %s with the overlay answering %s: asked %s, minimised %s',
    async (platform, answer, asked, minimized) => {
      const { app, hud } = await wired(platform, answer);
      expect(hud.handleBack).toHaveBeenCalledTimes(asked);
      expect(app.minimized).toBe(minimized);
    },
  );

  it('logs a failed registration', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await wired('android', false, true);
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('[back] 註冊返回鍵失敗', expect.any(Error));
  });
});
