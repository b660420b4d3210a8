/*
 * Pins down what a save text keeps, which texts are refused, which values are clamped and how a
 * slot behaves when storage fails. Tests of the format go through serializeState and parseState
 * directly; start-up tests go through saveSlot over a small store and look at what is left under
 * the two keys. Many cases start from a fixture with one edit, so a failure points at that edit.
 * The console spies are shared by the tests and set anew before each, since warnings and errors
 * are part of the expected result.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from './bignum.ts';
import { nodePrice } from './economy.ts';
import { heroStats } from './hero.ts';
import { BAD_SAVE_KEY, parseState, SAVE_KEY, type SaveStorage, saveSlot, serializeState } from './save.ts';
import { brokenInvariants, memoryStore, randomState } from './saveTesting.ts';
import { TREE_NODE_BY_ID, WEAPONS } from './seal.ts';
import { freshState, type GameState, newRun } from './state.ts';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
// biome-ignore lint/suspicious/noExplicitAny: the edits reach anywhere into a parsed save
type SaveJson = any;
/**
 * Run fields whose stored form can be compared directly after a round trip. Enemies and buffs are
 * absent because reading resets them, and time, kills and freePotions are checked against the
 * state itself.
 */
const KEPT_RUN_FIELDS = [
  'gold',
  'hp',
  'hpCap',
  'spent',
  'line',
  'weapons',
  'armor',
  'wave',
  'maxWave',
] as const;

/** A fixture text with one change made to its parsed record. */
function edited(name: string, change: (record: SaveJson) => void): string {
  const record = JSON.parse(fixture(name));
  // The edit works in place and its return value is ignored, so callers may pass a bare assignment
  // or delete. A member set to undefined vanishes in JSON.stringify, which is how one case removes
  // the run.
  change(record);
  return JSON.stringify(record);
}

let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('writing and reading a state', () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('restores seeded state %i', (seed) => {
    const state = randomState(seed);
    const text = serializeState(state);
    const back = parseState(text);
    const saved = JSON.parse(text);
    // The metas are compared in stored form, where amounts are strings, so the internals of BigNum
    // do not matter.
    expect(JSON.parse(serializeState(back)).meta).toEqual(saved.meta);
    const run = JSON.parse(JSON.stringify(back.run));
    for (const field of KEPT_RUN_FIELDS) expect(run[field], field).toEqual(saved.run[field]);
    expect([back.run.time, back.run.kills, back.run.freePotions]).toEqual([
      state.run.time,
      state.run.kills,
      state.run.freePotions,
    ]);
    // The wave starts afresh: no enemies, timers and buffs of a new run.
    expect([back.run.queue, back.run.next, back.run.walkT, back.run.shots]).toEqual([[], [], 0, 0]);
    // Buffs are written to the text, but readRun never copies them and leaves those of the new
    // run.
    expect(back.run.buffs).toEqual({ gold: 0, speed: 0, boss: false });
    expect(brokenInvariants(back)).toEqual([]);
  });

  it('writes whole amounts as their digits, also after sums and rounding', () => {
    const state = freshState();
    // Each amount takes another way through the arithmetic; all must come out as plain digits,
    // with no exponent and no rounding tail such as 800002.0000000001.
    state.meta.stones = toBigNum(800001).add(1);
    state.meta.crystals = toBigNum(120852039).mul(1).ceil();
    state.run.gold = toBigNum('799999').add(toBigNum(3));
    const saved = JSON.parse(serializeState(state));
    expect([saved.meta.stones, saved.meta.crystals, saved.run.gold]).toEqual([
      '800002',
      '120852039',
      '800002',
    ]);
    expect(parseState(serializeState(state)).meta.stones.toString()).toBe('800002');
  });

  it('writes the run without its enemies', () => {
    const state = randomState(7);
    // Adds the first entry of `next` to the queue, if there is one, so that there are enemies to
    // leave out.
    state.run.queue = [...state.run.queue, ...(state.run.next[0] ?? [])];
    const saved = JSON.parse(serializeState(state));
    expect([saved.v, saved.run.queue, saved.run.next]).toEqual([6, [], []]);
  });
});

