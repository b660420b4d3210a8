import type { BigNum } from '../core/bignum.ts';
import { GAME } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { formatNum } from '../core/format.ts';
import { nodeUnlocked } from '../core/prestige.ts';
import { type Milestone, TREE_MILESTONES, TREE_NODES, TREE_PAGES, type TreeNode } from '../core/seal.ts';
import { translate, translateOr } from '../i18n/index.ts';
import { playMusic, sounds } from '../platform/sound.ts';
import { esc } from './escape.ts';
import { fitText } from './overlayFx.ts';
import { gemPill, showConfirmCard } from './prestigeConfirm.ts';
import { playRespecRefund, type RefundPoint } from './respecRefund.ts';

/**
 * The soul-tree panel over the stone screen: soul gems buy ranks of the tree's nodes,
 * page by page; a last page lists the prestige milestones; a respec refunds every gem
 * spent; the reborn button leaves for the next run. The rules price and refuse; the panel
 * only shows them and calls the controller.
 */

export const TREE_ID = 'prest';
export const TREE_POLL_MS = 200;
export const MILESTONE_TAB = 'milestone';
const TITLE_MIN_PX = 12;

/** An effect value as the panel shows it: shares below 1 as percents, others as plain numbers. */
export function formatEffect(v: number): string {
  const oneDecimal = (x: number) => String(Math.round(x * 10) / 10);
  return v > 0 && v < 1 ? `+${oneDecimal(v * 100)}%` : `+${oneDecimal(v)}`;
}

/** The tree's pages in table order, without the pages of switched-off class lines. */
export function treePages() {
  const off: readonly string[] = GAME.disabledClasses;
  return TREE_PAGES.filter((page) => !off.includes(page.id));
}

const rankOf = (ctl: Ctl, id: string) =>
  Object.hasOwn(ctl.state.meta.tree, id) ? (ctl.state.meta.tree[id] ?? 0) : 0;

export function treeNodeRow(ctl: Ctl, node: TreeNode): string {
  const rank = rankOf(ctl, node.id);
  const price = ctl.treeCost(node.id);
  const unlocked = nodeUnlocked(ctl.state.meta, node.id);
  const key = node.kind === 'keystone';
  const cls = `${key ? ' key' : ''}${unlocked ? '' : ' lock'}${price === null ? ' max' : ''}`;
  const name = `${key ? '★ ' : ''}${translateOr(`node.${node.id}.name`, node.name)}`;
  let desc = esc(translateOr(`node.${node.id}.desc`, node.desc));
  if (rank > 0 && node.effect.value < 1) {
    desc += ` · <span class="now">${esc(translate('nowEffect', { v: formatEffect(node.effect.value * rank) }))}</span>`;
  }
  let button: string;
  if (price === null) button = `<button class="nbtn" disabled>${esc(translate('maxed'))}</button>`;
  else if (!unlocked) button = `<button class="nbtn" disabled>${esc(translate('locked'))}</button>`;
  else {
    const can = ctl.state.meta.crystals.gte(price);
    button =
      `<button class="nbtn${can ? ' on' : ''}" data-node="${esc(node.id)}"${can ? '' : ' disabled'}>` +
      `<img src="ui/gem.png" alt=""><span>${esc(formatNum(price))}</span></button>`;
  }
  return (
    `<div class="nrow${cls}" data-id="${esc(node.id)}"><div class="ninfo">` +
    `<div class="nname">${esc(name)} <span class="nrank">${rank}/${node.maxRank}</span></div>` +
    `<div class="ndesc">${desc}</div></div>${button}</div>`
  );
}

export function milestoneRow(ctl: Ctl, ms: Milestone): string {
  const reached = ctl.state.meta.prestiges >= ms.prestiges;
  const label = reached ? translate('gotIt') : translate('needTimes', { n: ms.prestiges });
  return (
    `<div class="nrow ${reached ? 'max' : 'lock'}"><div class="ninfo">` +
    `<div class="nname">${esc(translateOr(`ms.${ms.prestiges}.name`, ms.name))}</div>` +
    `<div class="ndesc">${esc(translateOr(`ms.${ms.prestiges}.desc`, ms.desc))}</div></div>` +
    `<button class="nbtn" disabled>${esc(label)}</button></div>`
  );
}

