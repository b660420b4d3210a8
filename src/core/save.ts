import { BigNum, toBigNum } from './bignum.ts';
import { nodePrice, prestigeScale } from './economy.ts';
import { computeMods } from './effects.ts';
import { ARMORS, TREE_NODE_BY_ID, WEAPONS } from './seal.ts';
import {
  ARMOR_SLOTS,
  type ArmorSlot,
  CLASS_LINES,
  type ClassLine,
  freshState,
  type GameState,
  type GearPiece,
  type MetaRecord,
  newMeta,
  newRun,
  type RunRecord,
  TOP_LEVEL,
  TUTORIAL_DONE,
} from './state.ts';

/**
 * The whole game as one JSON text under `pelmar-save`. A text that cannot be read as a
 * save (not JSON, another version, a missing or unreadable amount, a value of the wrong
 * type) is kept aside under "pelmar-save.bad" and the game starts fresh, so a damaged save
 * never brings a half-read state into play. A value out of its range is clamped into it
 * instead, and the repaired record saved: a balance update that shortens a table or lowers
 * a top rank must not wipe the players above it, and an out-of-table tier or a fractional
 * count left as it is would break the rules on every frame.
 */

export const SAVE_KEY = 'pelmar-save';
export const BAD_SAVE_KEY = 'pelmar-save.bad';
export const SAVE_VERSION = 6;
export const SAVE_VERSIONS: readonly number[] = [2, 3, 4, 5, 6];
/** Version 2 stored the run's amounts without the prestige scale. */
export const LEGACY_SAVE_VERSION = 2;

type Saved<T> = { [K in keyof T]: T[K] extends BigNum ? string : T[K] };
export interface SaveRecord {
  v: number;
  meta: Saved<MetaRecord>;
  run: Omit<Saved<RunRecord>, 'queue' | 'next'> & { queue: []; next: [] };
}

/** The storage the save lives in: the signed store in the game, a fake in tests. */
export interface SaveStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const MAX_STREAK = 7;
/** Beyond this exponent the big-number library only knows "Infinity", which cannot be read back. */
const BIG_EXPONENT_LIMIT = 9e15;
/** A rank this far above a node's top came from no shorter table: the text is unreadable. */
const RANK_REPAIR_LIMIT = 1000;

// Field order of the written record follows the state records themselves.
const META_FIELDS = Object.keys(newMeta());
const RUN_FIELDS = Object.keys(freshState().run);

function savedGear<K extends string>(keys: readonly K[], gear: Record<K, GearPiece>): Record<K, GearPiece> {
  const out = {} as Record<K, GearPiece>;
  for (const key of keys) out[key] = { tier: gear[key].tier, level: gear[key].level };
  return out;
}

function savedFields(record: object, fields: readonly string[]): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const value = source[field];
    if (field === 'weapons') out.weapons = savedGear(CLASS_LINES, value as Record<ClassLine, GearPiece>);
    else if (field === 'armor') out.armor = savedGear(ARMOR_SLOTS, value as Record<ArmorSlot, GearPiece>);
    else if (field === 'queue' || field === 'next') out[field] = [];
    else if (value instanceof BigNum) out[field] = value.toString();
    else if (field === 'tree' || field === 'buffs') out[field] = { ...(value as object) };
    else out[field] = value;
  }
  return out;
}

export function serializeState(state: GameState): string {
  return JSON.stringify({
    v: SAVE_VERSION,
    meta: savedFields(state.meta, META_FIELDS),
    run: savedFields(state.run, RUN_FIELDS),
  });
}

// ---- field checks; every error names the field's path ----

type Obj = Record<string, unknown>;

function isObj(x: unknown): x is Obj {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function member(from: unknown, key: string): unknown {
  return isObj(from) && Object.hasOwn(from, key) ? from[key] : undefined;
}

function isPresent(from: unknown, key: string): boolean {
  return member(from, key) !== undefined;
}

function readNumber(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`存檔欄位 ${path} 不是數字`);
  return value;
}

/** The values clamped while reading one text, as "path=old value", in reading order. */
type Repairs = string[];

