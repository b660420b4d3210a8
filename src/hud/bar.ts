import type { BigNum } from '../core/bignum.ts';
import { LAYOUT } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { formatInt } from '../core/format.ts';
import { ARMORS, HERO_VISUALS, WEAPONS } from '../core/seal.ts';
import type { ArmorSlot, ClassLine } from '../core/state.ts';
import { translate } from '../i18n/index.ts';
import { fitLabels } from './barStyle.ts';
import { freeBtn, freeUpgradeOffer } from './bonusStrip.ts';
import { esc } from './escape.ts';
import type { Hud } from './Hud.ts';
import { type BarCell, classLockedAt, tutorialUnlocks } from './tutorial.ts';

/**
 * The bottom bar's markup, rebuilt from the state at every refresh: one button each for
 * the weapon, helmet, shield and potion, paid in gold in a run and in stones on the stone
 * screen, where a class row may stand above them and a free-upgrade row below. Every
 * price comes from the controller; the bar never computes one.
 */

/** The name of a class line in the player's language. */
export function lineLabel(line: ClassLine): string {
  return translate(line);
}

type IconName = 'Weapon' | 'Helmet' | 'Shield' | 'Potion' | 'Class';

export function iconStyle(name: IconName): string {
  const k = LAYOUT[`icon${name}`];
  const dx = LAYOUT[`icon${name}DX`];
  const dy = LAYOUT[`icon${name}DY`];
  return `--ic:${k};--dx:${dx}px;--dy:${dy}px`;
}

export function isMeleePart(part: string): boolean {
  return part.startsWith('melee');
}

export function partImg(part: string): string {
  const cls = isMeleePart(part) ? ' class="h"' : '';
  return `<img src="ske/parts/${esc(part)}.png"${cls} alt="">`;
}

const ARROW = '<img src="ui/arrow.png" class="up" alt="">';

export interface BigBtn {
  act: string;
  id: string;
  icon: string;
  level: string;
  /** Markup of the cost line (currency image and amount), or none for an empty line. */
  cost: string | null;
  enabled: boolean;
  title?: string;
  style?: string;
  /** Further classes beside `big`. */
  cls?: string;
}

export function bigBtn(b: BigBtn): string {
  const off = (b.cls ? ` ${b.cls}` : '') + (b.enabled ? '' : ' off');
  const style = b.style ? ` style="${esc(b.style)}"` : '';
  return (
    `<button class="big${off}" data-act="${esc(b.act)}" data-id="${esc(b.id)}"${style}>` +
    `<span class="tt">${esc(b.title ?? '')}</span><span class="ic">${b.icon}</span>` +
    `<span class="lv">${esc(b.level)}</span><span class="cost">${b.cost ?? ''}</span></button>`
  );
}

/** The cost line of an amount in the mode's currency, rounded up. */
export function costLine(cost: BigNum, stone: boolean): string {
  return `<img src="ui/${stone ? 'stone' : 'coin'}.png" alt="">${esc(formatInt(cost, Math.ceil))}`;
}

interface GearSpec {
  title: string;
  /** None for an empty armor slot. */
  level: number | null;
  icon: string;
  next: string | null;
  levelAct: string;
  tierAct: string;
  id: string;
  levelCost: BigNum | null;
  tierCost: BigNum | null;
  style: string;
}

function gearBtn(ctl: Ctl, stone: boolean, g: GearSpec): string {
  const currency = stone ? 'stone' : 'gold';
  const base = { id: g.id, title: g.title, style: g.style };
  if (g.levelCost !== null) {
    return bigBtn({
      ...base,
      act: g.levelAct,
      icon: g.icon,
      level: `Lv.${(g.level ?? 0) + 1}`,
      cost: costLine(g.levelCost, stone),
      enabled: ctl.canAfford(g.levelCost, currency),
    });
  }
  if (g.tierCost !== null) {
    return bigBtn({
      ...base,
      act: g.tierAct,
      icon: g.next ?? g.icon,
      level: g.level === null ? 'Lv.0' : translate('evolve'),
      cost: costLine(g.tierCost, stone),
      enabled: ctl.canAfford(g.tierCost, currency),
    });
  }
  return bigBtn({ ...base, act: 'none', icon: g.icon, level: 'MAX', cost: null, enabled: false });
}

function weaponBtn(ctl: Ctl, stone: boolean): string {
  const holder = ctl.gear(stone);
  const line = holder.line;
  const tiers = WEAPONS[line].tiers;
  const piece = holder.weapons[line];
  const tier = Math.max(0, piece.tier);
  const nextTier = tiers[tier + 1];
  return gearBtn(ctl, stone, {
    title: translate('weapon'),
    level: piece.level,
    icon: partImg(tiers[tier]!.part),
    next: nextTier ? partImg(nextTier.part) + ARROW : null,
    levelAct: 'upW',
    tierAct: 'nextW',
    id: line,
    levelCost: ctl.weaponLevelCost(line, stone),
    tierCost: ctl.weaponNextCost(line, stone),
    style: iconStyle('Weapon'),
  });
}

