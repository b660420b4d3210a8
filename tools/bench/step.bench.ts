// Steps per second of the battle on two late-game states: wave 200 after 5 prestiges, a
// mage with chain, overload and meteor, a full queue and two waves ahead (numbers raised
// to the wave); and the real state a day of play leaves, the soak's own last save
// (`npm run sim -- --minutes 1440 --restart-every 60 --save-to <file>`), with its own
// numbers. Printed beside the cost of one BigNum multiply, which bounds what a step can cost.
import { readFileSync } from 'node:fs';

import { simulateStep } from '../../src/core/battle.ts';
import { toBigNum } from '../../src/core/bignum.ts';
import { computeMods, type EffectMap } from '../../src/core/effects.ts';
import { type HeroStats, heroStats } from '../../src/core/hero.ts';
import { seededRandom, setRandomSource } from '../../src/core/random.ts';
import { parseState } from '../../src/core/save.ts';
import { WEAPONS } from '../../src/core/seal.ts';
import { freshState, type GameState, newRun } from '../../src/core/state.ts';
import { buildWave, resetSpawnMemory } from '../../src/core/waves.ts';
import { reportRow } from './rows.ts';

const TARGET = 100_000;
const STEPS = 20_000;
const REPEATS = 7;
const WAVE = 200;

function lateGame(): { state: GameState; mods: EffectMap; stats: HeroStats } {
  setRandomSource(seededRandom(200));
  resetSpawnMemory();
  const state = freshState();
  const meta = state.meta;
  meta.prestiges = 5;
  meta.bossesCleared = 20;
  meta.weapons.mage = { tier: WEAPONS.mage.tiers.length - 1, level: 9 };
  meta.line = 'mage';
  meta.armor = { helmet: { tier: 15, level: 9 }, shield: { tier: 15, level: 9 } };
  meta.tree = {
    m_aoedmg: 10,
    m_aoe: 1,
    m_chain: 1,
    m_overload: 3,
    m_burst: 3,
    m_meteor: 5,
    m_frost: 10,
    m_mana: 5,
    p_regen: 5,
    p_exec: 5,
    g_atk: 20,
    g_hp: 20,
  };
  const mods = computeMods(meta);
  const run = newRun(meta, mods);
  state.run = run;
  run.wave = WAVE;
  run.maxWave = WAVE;
  run.queue = buildWave(WAVE, meta.prestiges, mods);
  run.next = [buildWave(WAVE + 1, meta.prestiges, mods), buildWave(WAVE + 2, meta.prestiges, mods)];
  // Gear alone does not reach wave 200 at 5 prestiges (the soul tree and potions carry a
  // real player there), so the hero's numbers are matched to the wave: a front enemy
  // falls in a handful of spells and the hero outlasts the road for the whole measure.
  const front = run.queue[0]!;
  const own = heroStats(state, mods);
  const stats: HeroStats = { ...own, dmg: front.max.mul(0.3), hpMax: front.atk.mul(2000) };
  run.hp = stats.hpMax;
  run.hpCap = stats.hpMax;
  return { state, mods, stats };
}

const SOAK_SAVE = new URL('../../src/core/fixtures/late-game-save.json', import.meta.url);

/** The soak's last save: a warrior on wave 182 after a day of play, its numbers its own. */
function soakGame(): { state: GameState; mods: EffectMap; stats: HeroStats } {
  setRandomSource(seededRandom(1440));
  resetSpawnMemory();
  const state = parseState(readFileSync(SOAK_SAVE, 'utf8'));
  const mods = computeMods(state.meta);
  return { state, mods, stats: heroStats(state, mods) };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function measure(
  perStepStats: boolean,
  game: typeof lateGame = lateGame,
): { rate: number; waves: number; deaths: number } {
  const rates: number[] = [];
  let waves = 0;
  let deaths = 0;
  for (let r = 0; r < REPEATS; r++) {
    const { state, mods, stats } = game();
    const t0 = performance.now();
    for (let i = 0; i < STEPS; i++) {
      const s = perStepStats ? { ...heroStats(state, mods), dmg: stats.dmg, hpMax: stats.hpMax } : stats;
      for (const e of simulateStep(state, 0.1, mods, s)) {
        if (e.type === 'waveClear') waves++;
        else if (e.type === 'death') deaths++;
      }
    }
    rates.push(STEPS / ((performance.now() - t0) / 1000));
  }
  return { rate: median(rates), waves: Math.round(waves / REPEATS), deaths };
}

function multiplyNs(): number {
  const a = toBigNum('1.2345e300');
  const b = toBigNum(1.0001);
  const times: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    let x = a;
    const n = 1_000_000;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) x = x.mul(b);
    times.push(((performance.now() - t0) * 1e6) / n);
    if (x.sign === 0) console.log('unreachable');
  }
  return median(times);
}

measure(false); // warm-up
const fixed = measure(false);
const perStep = measure(true);
const soak = measure(false, soakGame);
const mulNs = multiplyNs();
setRandomSource(null);

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
console.log(`simulateStep, wave ${WAVE}, 5 prestiges, mage (median of ${REPEATS} x ${STEPS} steps)`);
console.log(
  `  stats once per frame : ${fmt(fixed.rate)} steps/s  (${fixed.waves} waves cleared, ${fixed.deaths} deaths)`,
);
console.log(`  stats every step     : ${fmt(perStep.rate)} steps/s`);
console.log(
  `  one BigNum multiply  : ${mulNs.toFixed(1)} ns  (a step costs ${fmt(1e9 / fixed.rate / mulNs)} multiplies)`,
);
console.log(
  `  the soak's save after a day (wave 182, warrior, own numbers): ${fmt(soak.rate)} steps/s  (${soak.waves} waves cleared, ${soak.deaths} deaths)`,
);
for (const [what, m] of [
  [`wave ${WAVE} state`, fixed],
  ["soak's day-long save", soak],
] as const) {
  reportRow({
    measure: `battle steps per second, ${what}`,
    budget: `>= ${fmt(TARGET)}`,
    value: fmt(m.rate),
    ok: m.rate >= TARGET,
  });
}
