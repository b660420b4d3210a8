// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const bootStage = vi.fn();
// The factory reads `bootStage` when `boot.ts` is first imported. That import happens inside
// `load`, after the constant above has its value; a static import would run the factory too early.
vi.mock('../core/analytics.ts', () => ({ bootStage }));

const PAGE = '<div id="boot"><img alt=""><div class="bar"><i></i></div></div>';

async function load() {
  // `finished` and `bootDone` live at module level, so without a fresh module `finishBoot` would
  // return at once after the first test that called it.
  vi.resetModules();
  document.body.className = 'booting';
  document.body.innerHTML = PAGE;
  return import('./boot.ts');
}

const fillWidth = () => document.querySelector<HTMLElement>('#boot .bar i')?.style.width;

beforeEach(() => {
  vi.useFakeTimers();
  bootStage.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('setBootProgress', () => {
  // Out-of-range shares are clamped and NaN counts as 0; 0.456 becomes 45.6 and rounds to 46%.
  it.each([
    [-1, '0%'],
    [0.05, '5%'],
    [0.456, '46%'],
    [2, '100%'],
    [Number.NaN, '0%'],
  ])('%s fills the bar to %s', async (f, width) => {
    const { setBootProgress } = await load();
    setBootProgress(f);
    expect(fillWidth()).toBe(width);
  });

  it('does nothing once the boot screen is gone', async () => {
    const { setBootProgress } = await load();
    document.getElementById('boot')?.remove();
    expect(() => setBootProgress(0.5)).not.toThrow();
  });
});

describe('finishBoot', () => {
  it('logs the scene stage, fills the bar, reveals the overlay and removes the boot screen 600 ms later', async () => {
    const { finishBoot, bootDone } = await load();
    let resolved = 0;
    void bootDone.then(() => resolved++);
    finishBoot();
    expect(bootStage).toHaveBeenCalledWith('scene');
    expect(fillWidth()).toBe('100%');
    expect(document.body.className).toBe('reveal');
    expect(document.getElementById('boot')?.classList.contains('done')).toBe(true);
    vi.advanceTimersByTime(599);
    expect(document.getElementById('boot')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('boot')).toBeNull();
    // Promise callbacks run as microtasks, which advancing the timers doesn't wait for; one await
    // lets the `then` above run.
    await Promise.resolve();
    expect(resolved).toBe(1);
  });

  it('ends the boot only once', async () => {
    const { finishBoot, bootDone } = await load();
    let resolved = 0;
    void bootDone.then(() => resolved++);
    finishBoot();
    finishBoot();
    await Promise.resolve();
    // A promise settles once in any case, so this count is what shows that the second call stopped
    // early.
    expect(bootStage).toHaveBeenCalledTimes(1);
    expect(resolved).toBe(1);
  });
});