function armorBtn(ctl: Ctl, stone: boolean, slot: ArmorSlot): string {
  const holder = ctl.gear(stone);
  const pictures = slot === 'helmet' ? HERO_VISUALS.helmet[holder.line] : HERO_VISUALS.shield;
  const picture = (tier: number) => pictures[tier - 1] ?? pictures[pictures.length - 1]!;
  const piece = holder.armor[slot];
  const hasNext = ARMORS[slot].tiers.length > piece.tier + 1;
  return gearBtn(ctl, stone, {
    title: translate(slot),
    level: piece.tier === 0 ? null : piece.level,
    icon: piece.tier === 0 ? `<img src="ui/${slot}.png" alt="">` : partImg(picture(piece.tier)),
    next: hasNext ? partImg(picture(piece.tier + 1)) + ARROW : null,
    levelAct: 'upA',
    tierAct: 'nextA',
    id: slot,
    levelCost: ctl.armorLevelCost(slot, stone),
    tierCost: ctl.armorNextCost(slot, stone),
    style: iconStyle(slot === 'helmet' ? 'Helmet' : 'Shield'),
  });
}

function potionBtn(ctl: Ctl, stone: boolean): string {
  const icon = '<img src="ui/potion.png" alt="">';
  const style = iconStyle('Potion');
  if (stone) {
    const cost = ctl.potionUpgradeCost;
    return bigBtn({
      act: 'upPotion',
      id: 'potion',
      icon,
      style,
      title: translate('potion'),
      level: `Lv.${ctl.state.meta.potionLevel}`,
      cost: costLine(cost, true),
      enabled: ctl.canAfford(cost, 'stone'),
    });
  }
  const { run } = ctl.state;
  const hurt = run.hp.lt(ctl.stats.hpMax);
  const level = `+${formatInt(ctl.potionHeal)}`;
  if (ctl.freePotions > 0) {
    const title = `${translate('potion')} ×${ctl.freePotions}`;
    return bigBtn({ act: 'potion', id: 'potion', icon, style, title, level, cost: null, enabled: hurt });
  }
  const cost = ctl.potionCost;
  return bigBtn({
    act: 'potion',
    id: 'potion',
    icon,
    style,
    title: translate('potion'),
    level,
    cost: costLine(cost, false),
    enabled: hurt && ctl.canAfford(cost, 'gold'),
  });
}

/** Half as high as the gear buttons: the class picture with the class's name under it. */
function classBtn(ctl: Ctl): string {
  const line = ctl.state.meta.line;
  return bigBtn({
    act: 'openClasses',
    id: 'class',
    cls: 'clsbtn',
    title: translate('cls'),
    icon: `<img src="ui/c-${esc(line)}.png" alt="">`,
    level: '',
    cost: esc(lineLabel(line)),
    enabled: true,
    style: iconStyle('Class'),
  });
}

const GHOST = '<div class="big ghost"></div>';
const COLUMN = '<div class="big ghost cg"></div>';
const FREE_CELL = '<div class="big ghost freecell"></div>';
const BREAK = '<div class="brk"></div>';
const CELLS: readonly BarCell[] = ['weapon', 'helmet', 'shield', 'potion'];

export interface BarRows {
  /** The class button above the gear (stone screen only). */
  classRow?: boolean;
  /** The free-upgrade button under the column of the gear it raises. */
  free?: { id: string; button: string } | null;
}

/** The whole bar as one text; the tutorial hides the cells it has not yet unlocked in battle. */
export function barMarkup(ctl: Ctl, stone: boolean, rows: BarRows = {}): string {
  const unlocked: Record<BarCell, boolean> = stone
    ? { weapon: true, helmet: true, shield: true, potion: true }
    : tutorialUnlocks(ctl.tutorialStep);
  const build: Record<BarCell, () => string> = {
    weapon: () => weaponBtn(ctl, stone),
    helmet: () => armorBtn(ctl, stone, 'helmet'),
    shield: () => armorBtn(ctl, stone, 'shield'),
    potion: () => potionBtn(ctl, stone),
  };
  const classRow = rows.classRow ? classBtn(ctl) + COLUMN.repeat(3) + BREAK : '';
  const gear = CELLS.map((cell) => (unlocked[cell] ? build[cell]() : GHOST)).join('');
  const free = rows.free;
  const freeRow = free
    ? BREAK + CELLS.map((cell) => (cell === free.id ? free.button : FREE_CELL)).join('')
    : '';
  return classRow + gear + freeRow;
}

/** Rebuilds the bar when its markup changed, refits its labels and tells the page its height. */
export function refreshBar(hud: Hud): void {
  const stone = hud.stoneMode;
  const freeId = stone ? freeUpgradeOffer(hud) : null;
  const markup = barMarkup(hud.ctl, stone, {
    classRow: stone && !classLockedAt(hud.ctl.state.meta.runs),
    free: freeId === null ? null : { id: freeId, button: freeBtn(hud) },
  });
  if (markup === hud.barSig) return;
  hud.barSig = markup;
  hud.bar.innerHTML = markup;
  fitLabels(hud.bar);
  document.documentElement.style.setProperty('--bar-h', `${hud.panelHeight()}px`);
}
