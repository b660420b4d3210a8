import { describe, expect, it } from 'vitest';
import { checkPacing, playCampaign } from './campaign.ts';

describe('the campaign driver', () => {
  it('replays exactly under a seed and prestiges at the death after the third boss', () => {
    const report = playCampaign({ minutes: 90, seed: 4 });
    expect(playCampaign({ minutes: 90, seed: 4 })).toEqual(report);
    const third = report.bosses.find((b) => b.cycle === 0 && b.index === 3)!;
    const [prestige] = report.prestiges;
    expect(prestige).toMatchObject({ cycle: 1, run: third.run });
    expect(prestige!.minute).toBeGreaterThanOrEqual(third.minute);
    expect(report.runs.filter((r) => r.cycle === 1).length).toBeGreaterThan(0);
  });

  it('counts every target that the span does not reach as missed', () => {
    const checks = checkPacing(playCampaign({ minutes: 1, seed: 1 }));
    expect(checks.map((c) => c.ok)).toEqual([false, false, true, false, false]);
  });
});
