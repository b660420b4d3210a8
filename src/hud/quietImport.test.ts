// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/bridge/platform.ts';

// The engine draws on a canvas the test page lacks; any name of it stands for nothing here.
vi.mock('phaser', () => {
  const anything: object = new Proxy(function engine() {}, { get: () => anything });
  return { default: anything };
});

describe('importing the game', () => {
  it('makes no store, touches no record, no analytics and no page event: the start-up does, once the store has loaded', async () => {
    // which kind of signed store is made depends on the platform: asking is making it
    const asksPlatform = vi.spyOn(platform, 'isNative');
    const { store } = await import('../platform/security.ts');
    expect(asksPlatform).not.toHaveBeenCalled();

    const read = vi.spyOn(store, 'getItem');
    const write = vi.spyOn(store, 'setItem');
    const windowListeners = vi.spyOn(window, 'addEventListener');
    const pageListeners = vi.spyOn(document, 'addEventListener');
    const game = await import('./main.ts');
    expect(typeof game.main).toBe('function');
    expect(asksPlatform).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect([...windowListeners.mock.calls, ...pageListeners.mock.calls].map(([name]) => name)).toEqual([]);
    // no module used the analytics client yet, so the start-up can still make it
    const { startAnalytics } = await import('../core/analytics.ts');
    expect(() => startAnalytics({ store, systemNow: () => 0, monotonic: () => 0 })).not.toThrow();
  }, 60_000);
});
