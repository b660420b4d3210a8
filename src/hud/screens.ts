import { trackStoneVisitEnd } from '../core/analytics.ts';
import { GAME } from '../core/config.ts';
import { PRESTIGE_BOSSES } from '../core/prestige.ts';
import { translate } from '../i18n/index.ts';
import { sendStone } from '../page/events.ts';
import { canAskNotif } from '../platform/reminders.ts';
import { playMusic, sounds } from '../platform/sound.ts';
import { esc } from './escape.ts';
import type { Hud } from './Hud.ts';
import { askNotifPermission } from './notifAsk.ts';
import { fitLine, fitText } from './overlayFx.ts';
import { showPrestigeConfirm } from './prestigeConfirm.ts';
import { type FailInfo, showFail as showResultCard } from './resultCard.ts';
import { showSoulTree } from './soulTree.ts';

/**
 * The way between two runs: death, result card, stone screen, and back to the road by
 * the Fight button, or by a prestige through the black hole and the soul tree. Each
 * transition is the scene's promise; the input shield stays up while one plays, and the
 * next screen comes when it settles, also when it fails.
 */

export type { FailInfo } from './resultCard.ts';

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
export function holdForFail(): void {
  document.body.classList.add('leaving');
  shield();
}

export function showFail(hud: Hud, info: FailInfo): void {
  showResultCard(hud, info, (onFight) => showStone(hud, onFight));
}

/** The stone screen's title, class panel and action row; `markPrestigeBtn` keeps its prestige button up to date. */
function stoneMarkup(): string {
  return (
    `<div class="title stitle"><span>${esc(translate('toStone'))}</span></div>` +
    '<div id="classes"></div>' +
    '<div class="acts"><button id="prestigebtn" class="picbtn pbtn" data-act="openPrestige">' +
    `<span class="lbl">${esc(translate('prestige'))}</span></button>` +
    `<button class="picbtn fbtn" data-act="startRun"><span class="lbl">${esc(translate('fight'))}</span></button></div>`
  );
}

/**
 * The prestige button, at every refresh: shown once prestige is possible or the player has
 * a few runs behind them (hidden with its place kept before, so the row does not shift),
 * dimmed while prestige is not possible, and marked with a dot while it is.
 */
export function markPrestigeBtn(hud: Hud): void {
  const btn = document.getElementById('prestigebtn');
  if (!btn) return;
  const { ctl } = hud;
  const ready = ctl.canPrestige;
  btn.style.visibility = ready || ctl.state.meta.runs >= GAME.prestigePreviewRuns ? '' : 'hidden';
  btn.classList.toggle('locked', !ready);
  btn.classList.toggle('dot', ready);
}

export function showStone(hud: Hud, onFight: () => void): void {
  const meta = hud.ctl.state.meta;
  hud.clearOverlay();
  playMusic('stone');
  hud.stoneMode = true;
  hud.introBase = meta.stones;
  hud.introFight = false;
  hud.introTapped = false;
  hud.lastTap = performance.now();
  document.body.classList.add('stone');
  document.documentElement.style.setProperty('--bar-h', `${hud.panelHeight()}px`);

  const box = document.createElement('div');
  box.id = 'stonebox';
  box.innerHTML = stoneMarkup();
  hud.leaveStone = () => leaveStone(hud, onFight);
  box.addEventListener('click', (e) => {
    if (!(e.target instanceof Element)) return;
    const panel = box.querySelector('#classes');
    if (e.target.closest('[data-act=startRun]')) {
      hud.leaveStone?.();
    } else if (hud.classOpen && !panel?.contains(e.target) && !e.target.closest('[data-act]')) {
      hud.classOpen = false;
      hud.refresh();
    } else {
      hud.tap(e.target);
    }
  });
  document.body.appendChild(box);
  hud.overlay = box;
  const title = box.querySelector<HTMLElement>('.title span');
  if (title) fitLine(title);
  fitText(box, '.picbtn .lbl');

  if (meta.inTree) openSoulTree(hud);

  hud.barSig = '';
  hud.refresh();
  sendStone(true);

  if (meta.offlineOn && canAskNotif(meta.runs)) {
    askNotifPermission(
      () => hud.stoneMode && !hud.leaving && hud.overlay?.id === 'stonebox',
      () => hud.ctl.state.meta.runs,
    );
  }
}

function leaveStone(hud: Hud, onFight: () => void): void {
  if (hud.leaving) return;
  hud.leaving = true;
  const spent = hud.introBase.sub(hud.ctl.state.meta.stones).max(0);
  trackStoneVisitEnd(spent, hud.ctl.takeStoneBuys());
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
  hud.holdGold = null;
  sendStone(false);
  document.body.classList.remove('stone');
  hud.barSig = '';
  hud.refresh();
  playMusic('battle');
  onFight();
}

/** The prestige button: the confirmation when prestige is possible, else what is missing. */
export function openPrestige(hud: Hud): void {
  const { ctl } = hud;
  if (!ctl.canPrestige) {
    sounds.nope();
    hud.toast(translate('prestigeNeed', { n: PRESTIGE_BOSSES - ctl.state.meta.bossesCleared }));
    return;
  }
  showPrestigeConfirm(ctl, () => runPrestige(hud, () => openSoulTree(hud)));
}

/** The black hole, the prestige itself, then `next` (the soul tree). */
export function runPrestige(hud: Hud, next: () => void): Promise<void> {
  document.body.classList.add('vortex');
  shield();
  playMusic(undefined);
  return hud
    .prestigeFx()
    .catch((err: unknown) => console.error('轉生黑洞演出失敗,直接轉生', err))
    .then(() => {
      unshield();
      document.body.classList.remove('vortex');
      try {
        hud.ctl.prestige();
      } catch (err) {
        // Only a stale screen can ask for a prestige the rules refuse; nothing changed.
        sounds.nope();
        console.error(err);
        hud.refresh();
        return;
      }
      afterPrestige(hud, next);
    });
}

export function afterPrestige(hud: Hud, next: () => void): void {
  const meta = hud.ctl.state.meta;
  meta.inStone = true;
  meta.inTree = true;
  hud.ctl.save();
  // The show-case is built again for the gear the prestige has reset.
  sendStone(false);
  sendStone(true);
  hud.barSig = '';
  hud.refresh();
  next();
}

/** The soul tree over the stone screen; its reborn button goes straight on to the road. */
export function openSoulTree(hud: Hud): void {
  showSoulTree(hud.ctl, () => {
    hud.ctl.state.meta.inTree = false;
    hud.leaveStone?.();
  });
}
