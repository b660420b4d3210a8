import { GAME } from '../core/config.ts';
import type { ArmorSlot, ClassLine } from '../core/state.ts';
import { sendPotion, sendUpgrade } from '../page/events.ts';
import { sounds } from '../platform/sound.ts';
import { watch } from './bonusStrip.ts';
import { showSettings, showShop } from './cards.ts';
import type { Hud } from './Hud.ts';
import { openPrestige } from './screens.ts';
import { tutorialTapped } from './tutorialTick.ts';

/**
 * The one click dispatcher of the overlay: it reads the tapped control's `data-act` and
 * `data-id`, turns them into a controller operation, and then saves and refreshes. A
 * refused purchase is the rule's own error: it plays the refusal sound and changes nothing.
 *
 * Taps come here from the overlay root (`Hud.tap`) and from the stone screen's box
 * (`showStone` in screens.ts, which keeps the Fight button and closing the class panel
 * for itself). The cards and panels laid over the page read their own taps, each by its
 * own data attribute, because their answers wait on the card's own state (a claim under
 * way, a lock after opening, an animation):
 *
 * | element | handler | taps |
 * |---|---|---|
 * | `#settings`, `#shop` | `openCard` in cards.ts | `data-close`, the dark area; the rest to the card's `onTap` |
 * | `#fail` | `showFail` in resultCard.ts | `data-ad` (double stones), `data-act=toStone` |
 * | `#prest` | `showSoulTree` in soulTree.ts | `data-node` (buy), `data-tab`, `data-respec`, `data-reborn` |
 * | `#prestok` | `showConfirmCard` in prestigeConfirm.ts | `data-yes`, `data-no`, the dark area |
 * | `#offline` | `mountOffline` in returnCards.ts | `data-close`, the dark area, `data-claim`, `data-ad` |
 * | `#gift` | `showDailyGift` in returnCards.ts | `data-close`, the dark area, `data-claim` |
 * | `#notifask` | `mountNotifAsk` in notifAsk.ts | `data-yes`, `data-no` |
 */

export const UPGRADE_ACTS: ReadonlySet<string> = new Set([
  'nextW',
  'upW',
  'nextA',
  'upA',
  'buyClass',
  'pickClass',
  'upPotion',
]);
export const HOLD_ACTS: ReadonlySet<string> = new Set(['upW', 'upA', 'upPotion']);

function perform(hud: Hud, act: string, id: string): void {
  const { ctl } = hud;
  const stone = hud.stoneMode;
  switch (act) {
    case 'openSettings':
      showSettings(hud);
      return;
    case 'openShop':
      showShop(hud);
      return;
    case 'openPrestige':
      openPrestige(hud);
      return;
    case 'ad':
      // The claim answers later; it refreshes by itself when it is done.
      void watch(hud, id);
      return;
    case 'openClasses':
      hud.classOpen = !hud.classOpen;
      return;
    case 'nextW':
      ctl.buyWeapon(id as ClassLine, stone);
      return;
    case 'upW':
      ctl.upgradeWeapon(id as ClassLine, stone);
      return;
    case 'nextA':
      ctl.buyArmor(id as ArmorSlot, stone);
      return;
    case 'upA':
      ctl.upgradeArmor(id as ArmorSlot, stone);
      return;
    case 'potion': {
      const before = ctl.state.run.hp;
      ctl.usePotion();
      sendPotion(ctl.state.run.hp.sub(before));
      return;
    }
    case 'upPotion':
      ctl.upgradePotion();
      return;
    case 'buyClass':
      ctl.buyClass(id as ClassLine);
      ctl.selectClass(id as ClassLine);
      return;
    case 'pickClass':
      ctl.selectClass(id as ClassLine);
      return;
    default:
      // `none` (a maxed button) and the screens' own acts do nothing here.
      return;
  }
}

/** Makes the bar inert for a while, so a tier step's show is not tapped through. */
export function lockUpgrades(hud: Hud, ms: number): void {
  hud.lockUntil = performance.now() + ms;
  hud.bar.classList.add('locked');
  setTimeout(() => hud.bar.classList.remove('locked'), ms);
}

export function onClick(hud: Hud, target: Element): void {
  hud.lastTap = performance.now();
  const el = target.closest<HTMLElement>('[data-act]');
  if (!el) return;
  const act = el.dataset.act ?? '';
  const id = el.dataset.id ?? '';
  const isBig = el.classList.contains('big');
  if (hud.stoneMode && isBig && performance.now() < hud.lockUntil) return;
  if ((el as HTMLButtonElement).disabled || el.classList.contains('off')) {
    sounds.nope();
    return;
  }
  const upgrade = UPGRADE_ACTS.has(act);
  if (!upgrade && act !== 'startRun') sounds.click();
  try {
    perform(hud, act, id);
    if (upgrade && hud.stoneIntro) hud.introTapped = true;
    tutorialTapped(hud, act, id);
    if (upgrade) {
      const big = hud.stoneMode && (act === 'nextW' || act === 'nextA');
      sendUpgrade({ stone: hud.stoneMode, big });
      if (big) lockUpgrades(hud, GAME.bigUpgradeMs);
    }
  } catch (err) {
    sounds.nope();
    console.warn(err);
  }
  hud.ctl.save();
  hud.barSig = '';
  hud.refresh();
  if (isBig && upgrade) {
    for (const btn of hud.bar.querySelectorAll<HTMLElement>('[data-id]')) {
      if (btn.dataset.id === id) btn.classList.add('pop');
    }
  }
}
