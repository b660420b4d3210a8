import type { BigNum } from '../core/bignum.ts';
import { GAME, TUTORIAL } from '../core/config.ts';
import { formatInt } from '../core/format.ts';
import { type BonusClaim, claimBonus } from '../core/rewards.ts';
import { translate } from '../i18n/index.ts';
import { adsEnabled, playRewardedAd } from '../platform/ads.ts';
import { sounds } from '../platform/sound.ts';
import type { SceneFx } from '../scene/hudPort.ts';
import { esc } from './escape.ts';
import type { Hud } from './Hud.ts';
import { fitText } from './overlayFx.ts';

/**
 * The run result card: the kills, a new best, the stones the run paid counted up from 0
 * with a burst of stones, the notes on a stale run and the next goal, the doubled-stones
 * bonus, and the button on to the stone screen.
 */

export interface FailInfo {
  kills: number;
  /** Paid by the run and already added to the player's stones. */
  stones: BigNum;
  record: boolean;
  /** Gold left at the death. */
  gold: BigNum;
  /** At most 1: the reward factor of a run that did not beat the previous best wave. */
  stale: number;
  riseFx: SceneFx;
  onFight: () => void;
}

export const RECORD_SOUND_MS = 350;
export const COUNT_DELAY_MS = 700;
export const COUNT_MS = 900;
export const BURST_DELAY_MS = 350;
const BURST = { n: 10, spread: 0.4, near: 70, far: 120, lift: 20, stagger: 25, lifeMs: 1200 } as const;

const floorInt = (x: BigNum) => formatInt(x, Math.floor);

/** A factor to one decimal, with a trailing ".0" dropped: 2 -> "2", 2.25 -> "2.3". */
export function oneDecimal(x: number): string {
  return String(Math.round(x * 10) / 10);
}

/** The goal line, until prestige comes within reach or has been made once. */
export function failGoal(hud: Hud): string {
  const { ctl } = hud;
  const meta = ctl.state.meta;
  if (meta.prestiges > 0 || ctl.canPrestige) return '';
  const text = translate('failGoal', { best: meta.bestWave, next: (meta.bossesCleared + 1) * 10 });
  return `<div class="goal">${esc(text)}</div>`;
}

/**
 * Claims a bonus placement and gives its reward; answers the stones gained, or none
 * when the claim is refused or the grant fails.
 */
export async function watchFailAd(hud: Hud, claim: BonusClaim): Promise<BigNum | null> {
  try {
    const grant = await claimBonus(hud.ctl, claim, playRewardedAd);
    return grant.stones;
  } catch (err) {
    sounds.nope();
    console.error('看廣告失敗', err);
    return null;
  }
}

function bonusMarkup(hud: Hud, info: FailInfo): string {
  const { ctl } = hud;
  if (!adsEnabled() || hud.adsLocked) return '';
  const mult = ctl.adStoneMult;
  const doubled = info.stones.mul(mult).ceil();
  let markup =
    `<button class="btn adbtn" data-ad="stone"><img src="ui/stone.png" alt="">` +
    `<span>×${esc(oneDecimal(mult))}</span><span>+${esc(formatInt(doubled))}</span></button>`;
  if (info.gold.gt(0)) {
    const n = formatInt(ctl.leftoverStones(info.gold));
    markup +=
      `<div class="adnote" data-adnote><img src="ui/coin.png" alt="">` +
      `<span>${esc(translate('failLeftover', { n }))}</span></div>`;
  }
  return markup;
}

function cardMarkup(hud: Hud, info: FailInfo): string {
  const runs = hud.ctl.state.meta.runs;
  const parts = [
    `<h2>${esc(translate('fail'))}</h2>`,
    `<div class="line kills"><img src="ui/skull.png" alt="">× ${esc(info.kills)}</div>`,
  ];
  if (info.record) parts.push(`<div class="rec">${esc(translate('newRecord'))}</div>`);
  parts.push('<div class="line fstone"><img src="ui/stone.png" alt=""><b>+0</b></div>');
  if (info.stale < 1) {
    parts.push(`<div class="note">${esc(translate('staleNote', { n: Math.round(info.stale * 100) }))}</div>`);
  }
  if (runs >= TUTORIAL.failHint.from && runs <= TUTORIAL.failHint.to) {
    parts.push(`<div class="hint">${esc(translate('failHint'))}</div>`);
  }
  parts.push(failGoal(hud), bonusMarkup(hud, info));
  parts.push(`<button class="btn go" data-act="toStone">${esc(translate('toStone'))}</button>`);
  return `<div class="fcard">${parts.join('')}</div>`;
}

