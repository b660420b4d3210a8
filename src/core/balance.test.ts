// The page stand-in comes first: the game's modules read their records as they load.
import '../../tools/sim/node-page.ts';
import { afterAll, describe, expect, it } from 'vitest';
import { checkPacing, playCampaign } from '../../tools/sim/campaign.ts';
import { restoreClock } from '../../tools/sim/node-page.ts';

afterAll(restoreClock);

// The pacing of the balance tables as the simple autoplayer meets it, played through the
// controller. A change of the weapon, armor or soul-tree tables that breaks the early game
// fails here; the full four-hour report is `npm run sim -- --minutes 240`.
describe('pacing of the balance tables', () => {
  it.each([1, 2, 3])(
    'seed %i: the first boss falls in run 3 to 6 within 15 minutes',
    { timeout: 10_000 },
    async (seed) => {
      const [firstBoss] = checkPacing(await playCampaign({ minutes: 15, seed }));
      expect(firstBoss).toMatchObject({ ok: true });
    },
  );

  // Heavy (about 1.6 s on an idle machine): its own time-out, so a busy machine does not fail it.
  it('prestige opens between 45 and 90 minutes without a long stale streak', {
    timeout: 20_000,
  }, async () => {
    const [, ready, stale] = checkPacing(await playCampaign({ minutes: 90, seed: 1 }));
    expect([ready, stale]).toMatchObject([{ ok: true }, { ok: true }]);
  });
});
