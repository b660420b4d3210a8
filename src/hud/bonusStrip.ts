import { trackAdOffer } from '../core/analytics.ts';
import { ADS, GAME } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { modOf } from '../core/effects.ts';
import { adPotionRatio } from '../core/gear.ts';
import { claimBonus } from '../core/rewards.ts';
import { translate } from '../i18n/index.ts';
import { sendPotion, sendUpgrade } from '../page/events.ts';
import { type AdPlacement, adCooldownLeft, adsEnabled, playRewardedAd } from '../platform/ads.ts';
import { sounds } from '../platform/sound.ts';
import { fitLabels } from './barStyle.ts';
import { esc } from './escape.ts';
import type { Hud } from './Hud.ts';
import { adsLockedAt, tutorialAdSlots } from './tutorial.ts';

/**
 * The battle's strip of bonus buttons under the pill row, the stone screen's free-upgrade
 * button, the claim behind both, and the log of what was offered. A bonus is granted at
 * once when claimed; its button then shows the seconds it runs or cools down.
 */

type StripPlacement = 'gold' | 'speed' | 'boss' | 'turbo' | 'potion';
/** What a tap on a bonus control may claim. */
type WatchPlacement = StripPlacement | 'upgrade';
const WATCHABLE: ReadonlySet<string> = new Set<WatchPlacement>([
  'gold',
  'speed',
  'boss',
  'turbo',
  'potion',
  'upgrade',
]);

/** The order in which new players are shown the slots; turbo has a rule of its own. */
export const AD_SLOT_ORDER: readonly StripPlacement[] = ['gold', 'speed', 'boss', 'potion'];

export interface StripEntry {
  p: StripPlacement;
  icon: string;
  /** Markup of the level line. */
  badge: string;
  label: string;
  /** Seconds left of the running bonus, else of the cooldown. */
  left: number;
  on: boolean;
}