/**
 * A whole number within [min, max]: counts, tiers, levels, ranks and streaks. A number
 * outside is rounded down and clamped into the range, and noted.
 */
function readWhole(
  value: unknown,
  path: string,
  repairs: Repairs,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const n = readNumber(value, path);
  const whole = Math.min(max, Math.max(min, Math.floor(n)));
  if (whole !== n) repairs.push(`${path}=${n}`);
  return whole;
}

function readText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new Error(`存檔欄位 ${path} 不是字串`);
  return value;
}

function checkAmount(amount: BigNum, path: string): BigNum {
  if (!Number.isFinite(amount.mantissa) || !(Math.abs(amount.exponent) < BIG_EXPONENT_LIMIT)) {
    throw new Error(`存檔欄位 ${path} 無法解析`);
  }
  return amount;
}

function readBig(value: unknown, path: string): BigNum {
  if (typeof value !== 'string') throw new Error(`存檔欄位 ${path} 不是大數字串`);
  let amount: BigNum;
  try {
    amount = toBigNum(value);
  } catch {
    throw new Error(`存檔欄位 ${path} 無法解析`);
  }
  return checkAmount(amount, path);
}

function readFlag(value: unknown): boolean {
  return value === true;
}

/** A gear piece whose tier lies in [minTier, maxTier]; an unowned weapon (tier -1) holds level 0. */
function readPiece(
  value: unknown,
  path: string,
  repairs: Repairs,
  minTier: number,
  maxTier: number,
): GearPiece {
  if (!value) throw new Error(`存檔缺少 ${path}`);
  const tier = readWhole(member(value, 'tier'), `${path}.tier`, repairs, minTier, maxTier);
  const level = readWhole(member(value, 'level'), `${path}.level`, repairs, 0, tier < 0 ? 0 : TOP_LEVEL);
  return { tier, level };
}

function readWeapons(
  from: unknown,
  path: string,
  repairs: Repairs,
  ownedWarrior: boolean,
): Record<ClassLine, GearPiece> {
  const weapons = {} as Record<ClassLine, GearPiece>;
  for (const line of CLASS_LINES) {
    const last = WEAPONS[line].tiers.length - 1;
    const lowest = ownedWarrior && line === 'warrior' ? 0 : -1;
    weapons[line] = readPiece(member(from, line), `${path}.${line}`, repairs, lowest, last);
  }
  return weapons;
}

function readArmor(from: unknown, path: string, repairs: Repairs): Record<ArmorSlot, GearPiece> {
  const armor = {} as Record<ArmorSlot, GearPiece>;
  for (const slot of ARMOR_SLOTS) {
    const last = ARMORS[slot].tiers.length - 1;
    armor[slot] = readPiece(member(from, slot), `${path}.${slot}`, repairs, 0, last);
  }
  return armor;
}

function readLine(value: unknown, path: string): ClassLine {
  if (!CLASS_LINES.includes(value as ClassLine)) throw new Error(`存檔 ${path} 不合法`);
  return value as ClassLine;
}

/**
 * A line the weapons do not own moves to the first of `preferred` that they do own, in
 * that order; with none owned the text is unreadable.
 */
function ownedLine(
  line: ClassLine,
  weapons: Record<ClassLine, GearPiece>,
  path: string,
  repairs: Repairs,
  preferred: readonly ClassLine[],
): ClassLine {
  if (weapons[line].tier >= 0) return line;
  const owned = preferred.find((l) => weapons[l].tier >= 0);
  if (owned === undefined) throw new Error(`存檔 ${path} 不合法(未擁有 ${line})`);
  repairs.push(`${path}=${line}`);
  return owned;
}

/**
 * Ranks of nodes the tree no longer has are dropped. A known node holds a whole rank in
 * 1..maxRank: one below is dropped as never bought, and the soul gems paid for ranks above
 * the top are given back.
 */
