// The page stand-in comes first: it gives the store its page and starts analytics on it.
import './node-page.ts';
import { afterAll, describe, expect, it } from 'vitest';
import { parseState } from '../../src/core/save.ts';
import { checkPacing, playCampaign } from './campaign.ts';
import { restoreClock } from './node-page.ts';

afterAll(restoreClock);

describe('the campaign on the controller', () => {
  // Heavy (about 2.5 s on an idle machine): its own time-out, so a busy machine does not fail it.
  it('replays exactly under a seed and prestiges at the death after the third boss', {
    timeout: 30_000,
  }, async () => {
    const report = await playCampaign({ minutes: 70, seed: 4 });
    const again = await playCampaign({ minutes: 70, seed: 4 });
    expect(again.runs).toEqual(report.runs);
    expect(again.bosses).toEqual(report.bosses);
    const third = report.bosses.find((b) => b.cycle === 0 && b.index === 3)!;
    const [prestige] = report.prestiges;
    expect(prestige).toMatchObject({ cycle: 1, run: third.run });
    expect(prestige!.minute).toBeGreaterThanOrEqual(third.minute);
    expect(report.runs.filter((r) => r.cycle === 1).length).toBeGreaterThan(0);
    // What the store holds is the game the player left: every run and the prestige.
    const saved = parseState(report.session.finalSave);
    expect(saved.meta).toMatchObject({ runs: report.runs.length, prestiges: 1 });
  });

  it('counts every target that the span does not reach as missed', async () => {
    const checks = checkPacing(await playCampaign({ minutes: 1, seed: 1 }));
    expect(checks.map((c) => c.ok)).toEqual([false, false, true, false, false]);
  });

  it('stops after the asked number of runs', async () => {
    const { runs } = await playCampaign({ runs: 3, seed: 11 });
    expect(runs.map((r) => r.run)).toEqual([1, 2, 3]);
    for (const r of runs) {
      expect(r.kills).toBeGreaterThan(0);
      expect(r.seconds).toBeGreaterThan(0);
    }
  });

  it('stops a run that never ends instead of hanging', async () => {
    await expect(playCampaign({ runs: 1, seed: 1, maxRunSeconds: 5 })).rejects.toThrow(/超過 5 秒/);
  });
});