describe('older save texts', () => {
  it.each(['save-v2.json', 'save-v3.json', 'save-v5.json', 'save-v6.json'])('%s still loads', (name) => {
    const state = parseState(fixture(name));
    expect(brokenInvariants(state)).toEqual([]);
    expect(() => heroStats(state)).not.toThrow();
  });

  it('scales the run amounts of version 2 by the prestige count, and only those', () => {
    const v2 = parseState(fixture('save-v2.json')).run;
    // The same text labelled version 3 skips the legacy branch, so the pair shows the factor
    // alone: 5 becomes 5000 and 80 becomes 80000, a scale of 1000 for this fixture.
    const v3 = parseState(edited('save-v2.json', (r) => (r.v = 3))).run;
    expect([v2.gold, v2.hp, v2.hpCap].map(String)).toEqual(['5000', '80000', '80000']);
    expect([v3.gold, v3.hp, v3.hpCap].map(String)).toEqual(['5', '80', '80']);
  });

  it('gives missing optional fields their defaults, the onboarding done', () => {
    const { meta, run } = parseState(fixture('save-v2.json'));
    // The missing tutorial is the exception to fresh values: readMeta sets it to TUTORIAL_DONE, 7,
    // so an old player is not sent through the onboarding.
    expect([
      meta.diamonds,
      meta.potionLevel,
      meta.tutorial,
      meta.loginDay,
      String(meta.stonesPerMin),
    ]).toEqual([0, 1, 7, '', '0']);
    // A run with time but no kills is taken over.
    expect([run.time, run.kills, run.wave, run.line, String(run.spent)]).toEqual([
      12.5,
      0,
      12,
      'archer',
      '0',
    ]);
  });

  it('rebuilds a run saved with no time and no kills from the permanent record', () => {
    // With both at zero readRun returns before it looks at gold, gear or wave, so the stored
    // values of those are discarded.
    const state = parseState(edited('save-v6.json', (r) => Object.assign(r.run, { time: 0, kills: 0 })));
    expect(state.run).toEqual(newRun(state.meta));
  });
});

describe('a text that fails a check', () => {
  it.each<[string, string, (record: SaveJson) => void]>([
    ['a version from the future', '存檔版本不符(7)', (r) => (r.v = 7)],
    ['version 2 without a run', '存檔版本不符(2)', (r) => Object.assign(r, { v: 2, run: undefined })],
    [
      'a number where an amount text belongs',
      '存檔欄位 meta.crystals 不是大數字串',
      (r) => (r.meta.crystals = 12),
    ],
    ['an unreadable amount', '存檔欄位 run.gold 無法解析', (r) => (r.run.gold = 'NaN')],
    [
      'an amount beyond the library',
      '存檔欄位 meta.stones 無法解析',
      (r) => (r.meta.stones = '1e9000000000000000'),
    ],
    ['a missing weapon', '存檔缺少 meta.weapons.knight', (r) => delete r.meta.weapons.knight],
    ['a text for a count', '存檔欄位 meta.runs 不是數字', (r) => (r.meta.runs = '64')],
    ['a line that is no class', '存檔 meta.line 不合法', (r) => (r.meta.line = 'ninja')],
    [
      'a run line with no owned weapon in the run at all',
      '存檔 run.line 不合法(未擁有 warrior)',
      (r) => {
        // The fixture's run owns no other line. Unlike the permanent record, a run may hold the
        // warrior at tier -1, so ownedLine finds no fallback and refuses instead of repairing.
        for (const line of ['warrior', 'archer']) r.run.weapons[line] = { tier: -1, level: 0 };
      },
    ],
    [
      'a tree rank too far past the top for any shortened table',
      '存檔欄位 meta.tree.e_ranged 超出範圍(5000)',
      (r) => (r.meta.tree.e_ranged = 5000),
    ],
  ])('%s: %s', (_, message, change) => {
    // An Error object makes toThrow compare the full message, whereas a string would also match a
    // part of it.
    expect(() => parseState(edited('save-v6.json', change))).toThrow(new Error(message));
  });

  it('drops tree ranks of nodes the tree does not know, with a warning', () => {
    const state = parseState(edited('save-v6.json', (r) => (r.meta.tree.old_node = 3)));
    expect(state.meta.tree).toEqual({ g_gold: 5, e_ranged: 1 });
    expect(warnings).toHaveBeenCalledWith('存檔裡有未知的樹節點:old_node');
  });
});

