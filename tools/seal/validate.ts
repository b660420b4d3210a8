/*
 * Runs five table checks and joins their findings into one list of texts. Each check gathers texts
 * in an array of its own, and the helpers for part lists and effects push into the array they are
 * handed, so one run can report many problems at once. The checks share only constants and do not
 * look at each other's results; the look check also reads the armor table, because its lists are
 * measured against the tiers there. Values are tested at run time even where the types already
 * promise them, which is why so many reads use optional chaining.
 */
import type { ClassLineName } from '../../src/core/config.ts';
import { isPartName } from '../../src/core/parts.ts';
import type {
  ArmorTables,
  EnemyParts,
  HeroVisuals,
  NodeEffect,
  TreeData,
  WeaponTable,
} from '../../src/core/seal.ts';
import { EFFECT_KEYS } from '../../src/core/sealed/effect-keys.ts';

/**
 * Checks of the readable balance tables before they are sealed: every part named
 * exists, bows and staffs carry the prefixes the loadout rules test, lists are long
 * enough for the tiers and look walks that index them, every effect key is known and
 * the soul-tree prerequisites form no cycle. Each check returns its problems as texts;
 * an empty list means the tables may ship.
 */

export interface SourceTables {
  weapons: WeaponTable;
  armors: ArmorTables;
  tree: TreeData;
  enemy: EnemyParts;
  visuals: HeroVisuals;
}

/**
 * The type rejects a wrong name but does not demand a full list: a line added to ClassLineName
 * compiles without being added here and would go unchecked.
 */
const LINES: readonly ClassLineName[] = ['warrior', 'knight', 'archer', 'mage'];
const KNOWN_EFFECTS: ReadonlySet<string> = new Set(EFFECT_KEYS);

/**
 * NaN has to be ruled out first, since NaN < 0 and NaN <= 0 are both false and would slip past the
 * range tests.
 */
const isNum = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const isText = (x: unknown): x is string => typeof x === 'string' && x.length > 0;
const isBow = (p: string) => p.startsWith('bow');
const isStaff = (p: string) => p.startsWith('staff') || p.startsWith('gobstaff');

/**
 * Reports into the caller's array and hands the list back for further tests. Unknown names stay in
 * it, so length and positions still match the source. A missing or empty list comes back as [],
 * which lets callers go on but can add a second text about its length.
 */
function parts(where: string, list: unknown, out: string[]): readonly string[] {
  if (!Array.isArray(list) || list.length === 0) {
    out.push(`${where}: 需要非空的部件清單`);
    return [];
  }
  list.forEach((p, i) => {
    if (typeof p !== 'string' || !isPartName(p)) out.push(`${where}[${i}]: 部件目錄裡沒有 ${String(p)}`);
  });
  return list as string[];
}

export function checkWeapons(weapons: WeaponTable): string[] {
  const out: string[] = [];
  for (const line of LINES) {
    const w = weapons?.[line];
    if (!w || !Array.isArray(w.tiers) || w.tiers.length === 0) {
      out.push(`weapons.${line}: 缺少武器線或階級`);
      continue;
    }
    if (!isNum(w.dmgMult) || w.dmgMult <= 0) out.push(`weapons.${line}.dmgMult: 需要正數`);
    w.tiers.forEach((t, i) => {
      const at = `weapons.${line}.tiers[${i}]`;
      if (!isText(t.name)) out.push(`${at}.name: 需要名稱`);
      for (const k of ['cost', 'levelBase', 'dmg'] as const) {
        if (!isNum(t[k]) || t[k] < 0) out.push(`${at}.${k}: 需要非負數`);
      }
      if (!isNum(t.interval) || t.interval <= 0) out.push(`${at}.interval: 需要正數`);
      if (!Number.isInteger(t.targets) || t.targets < 1) out.push(`${at}.targets: 需要正整數`);
      // Matters for a damage of exactly 0, which the loop above lets through; a negative one is
      // reported twice. Tier 0 gets the same test after the loop.
      if (i > 0 && isNum(t.dmg) && t.dmg <= 0) out.push(`${at}.dmg: 需要正數`);
      // Wrapped in a list of one to reuse the catalogue test, so an unknown name is reported at a
      // place such as weapons.archer.tiers[2].part[0].
      parts(`${at}.part`, [t.part], out);
      if (t.arrow !== undefined) parts(`${at}.arrow`, [t.arrow], out);
      // A missing part becomes the text "undefined", so the prefix tests below can run on it.
      const part = String(t.part);
      if (line === 'archer') {
        if (!isBow(part)) out.push(`${at}.part: 弓箭手的武器要是弓(bow…),卻是 ${part}`);
        // The catalogue test above skips a missing arrow, so for archers its absence is caught
        // here.
        if (t.arrow === undefined || !String(t.arrow).startsWith('arrow')) out.push(`${at}.arrow: 弓要配箭`);
      } else if (line === 'mage') {
        if (!isStaff(part)) out.push(`${at}.part: 法師的武器要是法杖(staff…),卻是 ${part}`);
      } else if (isBow(part) || isStaff(part)) {
        out.push(`${at}.part: ${line} 拿的是近戰武器,不能是 ${part}`);
      }
    });
    if (w.tiers[0] && w.tiers[0].dmg <= 0) out.push(`weapons.${line}.tiers[0].dmg: 需要正數`);
  }
  return out;
}