/** Whole minutes and two-digit seconds, the seconds rounded up: 125 reads 2:05. */
export function countdown(left: number): string {
  const s = Math.ceil(left);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const percent = (share: number) => `+${Math.round(share * 100)}%`;

/** Every bonus the battle could offer now, in strip order, before the tutorial's reveal. */
export function stripCandidates(ctl: Ctl): StripEntry[] {
  const { run } = ctl.state;
  const mods = ctl.mods;
  const cut = ctl.adCooldownCut;
  const cooling = (p: AdPlacement) => adCooldownLeft(p, cut);
  const timed = (p: 'gold' | 'speed', secs: number) => (secs > 0 ? secs : cooling(p));
  const entries: StripEntry[] = [
    {
      p: 'gold',
      icon: 'coin',
      label: translate('adGold'),
      badge: `×${esc(Math.round((ADS.goldMult + modOf(mods, 'adGold')) * 10) / 10)}`,
      on: run.buffs.gold > 0,
      left: timed('gold', run.buffs.gold),
    },
    {
      p: 'speed',
      icon: 'arrow',
      label: translate('adSpeed'),
      badge: percent(ADS.speedBonus + modOf(mods, 'adSpeed')),
      on: run.buffs.speed > 0,
      left: timed('speed', run.buffs.speed),
    },
  ];
  if (run.queue.some((e) => e.kind === 'boss')) {
    entries.push({
      p: 'boss',
      icon: 'boss',
      label: translate('adBoss'),
      badge: `<img src="ui/sword.png" class="sw" alt="">${percent(ADS.bossBonus + modOf(mods, 'adBoss'))}`,
      on: run.buffs.boss,
      left: run.buffs.boss ? 0 : cooling('boss'),
    });
  }
  if (ctl.turboOpen) {
    const running = ctl.turboLeft;
    entries.push({
      p: 'turbo',
      icon: 'arrow',
      label: translate('adTurbo'),
      badge: `×${esc(ADS.turbo.mult)}`,
      on: running > 0,
      left: running > 0 ? running : cooling('turbo'),
    });
  }
  if (run.hp.lt(ctl.stats.hpMax)) {
    entries.push({
      p: 'potion',
      icon: 'potion',
      label: translate('adPotion'),
      badge: percent(adPotionRatio(mods)),
      on: false,
      left: cooling('potion'),
    });
  }
  return entries;
}

/** The candidates a player of `runs` finished runs is shown; some placements never show here. */
export function revealedEntries(entries: readonly StripEntry[], runs: number): StripEntry[] {
  const slots = tutorialAdSlots(runs, AD_SLOT_ORDER.length);
  const hidden: readonly string[] = ADS.battleHidden;
  return entries.filter((e) => AD_SLOT_ORDER.indexOf(e.p) < slots && !hidden.includes(e.p));
}

function stripBtn(e: StripEntry): string {
  const off = e.on || e.left > 0;
  return (
    `<button class="big${off ? ' off' : ''}"${off ? ' disabled' : ''} data-act="ad" data-id="${e.p}">` +
    `<span class="tt">${esc(e.label)}</span><span class="ic"><img src="ui/${e.icon}.png" alt=""></span>` +
    `<span class="lv">${e.badge}</span><span class="cost">${e.left > 0 ? countdown(e.left) : ''}</span></button>`
  );
}

/** Logs an offer once per screen and placement in each run; not while a card pauses the game. */
export function offerAd(hud: Hud, screen: string, placement: string): void {
  if (hud.paused) return;
  const runs = hud.ctl.state.meta.runs;
  if (runs !== hud.offerRuns) {
    hud.offered.clear();
    hud.offerRuns = runs;
  }
  const key = `${screen}:${placement}`;
  if (hud.offered.has(key)) return;
  hud.offered.add(key);
  trackAdOffer(placement);
}

export function refreshAds(hud: Hud): void {
  const on = adsEnabled();
  const fail = hud.overlay?.id === 'fail' ? hud.overlay : null;
  if (fail) {
    for (const el of fail.querySelectorAll<HTMLElement>('[data-adnote], [data-ad]')) {
      el.style.display = on ? '' : 'none';
    }
    if (on)
      for (const el of fail.querySelectorAll<HTMLElement>('[data-ad]'))
        offerAd(hud, 'fail', el.dataset.ad ?? '');
  }
  const entries =
    on && !fail && !hud.stoneMode ? revealedEntries(stripCandidates(hud.ctl), hud.ctl.state.meta.runs) : [];
  if (!document.body.classList.contains('leaving')) {
    for (const e of entries) if (!e.on && e.left <= 0) offerAd(hud, 'battle', e.p);
  }
  const markup = entries.map(stripBtn).join('');
  if (markup === hud.adSig) return;
  hud.adSig = markup;
  hud.ads.innerHTML = markup;
  fitLabels(hud.ads);
}

/** The free-upgrade button; its countdown is part of the bar's markup, so it ticks with it. */
export function freeBtn(hud: Hud): string {
  const left = adCooldownLeft('upgrade', hud.ctl.adCooldownCut);
  const off = left > 0;
  const text = off ? countdown(left) : esc(translate('adFreeUp'));
  return (
    `<button class="big freeup${off ? ' off' : ''}"${off ? ' disabled' : ''} data-act="ad" data-id="upgrade">` +
    `<span class="lv">${text}</span></button>`
  );
}

/**
 * The gear the free upgrade would raise, when the stone screen should offer it: the player
 * cannot yet pay for that step. Offering it logs the offer once it is ready to claim.
 */
export function freeUpgradeOffer(hud: Hud): string | null {
  const { ctl } = hud;
  if (!adsEnabled() || adsLockedAt(ctl.state.meta.runs)) return null;
  const target = ctl.freeUpgradeTarget;
  if (!target || ctl.state.meta.stones.gte(target.cost)) return null;
  if (adCooldownLeft('upgrade', ctl.adCooldownCut) === 0) offerAd(hud, 'stone', 'upgrade');
  return target.id;
}

/**
 * Claims a bonus and gives its reward; runs on after the tap's dispatch has returned. A
 * refused claim or reward answers with the refusal sound and leaves the state alone.
 */
export async function watch(hud: Hud, placement: string): Promise<void> {
  const { ctl } = hud;
  try {
    if (!WATCHABLE.has(placement)) throw new Error(`沒有這個廣告位:${placement}`);
    const hpBefore = ctl.state.run.hp;
    const grant = await claimBonus(ctl, { placement: placement as WatchPlacement }, playRewardedAd);
    if (placement === 'potion') sendPotion(ctl.state.run.hp.sub(hpBefore));
    if (grant.upgrade) {
      sendUpgrade({ stone: true, big: grant.upgrade.big });
      if (grant.upgrade.big) hud.lockUpgrades(GAME.bigUpgradeMs);
    }
    sounds.reward();
  } catch (err) {
    sounds.nope();
    console.warn('看廣告失敗', err);
  }
  hud.adSig = null;
  hud.refresh();
}
