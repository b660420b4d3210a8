/**
 * The moments the battle dresses up: boss intro and boss kill, loot from kills, healing
 * and gear bought. For now each plays only its sound and the part the game's clock
 * needs (the boss's swell, the slow motion and the rest after a boss kill); the pictures
 * of these effects come later.
 */
import { type BigNum, toBigNum } from '../core/bignum';
import { GAME, LAYOUT } from '../core/config';
import { formatShort } from '../core/format';
import { playMusic, sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { SLOW_MO } from './constants';
import type { EnemyView } from './enemyViews';
import { flashFor, popText } from './gameEvents';

const BOSS_FLASH_MS = 160;
const UPGRADE_FLASH_MS = 120;

export function potionFx(s: BattleScene, amount: BigNum | number | undefined): void {
  sounds.potion();
  const c = s.hero.container;
  popText(s, { x: c.x, y: s.groundY - 330 * s.scale_ }, `+${formatShort(toBigNum(amount ?? 0))}`, '#6ee7a0');
}

export function heroUpgradeFx(s: BattleScene): void {
  sounds.buy();
  const x = s.heroSX() + LAYOUT.heroDX;
  const y = s.groundY - 150 * s.scale_ * LAYOUT.heroScale + 40 * s.scale_;
  s.sparks.explode(LAYOUT.upFxCount, x, y);
  flashFor(s, s.hero, UPGRADE_FLASH_MS);
}

export function stoneAbsorbFx(_s: BattleScene): void {}

export function bossIntroFx(s: BattleScene, view: EnemyView | undefined): void {
  sounds.bossAppear();
  playMusic('boss');
  if (!view) return;
  view.introT = GAME.bossIntro;
  flashFor(s, view.actor, BOSS_FLASH_MS);
}

export function bossSlainFx(s: BattleScene, _view: EnemyView | undefined): void {
  sounds.bossKill();
  sounds.slowmo();
  playMusic(undefined);
  s.bossRestT = GAME.bossRest;
  s.slowT = SLOW_MO.dur;
}

export function burstGear(_s: BattleScene, _view: EnemyView | undefined): void {}

/** Coins are a picture only; until they fly, the gold pill answers once they would have landed. */
export function dropCoins(s: BattleScene, _view: EnemyView | undefined, count: number): void {
  if (count <= 0) return;
  s.time.delayedCall(LAYOUT.coinFly, () => {
    sounds.coin();
    s.hud.bump('gold');
  });
}

export function dropStones(_s: BattleScene, _view: EnemyView | undefined, _count: number): void {}