describe('a value out of its range', () => {
  // Read from the live tree, as lastTier is from WEAPONS, so a balance change moves the expected
  // values along with the code.
  const E_RANGED = TREE_NODE_BY_ID.get('e_ranged')!;
  const lastTier = (line: 'warrior') => WEAPONS[line].tiers.length - 1;
  // Each case: the change to the stored text, its console note, and the same repair made to the state
  it.each<[string, (record: SaveJson) => void, string, (state: GameState) => void]>([
    [
      'a weapon tier past its table',
      (r) => (r.meta.weapons.warrior.tier = 20),
      'meta.weapons.warrior.tier=20',
      (s) => (s.meta.weapons.warrior.tier = lastTier('warrior')),
    ],
    [
      'the warrior unowned',
      (r) => (r.meta.weapons.warrior.tier = -1),
      'meta.weapons.warrior.tier=-1',
      (s) => (s.meta.weapons.warrior.tier = 0),
    ],
    [
      'a level of 10',
      (r) => (r.run.armor.shield.level = 10),
      'run.armor.shield.level=10',
      (s) => (s.run.armor.shield.level = 9),
    ],
    [
      'a level on an unowned line',
      (r) => (r.meta.weapons.mage.level = 4),
      'meta.weapons.mage.level=4',
      () => {},
    ],
    ['a fractional count', (r) => (r.meta.runs = 2.5), 'meta.runs=2.5', (s) => (s.meta.runs = 2)],
    ['an unowned meta line', (r) => (r.meta.line = 'knight'), 'meta.line=knight', () => {}],
    ['an unowned run line', (r) => (r.run.line = 'mage'), 'run.line=mage', () => {}],
    ['a negative kill count', (r) => (r.run.kills = -3), 'run.kills=-3', (s) => (s.run.kills = 0)],
    [
      'a negative diamond count',
      (r) => (r.meta.diamonds = -1),
      'meta.diamonds=-1',
      (s) => (s.meta.diamonds = 0),
    ],
    [
      'a potion level of 0',
      (r) => (r.meta.potionLevel = 0),
      'meta.potionLevel=0',
      (s) => (s.meta.potionLevel = 1),
    ],
    [
      'a streak past a week',
      (r) => (r.meta.loginStreak = 8),
      'meta.loginStreak=8',
      (s) => (s.meta.loginStreak = 7),
    ],
    ['a wave of 0', (r) => (r.run.wave = 0), 'run.wave=0', (s) => (s.run.wave = 1)],
    [
      'a tree rank of 0',
      (r) => (r.meta.tree.g_gold = 0),
      'meta.tree.g_gold=0',
      (s) => delete s.meta.tree.g_gold,
    ],
    [
      'a tree rank past the top, its gems given back',
      (r) => (r.meta.tree.e_ranged = E_RANGED.maxRank + 2),
      `meta.tree.e_ranged=${E_RANGED.maxRank + 2}`,
      (s) => {
        s.meta.tree.e_ranged = E_RANGED.maxRank;
        // Rank maxRank + 2 was paid for in two steps past the top, priced at ranks maxRank and
        // maxRank + 1; readTree adds up the same two prices.
        s.meta.crystals = s.meta.crystals
          .add(nodePrice(E_RANGED.cost, E_RANGED.growth, E_RANGED.maxRank))
          .add(nodePrice(E_RANGED.cost, E_RANGED.growth, E_RANGED.maxRank + 1));
      },
    ],
    [
      'a fractional tree rank',
      (r) => (r.meta.tree.g_gold = 1.5),
      'meta.tree.g_gold=1.5',
      (s) => (s.meta.tree.g_gold = 1),
    ],
  ])('%s: clamped, noted once, the rest kept, the repair saved', (_, change, note, repair) => {
    const storage = memoryStore();
    storage.values.set(SAVE_KEY, edited('save-v6.json', change));
    // The expected state is the untouched fixture plus the one repair. Where a repair is empty,
    // the reader lands on what the fixture already holds: an unowned mage goes back to level 0,
    // and an unowned line moves to the owned one that was there before the edit.
    const want = parseState(fixture('save-v6.json'));
    repair(want);

    const state = saveSlot(storage).loadState();
    expect(state).toEqual(want);
    expect(warnings.mock.calls).toEqual([[`存檔數值超出範圍,已修正:${note}`]]);
    expect(errors).not.toHaveBeenCalled();
    expect(storage.values.has(BAD_SAVE_KEY)).toBe(false);
    // The repaired record is stored at once, so the next load finds nothing to clamp and gives no
    // second note.
    expect(storage.values.get(SAVE_KEY)).toBe(serializeState(want));
    expect(brokenInvariants(state)).toEqual([]);
  });

  it('names every clamped field in the one line, in reading order', () => {
    const storage = memoryStore();
    storage.values.set(
      SAVE_KEY,
      edited('save-v6.json', (r) => {
        // Edited in another order than readMeta reads them, so the expected line proves reading
        // order. The values end up as 7, 0 and 1, the last because 0.5 rounds down to 0 and is
        // then raised to the minimum.
        r.meta.loginStreak = 9;
        r.meta.runs = -2;
        r.run.maxWave = 0.5;
      }),
    );
    saveSlot(storage).loadState();
    expect(warnings.mock.calls).toEqual([
      ['存檔數值超出範圍,已修正:meta.runs=-2, meta.loginStreak=9, run.maxWave=0.5'],
    ]);
  });

  it('loads the old fixtures without a repair', () => {
    for (const name of ['save-v2.json', 'save-v3.json', 'save-v5.json', 'save-v6.json']) {
      const storage = memoryStore();
      storage.values.set(SAVE_KEY, fixture(name));
      saveSlot(storage).loadState();
      // loadState writes back only after a repair, so a text of an older version stays as it is
      // until the next writeSave.
      expect(storage.values.get(SAVE_KEY)).toBe(fixture(name));
    }
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('loading at start-up', () => {
  it('keeps a damaged text aside and starts fresh', () => {
    const storage = memoryStore();
    // A text in place of a number cannot be clamped, so this takes the path of a damaged save.
    const damaged = edited('save-v6.json', (r) => (r.meta.weapons.archer.tier = 'ninety-nine'));
    storage.values.set(SAVE_KEY, damaged);
    expect(saveSlot(storage).loadState()).toEqual(freshState());
    expect(storage.values.get(BAD_SAVE_KEY)).toBe(damaged);
    expect(storage.values.get(SAVE_KEY)).toBe(damaged);
    expect(errors).toHaveBeenCalledWith('存檔損壞,已另存為備份並開新檔', expect.any(Error));
  });

  it('starts fresh without a save, and loads a sound one', () => {
    const storage = memoryStore();
    expect(saveSlot(storage).loadState()).toEqual(freshState());
    storage.values.set(SAVE_KEY, fixture('save-v6.json'));
    expect(saveSlot(storage).loadState().meta.diamonds).toBe(15);
    expect(errors).not.toHaveBeenCalled();
  });

  it('saves nothing for the session after the storage could not be read', () => {
    const storage = memoryStore();
    storage.values.set(SAVE_KEY, fixture('save-v6.json'));
    // Only getItem fails; a write let through would still reach the underlying store and show up
    // in the last check.
    const slot = saveSlot({
      ...storage,
      getItem: () => {
        throw new Error('storage unavailable');
      },
    });
    expect(slot.loadState()).toEqual(freshState());
    expect(errors).toHaveBeenCalledWith('讀取存檔失敗(儲存空間不可用),本次不會存檔', expect.any(Error));
    slot.writeSave(freshState());
    slot.writeSave(freshState());
    expect(storage.values.get(SAVE_KEY)).toBe(fixture('save-v6.json'));
  });

  it('logs failed writes and clears instead of raising', () => {
    const failing: SaveStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('quota');
      },
    };
    const slot = saveSlot(failing);
    expect(() => slot.writeSave(freshState())).not.toThrow();
    // removeItem throws on the first key, so the second is not tried and one message is logged for
    // the whole clear.
    expect(() => slot.clearSave()).not.toThrow();
    expect(errors.mock.calls.map((c: unknown[]) => c[0])).toEqual(['寫入存檔失敗', '清除存檔失敗']);
  });

  it('clears both the save and its damaged copy', () => {
    const storage = memoryStore();
    storage.values.set(SAVE_KEY, '{}');
    storage.values.set(BAD_SAVE_KEY, '{');
    saveSlot(storage).clearSave();
    expect([...storage.values.keys()]).toEqual([]);
  });
});
