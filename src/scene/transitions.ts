/**
 * From the hero's death to the next run: he lies down, the overlay shows the run's
 * result and the stone screen, and the next run starts on a clean road. The pictures of
 * the way up (`rise`) and the way back (`leap`) live in their own modules.
 */
import type { BigNum } from '../core/bignum';
import type { BattleScene } from './BattleScene';
import { DEAD_EYES, DEATH_TIP_TIME, FAIL_DELAY_MS, HERO_EYES } from './constants';
import { updateDying } from './enemyViews';
import { clearBars, drawBars } from './hpBars';
import { heroLand } from './leap';
import { riseToStone } from './rise';
import { drawShowcaseHp, keepShowcaseFit } from './showcase';

export { heroLand, stoneToBattle } from './leap';
export { riseToStone } from './rise';

/** The dead hero lies at this turn, radians, counter-clockwise. */
export const TIP_ANGLE = 1.4;

export function startDead(
  s: BattleScene,
  kills: number,
  stones: BigNum,
  record: boolean,
  gold: BigNum,
  stale: number,
): void {
  s.deadT = 0;
  s.hero.play('stay', true);
  s.hero.setPart('eyes-img', DEAD_EYES);
  s.hud.holdForFail(kills, gold);
  s.time.delayedCall(FAIL_DELAY_MS, () => {
    s.hud.showFail(
      kills,
      stones,
      record,
      gold,
      stale,
      () => riseToStone(s),
      () => resume(s),
    );
  });
}

/** The frame while the hero is dead: he tips over backwards; the road around him goes on. */
export function updateDead(s: BattleScene, dt: number): void {
  const show = s.showcase;
  if (show) {
    if (show.hero.clipName === 'attack' && show.hero.done) show.hero.play('stay');
    show.hero.update(dt);
    drawShowcaseHp(s);
    keepShowcaseFit(s, dt);
    clearBars(s);
    return;
  }
  s.deadT += dt;
  if (s.rising) {
    s.hero.update(dt);
  } else {
    s.hero.container.setRotation(-TIP_ANGLE * Math.min(1, s.deadT / DEATH_TIP_TIME));
    s.hero.update(0);
  }
  updateDying(s, dt);
  for (const v of s.enemies.values()) v.actor.update(dt);
  s.fx.update(dt, s.scale_);
  drawBars(s);
}

/** Starts the next run on a clean road, the camera on the hero. */
export function resume(s: BattleScene): void {
  s.ctl.startRun();
  s.deadT = -1;
  s.rising = false;
  s.camMode = 'follow';
  s.camWorld = s.heroWorld;
  s.hero.container.setRotation(0);
  s.hero.setPart('eyes-img', HERO_EYES);
  if (s.landEntrance) {
    s.landEntrance = false;
    heroLand(s);
  }
  for (const v of s.enemies.values()) v.actor.destroy();
  s.enemies.clear();
  for (const d of s.dying) d.v.actor.destroy();
  s.dying.length = 0;
}