/** Ten stones burst out of the stones line and fade. */
function burstStones(line: HTMLElement): void {
  for (let i = 0; i < BURST.n; i++) {
    const angle = (i / BURST.n) * 2 * Math.PI + Math.random() * BURST.spread;
    const dist = BURST.near + Math.random() * (BURST.far - BURST.near);
    const img = document.createElement('img');
    img.src = 'ui/stone.png';
    img.alt = '';
    img.className = 'sfly';
    img.style.setProperty('--fx', `${Math.round(Math.cos(angle) * dist)}px`);
    img.style.setProperty('--fy', `${Math.round(Math.sin(angle) * dist - BURST.lift)}px`);
    img.style.animationDelay = `${i * BURST.stagger}ms`;
    line.appendChild(img);
    setTimeout(() => img.remove(), BURST.lifeMs);
  }
}

export function showFail(hud: Hud, info: FailInfo, showStone: (onFight: () => void) => void): void {
  document.getElementById('leaveblock')?.remove();
  document.body.classList.remove('leaving');
  hud.clearOverlay();
  hud.holdKills = String(info.kills);
  hud.holdGold = info.gold;

  const fail = document.createElement('div');
  fail.id = 'fail';
  fail.innerHTML = cardMarkup(hud, info);
  const line = fail.querySelector<HTMLElement>('.fstone')!;
  const amount = line.querySelector('b')!;
  // The count-up reads this every frame, so a bonus granted mid-count still ends on it.
  let total = info.stones;
  let gone = false;
  let claiming = false;
  const shownAt = performance.now();

  const countFrame = (): void => {
    if (!fail.isConnected) return;
    const n = Math.min(1, Math.max(0, (performance.now() - shownAt - COUNT_DELAY_MS) / COUNT_MS));
    if (n >= 1) {
      amount.textContent = `+${formatInt(total)}`;
      sounds.reward();
      line.classList.add('done');
      hud.bump('stone');
      return;
    }
    if (n > 0) {
      amount.textContent = `+${floorInt(total.mul(1 - (1 - n) ** 3))}`;
      sounds.tick();
    }
    requestAnimationFrame(countFrame);
  };

  const claimStones = async (): Promise<void> => {
    claiming = true;
    const claim: BonusClaim = { placement: 'stone', stones: info.stones, gold: info.gold };
    const gained = await watchFailAd(hud, claim);
    claiming = false;
    if (gained === null) return;
    fail.querySelector('[data-ad]')?.remove();
    fail.querySelector('[data-adnote]')?.remove();
    total = total.add(gained);
    amount.textContent = `+${formatInt(total)}`;
    sounds.reward();
    hud.bump('stone');
  };

  fail.addEventListener('click', (e) => {
    if (gone || performance.now() - shownAt < GAME.failLockMs) return;
    const el = e.target instanceof Element ? e.target : null;
    // One claim at a time: the stone placement has no cooldown to refuse a second tap.
    if (el?.closest('[data-ad]') && !claiming) {
      sounds.click();
      void claimStones();
      return;
    }
    if (!el?.closest('[data-act=toStone]')) return;
    gone = true;
    sounds.click();
    fail.classList.add('out');
    void info
      .riseFx()
      .catch((err: unknown) => console.error('魔石強化轉場失敗,直接進魔石強化', err))
      .then(() => showStone(info.onFight));
  });

  document.body.appendChild(fail);
  // A long name of the stone screen shrinks to one line rather than wrap in its button.
  fitText(fail, '.go');
  hud.overlay = fail;
  requestAnimationFrame(countFrame);
  setTimeout(() => sounds.record(), RECORD_SOUND_MS);
  setTimeout(() => {
    if (fail.isConnected) burstStones(line);
  }, BURST_DELAY_MS);
  hud.refresh();
}