function treeMarkup(ctl: Ctl, tab: string): string {
  const meta = ctl.state.meta;
  const tabs = treePages()
    .map((page) => [page.id, translateOr(`page.${page.id}`, page.name)] as const)
    .concat([[MILESTONE_TAB, translate('milestones')]])
    .map(
      ([id, label]) =>
        `<button class="ptab${id === tab ? ' on' : ''}" data-tab="${esc(id)}">${esc(label)}</button>`,
    )
    .join('');
  const rows =
    tab === MILESTONE_TAB
      ? TREE_MILESTONES.map((ms) => milestoneRow(ctl, ms))
      : TREE_NODES.filter((node) => node.branch === tab).map((node) => treeNodeRow(ctl, node));
  const spent = ctl.treeSpent.gt(0);
  return (
    `<div class="phead"><div class="ptimes">${esc(translate('prestigeTimes', { n: meta.prestiges }))}</div>` +
    `<div class="ptitle"><img src="ui/reaper.png" alt=""><span>${esc(translate('treeTitle'))}</span></div>` +
    `${gemPill(ctl)}</div><div class="ptabs">${tabs}</div><div class="plist">${rows.join('')}</div>` +
    `<div class="pfoot"><button class="pfbtn" data-respec${spent ? '' : ' disabled'}>` +
    `<span class="lbl">${esc(translate('respec'))}</span></button>` +
    `<button class="pfbtn" data-reborn><span class="lbl">${esc(translate('reborn'))}</span></button></div>`
  );
}

/** Most tabs to a row; fewer when the widest label would not fit a sixth of the row. */
export const TAB_COLUMNS = 6;

/**
 * How many equal columns a row of tabs gets: as many as hold the widest tab (its label
 * and padding, `widest` px, plus its 4 px of border) in a row `inner` px wide with `gap`
 * px between columns, at least one and at most `TAB_COLUMNS`.
 */
export function tabColumns(inner: number, gap: number, widest: number): number {
  const fits = Math.floor((inner + gap) / (widest + 4 + gap));
  return Math.max(1, Math.min(TAB_COLUMNS, fits));
}

/** Gives the tab row as many equal columns as its widest label allows, so no label must shrink. */
function fitTabColumns(panel: HTMLElement): void {
  const row = panel.querySelector<HTMLElement>('.ptabs');
  if (!row) return;
  row.style.removeProperty('--tab-cols');
  const tabs = [...row.querySelectorAll<HTMLElement>('.ptab')];
  const widest = Math.max(0, ...tabs.map((t) => t.scrollWidth));
  const cs = getComputedStyle(row);
  const inner = row.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight);
  if (!(inner > 0) || widest <= 0) return;
  const gap = Number.parseFloat(cs.columnGap) || 0;
  row.style.setProperty('--tab-cols', String(tabColumns(inner, gap, widest)));
}

