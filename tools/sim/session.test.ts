// The page stand-in comes first: it gives the store its page and starts analytics on it.
import './node-page.ts';
import { afterAll, describe, expect, it } from 'vitest';
import { liveAnalytics } from '../../src/core/analytics.ts';
import { parseState } from '../../src/core/save.ts';
import { liveCtlServices } from '../../src/hud/liveServices.ts';
import { playRewardedAd } from '../../src/platform/ads.ts';
import { guardedNow, setupSecurity } from '../../src/platform/security.ts';
import { moveClock, restoreClock } from './node-page.ts';
import { playSession } from './session.ts';

afterAll(restoreClock);

/** The live services, with the analytics calls counted on their way in (off the phone nothing is sent). */
function countedServices(calls: string[]) {
  const live = liveCtlServices(liveAnalytics());
  const analytics = new Proxy(live.analytics, {
    get: (target, name: string) => {
      const value = Reflect.get(target, name);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(name);
        return value(...args);
      };
    },
  });
  return { ...live, analytics };
}

describe('a session on the real controller', () => {
  it('moves the guarded clock with simulated time', () => {
    setupSecurity();
    const before = guardedNow();
    moveClock(90_000);
    expect(guardedNow() - before).toBe(90_000);
    expect(() => moveClock(-1)).toThrow();
  });

  it('carries on from the save across restarts: the saved run count is every death', {
    timeout: 15_000,
  }, async () => {
    const calls: string[] = [];
    const report = await playSession({
      minutes: 30,
      restartEvery: 5,
      awayMinutes: 30,
      seed: 5,
      services: countedServices(calls),
    });
    expect(report.restarts).toBe(5);
    expect(report.deaths).toBeGreaterThan(2);
    // Had a launch started over, the saved count would be that launch's deaths only.
    expect(parseState(report.finalSave).meta.runs).toBe(report.deaths);
    expect(calls.filter((c) => c === 'trackRunEnd')).toHaveLength(report.deaths);
    // Half an hour away pays offline earnings at the next launch once a run has ended.
    expect(calls).toContain('trackOfflineClaim');
    expect(report.badSaves).toEqual([]);
    // The whole store holds the save and the other records, signed with their write count.
    expect(report.maxStoreBytes).toBeGreaterThan(report.maxSaveBytes + '"pelmar-save":"",_sig'.length);
  });

  it('takes the bonus placements when a claim is handed in', { timeout: 15_000 }, async () => {
    const calls: string[] = [];
    await playSession({ minutes: 15, seed: 2, services: countedServices(calls), claim: playRewardedAd });
    expect(calls).toContain('trackRunEnd');
    const plain: string[] = [];
    await playSession({ minutes: 15, seed: 2, services: countedServices(plain) });
    // The doubled reward and the turbo change the game: more stones, a longer reach.
    expect(calls.filter((c) => c === 'trackWaveReach').length).toBeGreaterThan(
      plain.filter((c) => c === 'trackWaveReach').length,
    );
  });

  it('refuses to play without a place to stop', async () => {
    await expect(playSession({ seed: 1 })).rejects.toThrow(/分鐘數或輪數/);
  });
});
