import type { BigNum } from '../core/bignum.ts';
import { GAME } from '../core/config.ts';
import { formatInt } from '../core/format.ts';
import { translate } from '../i18n/index.ts';
import { playMusic, sounds } from '../platform/sound.ts';
import type { SceneFx } from '../scene/hudPort.ts';
import { onClick } from './dispatch.ts';
import { esc } from './escape.ts';
import { sendStone } from './events.ts';
import type { Hud } from './Hud.ts';

/**
 * The screens between two runs, in their plainest form: the result card shows the run's
 * kills and the stones it paid with one button on to the stone screen; the stone screen
 * spends stones in the bar and has the Fight button. The transitions are the scene's.
 */

export interface FailInfo {
  kills: number;
  stones: BigNum;
  record: boolean;
  gold: BigNum;
  stale: number;
  riseFx: SceneFx;
  onFight: () => void;
}

function shield(): void {
  if (document.getElementById('leaveblock')) return;
  const block = document.createElement('div');
  block.id = 'leaveblock';
  document.body.appendChild(block);
}

function unshield(): void {
  document.getElementById('leaveblock')?.remove();
}

/** At the hero's death: hide the controls and swallow taps until the result card. */
export function holdForFail(hud: Hud): void {
  void hud;
  document.body.classList.add('leaving');
  shield();
}

export function showFail(hud: Hud, info: FailInfo): void {
  unshield();
  document.body.classList.remove('leaving');
  hud.clearOverlay();
  hud.holdKills = document.querySelector('.pill[data-p=wave] b')?.textContent ?? String(info.kills);

  const fail = document.createElement('div');
  fail.id = 'fail';
  const record = info.record ? `<div class="line rec">${esc(translate('newRecord'))}</div>` : '';
  const stale =
    info.stale < 1
      ? `<div class="note">${esc(translate('staleNote', { n: Math.round(info.stale * 100) }))}</div>`
      : '';
  fail.innerHTML =
    `<div class="fcard"><h2>${esc(translate('fail'))}</h2>` +
    `<div class="line"><img src="ui/skull.png" alt="">× ${esc(info.kills)}</div>${record}` +
    `<div class="line fstone"><img src="ui/stone.png" alt="">+${esc(formatInt(info.stones, Math.floor))}</div>` +
    `${stale}<button class="btn" data-act="toStone">${esc(translate('toStone'))}</button></div>`;
  const shownAt = performance.now();
  let gone = false;
  fail.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target.closest('[data-act=toStone]') : null;
    if (!target || gone || performance.now() - shownAt < GAME.failLockMs) return;
    gone = true;
    sounds.click();
    fail.classList.add('out');
    void info
      .riseFx()
      .catch((err: unknown) => console.error('魔石強化轉場失敗,直接進魔石強化', err))
      .then(() => showStone(hud, info.onFight));
  });
  document.body.appendChild(fail);
  hud.overlay = fail;
  setTimeout(() => sounds.record(), 350);
  hud.refresh();
}

export function showStone(hud: Hud, onFight: () => void): void {
  hud.clearOverlay();
  playMusic('stone');
  hud.stoneMode = true;
  hud.introBase = hud.ctl.state.meta.stones;
  hud.introFight = false;
  hud.introTapped = false;
  hud.lastTap = performance.now();
  document.body.classList.add('stone');
  document.documentElement.style.setProperty('--bar-h', `${hud.panelHeight()}px`);

  const box = document.createElement('div');
  box.id = 'stonebox';
  box.innerHTML =
    `<div class="title">${esc(translate('toStone'))}</div>` +
    `<div class="acts"><button class="picbtn" data-act="startRun">${esc(translate('fight'))}</button></div>`;
  hud.leaveStone = () => leaveStone(hud, onFight);
  box.addEventListener('click', (e) => {
    if (!(e.target instanceof Element)) return;
    if (e.target.closest('[data-act=startRun]')) hud.leaveStone?.();
    else onClick(hud, e.target);
  });
  document.body.appendChild(box);
  hud.overlay = box;
  hud.barSig = '';
  hud.refresh();
  sendStone(true);
}

function leaveStone(hud: Hud, onFight: () => void): void {
  if (hud.leaving) return;
  hud.leaving = true;
  hud.clearOverlay();
  document.body.classList.add('leaving');
  shield();
  void hud
    .battleFx()
    .catch((err: unknown) => console.error('回戰場轉場失敗,直接開打', err))
    .then(() => {
      unshield();
      document.body.classList.remove('leaving');
      hud.leaving = false;
      enterBattle(hud, onFight);
    });
}

export function enterBattle(hud: Hud, onFight: () => void): void {
  hud.stoneMode = false;
  hud.classOpen = false;
  hud.holdKills = null;
  sendStone(false);
  document.body.classList.remove('stone');
  hud.barSig = '';
  hud.refresh();
  playMusic('battle');
  onFight();
}