/** The visible rows that hold a rank: where the refunded gems fly from. */
function rankedPoints(ctl: Ctl, list: HTMLElement): RefundPoint[] {
  const box = list.getBoundingClientRect();
  const points: RefundPoint[] = [];
  for (const row of list.querySelectorAll<HTMLElement>('.nrow[data-id]')) {
    if (rankOf(ctl, row.dataset.id ?? '') <= 0) continue;
    const r = row.getBoundingClientRect();
    if (r.bottom <= box.top || r.top >= box.bottom || r.height <= 0) continue;
    points.push({ x: r.left + r.width * 0.78, y: r.top + r.height / 2 });
  }
  if (points.length === 0) points.push({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
  return points;
}

/** Shows the panel; `onLeave` runs once, when the player leaves it by the reborn button. */
export function showSoulTree(ctl: Ctl, onLeave: () => void): HTMLElement {
  document.getElementById(TREE_ID)?.remove();
  const panel = document.createElement('div');
  panel.id = TREE_ID;
  let tab = treePages()[0]?.id ?? MILESTONE_TAB;
  let animating = false;
  let lastGems: BigNum = ctl.state.meta.crystals;
  let left = false;
  let observed: Element | null = null;
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => fitTitle());

  const list = () => panel.querySelector<HTMLElement>('.plist');

  function fitTitle(): void {
    const title = panel.querySelector<HTMLElement>('.ptitle');
    if (!title?.isConnected) return;
    if (title !== observed && observer) {
      if (observed) observer.unobserve(observed);
      observer.observe(title);
      observed = title;
    }
    const reaper = title.querySelector<HTMLElement>('img');
    title.style.fontSize = '';
    if (reaper) reaper.style.display = '';
    let size = Number.parseFloat(getComputedStyle(title).fontSize);
    while (title.scrollWidth > title.clientWidth + 1 && size > TITLE_MIN_PX) {
      size -= 1;
      title.style.fontSize = `${size}px`;
    }
    if (reaper && title.scrollWidth > title.clientWidth + 1) reaper.style.display = 'none';
  }

  function render(): void {
    const scroll = list()?.scrollTop ?? 0;
    lastGems = ctl.state.meta.crystals;
    panel.innerHTML = treeMarkup(ctl, tab);
    const fresh = list();
    if (fresh) fresh.scrollTop = scroll;
    fitTabColumns(panel);
    fitText(panel, '.ptab, .nbtn, .pfbtn .lbl');
    fitTitle();
  }

  function respec(): void {
    const gemsBefore = ctl.state.meta.crystals;
    const refund = ctl.treeSpent;
    const rows = list();
    const points = rows ? rankedPoints(ctl, rows) : [];
    ctl.respec();
    render();
    animating = true;
    playRespecRefund(panel, { points, gemsBefore, refund, gemsNow: () => ctl.state.meta.crystals }, () => {
      animating = false;
    });
  }

  panel.addEventListener('click', (e) => {
    const el = e.target instanceof Element ? e.target : null;
    const buy = el?.closest<HTMLElement>('[data-node]');
    const tabBtn = el?.closest<HTMLElement>('[data-tab]');
    if (buy) {
      try {
        ctl.buyNode(buy.dataset.node ?? '');
        sounds.reward();
      } catch (err) {
        sounds.nope();
        console.error('買節點失敗', err);
      }
      render();
    } else if (tabBtn) {
      sounds.click();
      tab = tabBtn.dataset.tab ?? tab;
      render();
      const rows = list();
      if (rows) rows.scrollTop = 0;
    } else if (el?.closest('[data-respec]')) {
      sounds.click();
      const body =
        `<h3>${esc(translate('respecAsk'))}</h3>` +
        `<p>${esc(translate('respecDesc', { n: formatNum(ctl.treeSpent) }))}</p>`;
      showConfirmCard(body, respec);
    } else if (el?.closest('[data-reborn]')) {
      sounds.click();
      const body = `<h3>${esc(translate('rebornAsk'))}</h3><p>${esc(translate('rebornDesc'))}</p>`;
      showConfirmCard(body, () => {
        if (left) return;
        left = true;
        observer?.disconnect();
        panel.remove();
        onLeave();
      });
    }
  });

  render();
  document.body.appendChild(panel);
  playMusic('prestige');
  const poll = setInterval(() => {
    if (!panel.isConnected) {
      clearInterval(poll);
      return;
    }
    if (!animating && !ctl.state.meta.crystals.eq(lastGems)) render();
  }, TREE_POLL_MS);
  fitTabColumns(panel);
  fitText(panel, '.ptab, .nbtn, .pfbtn .lbl');
  fitTitle();
  return panel;
}