export function checkArmors(armors: ArmorTables): string[] {
  const out: string[] = [];
  for (const slot of ['helmet', 'shield'] as const) {
    const a = armors?.[slot];
    if (!a || !Array.isArray(a.tiers) || a.tiers.length < 2) {
      out.push(`armors.${slot}: 需要第 0 階(沒穿)和至少一件裝備`);
      continue;
    }
    // Two booleans compared: a helmet must have "hp", and a shield may have anything else. A
    // shield with "hp" gives false !== true and is reported.
    if ((slot === 'helmet') !== (a.stat === 'hp')) out.push(`armors.${slot}.stat: 頭盔是 "hp",盾牌不是`);
    a.tiers.forEach((t, i) => {
      const at = `armors.${slot}.tiers[${i}]`;
      if (!isText(t.name)) out.push(`${at}.name: 需要名稱`);
      for (const k of ['cost', 'levelBase', 'value'] as const) {
        if (!isNum(t[k]) || t[k] < 0) out.push(`${at}.${k}: 需要非負數`);
      }
      // Tier 0 may be worth 0. The negated form also catches undefined and NaN, for which value <=
      // 0 would be false.
      if (i > 0 && !(t.value > 0)) out.push(`${at}.value: 需要正數`);
    });
  }
  return out;
}

export function checkVisuals(visuals: HeroVisuals, armors: ArmorTables): string[] {
  const out: string[] = [];
  // Tier 0 needs no picture, so 6 tiers ask for 5. A missing table counts as 1 tier and asks for
  // 0, leaving that problem to checkArmors.
  const helmetPieces = (armors?.helmet?.tiers?.length ?? 1) - 1;
  const shieldPieces = (armors?.shield?.tiers?.length ?? 1) - 1;
  for (const line of LINES) {
    const list = parts(`visuals.helmet.${line}`, visuals?.helmet?.[line], out);
    if (list.length < helmetPieces) {
      out.push(`visuals.helmet.${line}: 只有 ${list.length} 張,頭盔有 ${helmetPieces} 階`);
    }
  }
  const shields = parts('visuals.shield', visuals?.shield, out);
  if (shields.length < shieldPieces)
    out.push(`visuals.shield: 只有 ${shields.length} 張,盾牌有 ${shieldPieces} 階`);
  return out;
}

export function checkEnemy(enemy: EnemyParts): string[] {
  const out: string[] = [];
  const melee = parts('enemy.weapons.melee', enemy?.weapons?.melee, out);
  if (melee.length < 2) out.push('enemy.weapons.melee: 至少要 2 把,敵人的武器才會變化');
  const bows = parts('enemy.weapons.bow', enemy?.weapons?.bow, out);
  const staffs = parts('enemy.weapons.staff', enemy?.weapons?.staff, out);
  const arrows = parts('enemy.arrows', enemy?.arrows, out);
  const misfits = (where: string, list: readonly string[], fits: (p: string) => boolean, what: string) => {
    list.forEach((p, i) => {
      if (!fits(p)) out.push(`${where}[${i}]: ${p} 不是${what}`);
    });
  };
  misfits('enemy.weapons.bow', bows, isBow, '弓');
  misfits('enemy.weapons.staff', staffs, isStaff, '法杖');
  misfits('enemy.weapons.melee', melee, (p) => !isBow(p) && !isStaff(p), '近戰武器');
  // The melee lists bound the look walk; the bow and staff lists must cover every level it reaches.
  for (const [where, list] of [
    ['enemy.weapons.bow', bows],
    ['enemy.weapons.staff', staffs],
    ['enemy.arrows', arrows],
  ] as const) {
    // With 5 melee weapons the level runs from 0 to 4, so these lists need 5 entries too.
    if (list.length < melee.length)
      out.push(`${where}: 只有 ${list.length} 個,武器等級會走到 ${melee.length - 1}`);
  }
  const helmets = parts('enemy.helmets.melee', enemy?.helmets?.melee, out);
  for (const kind of ['bow', 'staff'] as const) {
    const list = parts(`enemy.helmets.${kind}`, enemy?.helmets?.[kind], out);
    // Same length rule as for weapons, but the text gives the list length itself as the highest
    // level, not one less.
    if (list.length < helmets.length) {
      out.push(`enemy.helmets.${kind}: 只有 ${list.length} 個,頭盔等級會走到 ${helmets.length}`);
    }
  }
  parts('enemy.shields', enemy?.shields, out);
  parts('enemy.eyes', enemy?.eyes, out);
  return out;
}