function readTree(value: unknown, repairs: Repairs): { tree: Record<string, number>; refund: BigNum } {
  const tree: Record<string, number> = {};
  let refund = BigNum.ZERO;
  if (value === undefined) return { tree, refund };
  if (!isObj(value)) throw new Error('存檔欄位 meta.tree 不是物件');
  for (const [id, stored] of Object.entries(value)) {
    const node = TREE_NODE_BY_ID.get(id);
    if (!node) {
      console.warn(`存檔裡有未知的樹節點:${id}`);
      continue;
    }
    const path = `meta.tree.${id}`;
    const held = Math.floor(readNumber(stored, path));
    if (held > node.maxRank + RANK_REPAIR_LIMIT) throw new Error(`存檔欄位 ${path} 超出範圍(${stored})`);
    for (let r = node.maxRank; r < held; r++) refund = refund.add(nodePrice(node.cost, node.growth, r));
    if (held < 1) repairs.push(`${path}=${stored}`);
    else tree[id] = readWhole(stored, path, repairs, 1, node.maxRank);
  }
  return { tree, refund };
}

function readMeta(saved: unknown, repairs: Repairs): MetaRecord {
  const meta = newMeta();
  const at = (key: string) => member(saved, key);
  const count = (key: string, min = 0, max?: number) => readWhole(at(key), `meta.${key}`, repairs, min, max);
  meta.crystals = readBig(at('crystals'), 'meta.crystals');
  meta.stones = readBig(at('stones'), 'meta.stones');
  const { tree, refund } = readTree(at('tree'), repairs);
  meta.tree = tree;
  meta.crystals = checkAmount(meta.crystals.add(refund), 'meta.crystals');
  meta.bossesCleared = count('bossesCleared');
  meta.prestiges = count('prestiges');
  meta.runs = count('runs');
  const line = at('line');
  meta.inStone = readFlag(at('inStone'));
  meta.inTree = readFlag(at('inTree'));
  meta.bestWave = count('bestWave');
  // Optional fields: older saves lack them and keep the fresh value.
  const optional = (key: string, read: () => void) => {
    if (isPresent(saved, key)) read();
  };
  optional('diamonds', () => (meta.diamonds = count('diamonds')));
  optional('potionLevel', () => (meta.potionLevel = count('potionLevel', 1)));
  optional('bestKills', () => (meta.bestKills = count('bestKills')));
  optional('lastMaxWave', () => (meta.lastMaxWave = count('lastMaxWave')));
  optional('staleRuns', () => (meta.staleRuns = count('staleRuns')));
  meta.tutorial = TUTORIAL_DONE; // a save from before the onboarding skips it
  optional('tutorial', () => (meta.tutorial = count('tutorial', 0, TUTORIAL_DONE)));
  optional('stonesPerMin', () => (meta.stonesPerMin = readBig(at('stonesPerMin'), 'meta.stonesPerMin')));
  optional('offlineOn', () => (meta.offlineOn = readFlag(at('offlineOn'))));
  optional('seenAt', () => (meta.seenAt = readNumber(at('seenAt'), 'meta.seenAt')));
  optional('loginDay', () => (meta.loginDay = readText(at('loginDay'), 'meta.loginDay')));
  optional('loginStreak', () => (meta.loginStreak = count('loginStreak', 0, MAX_STREAK)));

  meta.line = readLine(line, 'meta.line');
  meta.weapons = readWeapons(at('weapons'), 'meta.weapons', repairs, true);
  meta.armor = readArmor(at('armor'), 'meta.armor', repairs);
  meta.line = ownedLine(meta.line, meta.weapons, 'meta.line', repairs, CLASS_LINES);
  return meta;
}

