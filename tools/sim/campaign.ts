// The page stand-in comes first: it gives the store its page and starts analytics on it.
import './node-page.ts';
import type { DeathEvent } from '../../src/core/battle.ts';
import { playSession, type SessionOptions, type SessionReport } from './session.ts';

/**
 * The whole loop for a span of play with the simple autoplayer, watched for the
 * balance report: boss first kills, prestiges, wave 30 and every run. Play time
 * counts the battle only, without the turbo or any bonus placement unless asked.
 */

export interface CampaignRun {
  run: number;
  /** Prestiges done before the run. */
  cycle: number;
  wave: number;
  kills: number;
  seconds: number;
  stones: string;
  /** Stale runs in a row, this one included. */
  stale: number;
}

export interface Moment {
  cycle: number;
  /** Minutes of play so far. */
  minute: number;
  /** The run it happened in, 1 for the first. */
  run: number;
}

export interface BossKill extends Moment {
  index: number;
}

export interface CampaignReport {
  seed: number | null;
  minutes: number;
  runs: CampaignRun[];
  /** First kill of each boss index, per cycle. */
  bosses: BossKill[];
  /** Each prestige done; `cycle` is the new prestige count. */
  prestiges: Moment[];
  /** First start of wave 30 in each cycle. */
  wave30: Moment[];
  /** How the save and the restarts fared. */
  session: SessionReport;
}

export type CampaignOptions = Omit<SessionOptions, 'watch' | 'seed'> & {
  seed?: number;
  onHour?: NonNullable<SessionOptions['watch']>['hour'];
};

const WAVE_MARK = 30;
const minuteOf = (seconds: number) => Math.round((seconds / 60) * 100) / 100;
const tenth = (x: number) => Math.round(x * 10) / 10;

export async function playCampaign(opts: CampaignOptions): Promise<CampaignReport> {
  const { onHour, ...rest } = opts;
  const runs: CampaignRun[] = [];
  const bosses: BossKill[] = [];
  const prestiges: Moment[] = [];
  const wave30: Moment[] = [];
  const session = await playSession({
    ...rest,
    watch: {
      frame(events, ctl, seconds, before) {
        const now: Moment = { cycle: before.cycle, minute: minuteOf(seconds), run: before.run };
        let death: DeathEvent | undefined;
        for (const e of events) {
          if (e.type === 'bossFirstKill') bosses.push({ ...now, index: e.index });
          if (e.type === 'death') death = e;
        }
        if (death === undefined) {
          if (ctl.state.run.maxWave >= WAVE_MARK && wave30.at(-1)?.cycle !== now.cycle) wave30.push(now);
          return;
        }
        runs.push({
          run: ctl.state.meta.runs,
          cycle: before.cycle,
          wave: death.wave,
          kills: death.kills,
          seconds: tenth(before.record.time),
          stones: death.stones.toString(),
          stale: ctl.state.meta.staleRuns,
        });
      },
      prestige(ctl, seconds) {
        const { meta } = ctl.state;
        prestiges.push({ cycle: meta.prestiges, minute: minuteOf(seconds), run: meta.runs });
      },
      ...(onHour ? { hour: onHour } : {}),
    },
  });
  return {
    seed: opts.seed ?? null,
    minutes: tenth(session.seconds / 60),
    runs,
    bosses,
    prestiges,
    wave30,
    session,
  };
}

// ---- pacing targets ----

export interface PacingCheck {
  name: string;
  /** What was measured, in words. */
  measured: string;
  ok: boolean;
}

/**
 * The pacing the balance tables are tuned for. A target that the report's span
 * does not reach counts as missed.
 */
export function checkPacing(report: CampaignReport): PacingCheck[] {
  const boss = (index: number) => report.bosses.find((b) => b.cycle === 0 && b.index === index);
  const first = boss(1);
  const ready = boss(3);
  const p = report.prestiges.map((m) => m.minute);
  const staleBefore = Math.max(0, ...report.runs.filter((r) => r.cycle === 0).map((r) => r.stale));
  const wave30 = report.wave30.find((m) => m.cycle === 1);
  const afterFirst = wave30 && p[0] !== undefined ? wave30.minute - p[0] : undefined;
  const cycles = p.slice(0, 3).map((m, i) => tenth(m - (i === 0 ? 0 : p[i - 1]!)));
  const growth = cycles.slice(1).map((c, i) => c / cycles[i]!);
  return [
    {
      name: 'first boss (wave 10) in run 3 to 6, within 15 min',
      measured: first ? `run ${first.run} at ${first.minute} min` : 'not reached',
      ok: !!first && first.run >= 3 && first.run <= 6 && first.minute <= 15,
    },
    {
      name: 'prestige first possible at 45 to 90 min',
      measured: ready ? `${ready.minute} min (run ${ready.run})` : 'not reached',
      ok: !!ready && ready.minute >= 45 && ready.minute <= 90,
    },
    {
      name: 'no streak of 5+ stale runs before the first prestige',
      measured: `longest streak ${staleBefore}`,
      ok: staleBefore < 5,
    },
    {
      name: 'wave 30 within 30 min after the first prestige',
      measured: afterFirst === undefined ? 'not reached' : `${tenth(afterFirst)} min`,
      ok: afterFirst !== undefined && afterFirst <= 30,
    },
    {
      name: 'first three prestige cycles each at most 1.5x the one before',
      measured:
        cycles.length < 3
          ? `${cycles.length} of 3 cycles done${cycles.length ? `: ${cycles.join(', ')} min` : ''}`
          : `${cycles.join(', ')} min (x${growth.map((g) => g.toFixed(2)).join(', x')})`,
      ok: cycles.length === 3 && growth.every((g) => g <= 1.5),
    },
  ];
}