/**
 * The two tests are independent, so a missing effect yields both texts. Zero and negative values
 * pass.
 */
function checkEffect(where: string, e: NodeEffect | undefined, out: string[]): void {
  if (!e || !KNOWN_EFFECTS.has(e.key)) out.push(`${where}.effect: 不認得的效果 ${String(e?.key)}`);
  if (!e || !isNum(e.value)) out.push(`${where}.effect.value: 需要數字`);
}

/** The ids of a prerequisite cycle, or null when the graph has none. */
export function findCycle(nodes: readonly { id: string; requires: readonly string[] }[]): string[] | null {
  // With duplicate ids the last node wins; checkTree reports the duplicate itself.
  const byId = new Map(nodes.map((n) => [n.id, n]));
  // No entry means not visited, open means on the current path, and done means nothing reachable
  // from it leads into a cycle.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (id: string): string[] | null => {
    // Without this, prerequisites shared by many nodes would be walked again for each route to
    // them.
    if (state.get(id) === 'done') return null;
    // With path a, b, c and c requiring b, the slice starts at b and gives b, c, b.
    if (state.get(id) === 'open') return [...path.slice(path.indexOf(id)), id];
    state.set(id, 'open');
    path.push(id);
    // An unknown id counts as a node without prerequisites; checkTree reports it separately.
    for (const r of byId.get(id)?.requires ?? []) {
      const cycle = visit(r);
      if (cycle) return cycle;
    }
    // Must mirror the push, so that path holds just the open ids in order.
    path.pop();
    state.set(id, 'done');
    return null;
  };
  // Starts from every node, because parts of the graph may not be connected.
  for (const n of nodes) {
    const cycle = visit(n.id);
    if (cycle) return cycle;
  }
  return null;
}

export function checkTree(tree: TreeData): string[] {
  const out: string[] = [];
  const nodes = Array.isArray(tree?.nodes) ? tree.nodes : [];
  const pages = Array.isArray(tree?.pages) ? tree.pages : [];
  const milestones = Array.isArray(tree?.milestones) ? tree.milestones : [];
  if (nodes.length === 0 || pages.length === 0) out.push('tree: 需要節點和分頁');
  const pageIds = new Set<string>();
  for (const p of pages) {
    if (!isText(p.id) || pageIds.has(p.id)) out.push(`tree.pages: 分頁 id ${String(p.id)} 缺少或重複`);
    if (!isText(p.name)) out.push(`tree.pages.${p.id}.name: 需要名稱`);
    pageIds.add(p.id);
  }
  // Filled completely before the next loop, so a node may require one listed after it.
  const ids = new Set<string>();
  for (const n of nodes) {
    if (!isText(n.id) || ids.has(n.id)) out.push(`tree.nodes: 節點 id ${String(n.id)} 缺少或重複`);
    ids.add(n.id);
  }
  for (const n of nodes) {
    const at = `tree.nodes.${n.id}`;
    if (n.kind !== 'normal' && n.kind !== 'keystone') out.push(`${at}.kind: 要是 normal 或 keystone`);
    if (!isText(n.name) || !isText(n.desc)) out.push(`${at}: 需要名稱和說明`);
    if (!pageIds.has(n.branch)) out.push(`${at}.branch: 沒有分頁 ${String(n.branch)}`);
    if (!Array.isArray(n.requires)) out.push(`${at}.requires: 需要清單`);
    for (const r of n.requires ?? []) if (!ids.has(r)) out.push(`${at}.requires: 沒有節點 ${r}`);
    if (!Number.isInteger(n.maxRank) || n.maxRank < 1) out.push(`${at}.maxRank: 需要正整數`);
    if (!isNum(n.cost) || n.cost <= 0) out.push(`${at}.cost: 需要正數`);
    if (!isNum(n.growth) || n.growth < 1) out.push(`${at}.growth: 至少要 1`);
    checkEffect(at, n.effect, out);
  }
  // Only the first cycle found is reported; another shows up once that one is gone.
  const cycle = findCycle(nodes);
  if (cycle) out.push(`tree.nodes: 前置條件繞成圈 ${cycle.join(' → ')}`);
  let last = 0;
  for (const m of milestones) {
    const at = `tree.milestones.${m.prestiges}`;
    if (!Number.isInteger(m.prestiges) || m.prestiges <= last) out.push(`${at}: 轉生次數要遞增的正整數`);
    // Set even after a bad entry, so 5, 2, 3 reports only the 2.
    last = m.prestiges;
    if (!isText(m.name) || !isText(m.desc)) out.push(`${at}: 需要名稱和說明`);
    checkEffect(at, m.effect, out);
  }
  return out;
}

export function checkTables(t: SourceTables): string[] {
  return [
    ...checkWeapons(t.weapons),
    ...checkArmors(t.armors),
    ...checkTree(t.tree),
    ...checkEnemy(t.enemy),
    ...checkVisuals(t.visuals, t.armors),
  ];
}