function readRun(saved: unknown, meta: MetaRecord, legacy: boolean, repairs: Repairs): RunRecord {
  const run = newRun(meta, computeMods(meta));
  const at = (key: string) => member(saved, key);
  const count = (key: string, min: number) => readWhole(at(key), `run.${key}`, repairs, min);
  const time = readNumber(at('time'), 'run.time');
  const kills = count('kills', 0);
  // A save taken between runs (stone screen) holds no run worth keeping.
  if (time === 0 && kills === 0) return run;

  run.gold = readBig(at('gold'), 'run.gold');
  run.hp = readBig(at('hp'), 'run.hp');
  run.spent = isPresent(saved, 'spent') ? readBig(at('spent'), 'run.spent') : BigNum.ZERO;
  run.hpCap = isPresent(saved, 'hpCap') ? readBig(at('hpCap'), 'run.hpCap') : run.hp;
  run.line = readLine(at('line'), 'run.line');
  run.weapons = readWeapons(at('weapons'), 'run.weapons', repairs, false);
  run.armor = readArmor(at('armor'), 'run.armor', repairs);
  run.line = ownedLine(run.line, run.weapons, 'run.line', repairs, [meta.line, ...CLASS_LINES]);
  run.wave = count('wave', 1);
  run.maxWave = count('maxWave', 1);
  run.time = time;
  run.kills = kills;
  if (isPresent(saved, 'freePotions')) run.freePotions = count('freePotions', 0);
  if (legacy) {
    const scale = prestigeScale(meta.prestiges);
    run.gold = checkAmount(run.gold.mul(scale), 'run.gold');
    run.hp = checkAmount(run.hp.mul(scale), 'run.hp');
    run.hpCap = checkAmount(run.hpCap.mul(scale), 'run.hpCap');
    run.spent = checkAmount(run.spent.mul(scale), 'run.spent');
  }
  return run;
}

/**
 * The state of a save text with the values that had to be clamped into their range, or an
 * error naming the first field that could not be read.
 */
export function readSaveText(text: string): { state: GameState; repairs: string[] } {
  const saved: unknown = JSON.parse(text);
  const v = member(saved, 'v');
  const metaSaved = member(saved, 'meta');
  const runSaved = member(saved, 'run');
  if (!SAVE_VERSIONS.includes(v as number) || !isObj(metaSaved) || !isObj(runSaved)) {
    throw new Error(`存檔版本不符(${String(v)})`);
  }
  const repairs: Repairs = [];
  const meta = readMeta(metaSaved, repairs);
  const run = readRun(runSaved, meta, v === LEGACY_SAVE_VERSION, repairs);
  return { state: { meta, run }, repairs };
}

/** The state of a save text (out-of-range values clamped), or an error naming the first field that failed. */
export function parseState(text: string): GameState {
  return readSaveText(text).state;
}

export interface SaveSlot {
  /** The state to start with; never fails. */
  loadState(): GameState;
  writeSave(state: GameState): void;
  clearSave(): void;
}

/** The save over one storage: start-up makes the app's slot on the signed store. */
export function saveSlot(storage: SaveStorage): SaveSlot {
  // After a failed read the stored text is unknown: writing now could replace a good
  // save with a fresh game, so nothing is saved for the rest of the session.
  let readFailed = false;
  let skipNoted = false;

  function writeSave(state: GameState): void {
    if (readFailed) {
      if (!skipNoted) console.warn('讀取存檔失敗過,本次不寫入存檔');
      skipNoted = true;
      return;
    }
    try {
      storage.setItem(SAVE_KEY, serializeState(state));
    } catch (err) {
      console.error('寫入存檔失敗', err);
    }
  }

  return {
    loadState() {
      let text: string | null;
      try {
        text = storage.getItem(SAVE_KEY);
      } catch (err) {
        readFailed = true;
        console.error('讀取存檔失敗(儲存空間不可用),本次不會存檔', err);
        return freshState();
      }
      if (!text) return freshState();
      let read: ReturnType<typeof readSaveText>;
      try {
        read = readSaveText(text);
      } catch (err) {
        console.error('存檔損壞,已另存為備份並開新檔', err);
        try {
          storage.setItem(BAD_SAVE_KEY, text);
        } catch (badErr) {
          console.error('備份壞檔失敗', badErr);
        }
        return freshState();
      }
      if (read.repairs.length > 0) {
        console.warn(`存檔數值超出範圍,已修正:${read.repairs.join(', ')}`);
        writeSave(read.state);
      }
      return read.state;
    },

    writeSave,

    clearSave() {
      try {
        storage.removeItem(SAVE_KEY);
        storage.removeItem(BAD_SAVE_KEY);
      } catch (err) {
        console.error('清除存檔失敗', err);
      }
    },
  };
}
