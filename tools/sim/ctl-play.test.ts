// The page stand-in comes first: the game's modules read their records as they load.
import './node-page.ts';
import { afterAll, describe, expect, it } from 'vitest';
import { liveCtlServices } from '../../src/core/ctlServices.ts';
import { parseState } from '../../src/core/save.ts';
import { playRewardedAd } from '../../src/platform/ads.ts';
import { guardedNow, setupSecurity } from '../../src/platform/security.ts';
import { playOnCtl } from './ctl-play.ts';
import { moveClock, restoreClock } from './node-page.ts';

afterAll(restoreClock);

describe('the driver on the real controller', () => {
  it('moves the guarded clock with simulated time', () => {
    setupSecurity();
    const before = guardedNow();
    moveClock(90_000);
    expect(guardedNow() - before).toBe(90_000);
    expect(() => moveClock(-1)).toThrow();
  });

  it('carries on from the save across restarts, with offline earnings paid at each return', async () => {
    // Off the phone nothing is sent, so the calls are counted on their way in.
    const events: string[] = [];
    const live = liveCtlServices();
    const analytics = new Proxy(live.analytics, {
      get: (target, name: string) => {
        const value = Reflect.get(target, name);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          events.push(name);
          return value(...args);
        };
      },
    });
    const report = await playOnCtl({
      minutes: 30,
      restartEvery: 5,
      awayMinutes: 30,
      fps: 20,
      seed: 5,
      services: { ...live, analytics },
      claim: playRewardedAd,
    });
    expect(report.restarts).toBe(5);
    expect(report.deaths).toBeGreaterThan(0);
    // Every death of every launch is in the saved record: no launch started over.
    const saved = parseState(report.finalSave);
    expect(saved.meta.runs).toBe(report.deaths);
    expect(events.filter((e) => e === 'trackRunEnd')).toHaveLength(report.deaths);
    expect(events).toContain('trackOfflineClaim');
    expect(report.badSaves).toEqual([]);
  });
});
