/**
 * What the player sees and hears of each game event: attacks with their clips,
 * projectiles and landings (knock-back, white flash, a rising number), kills dressed one
 * after another, the wave chest and first-clear texts, and the hero's death.
 */
import type { Actor } from '../actors/actor';
import type { GameEvent } from '../core/battle';
import { GAME, LAYOUT } from '../core/config';
import { formatShort } from '../core/format';
import { isBowPart, isStaffPart } from '../core/loadout';
import type { Enemy } from '../core/waves';
import { translate } from '../i18n/lookup';
import { playMusic, sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { ATTACK_ANIM_SPEED, DEPTH, KNOCK_TIME, TEX_SLASH } from './constants';
import type { EnemyView } from './enemyViews';
import type { Point } from './ProjectileFx';
import { popUp } from './popTexts';

/**
 * Shared by both landings, the hero's and an enemy's; flashFor hands it to the scene's clock.
 */
const FLASH_MS = 80;
const HERO_HIT_TEXT = '#ffffff';
const HERO_HURT_TEXT = '#ff8a8a';
const CHEST_TEXT = '#ffd24a';
const FIRST_KILL_TEXT = '#c9a7ff';

export function onEvent(s: BattleScene, ev: GameEvent): void {
  switch (ev.type) {
    case 'attack': {
      const hero = s.hero;
      // Called while onHit still holds the previous attack's callback. Placed after the assignment
      // below, it would meet the new callback instead.
      hero.flushHit();
      hero.play('attack', false, ATTACK_ANIM_SPEED);
      const weapon = s.heroLoad.weapon;
      // A bow or staff stays quiet here: heroHit plays its sound when the arrow or spell leaves.
      if (!isBowPart(weapon) && !isStaffPart(weapon)) sounds.swing();
      const text = formatShort(ev.dmg);
      const targets = ev.targets;
      // The text is fixed now, but the targets are passed as enemies, not views, because a view
      // may be gone when the blow lands.
      hero.onHit = () => heroHit(s, text, targets);
      return;
    }
    case 'enemyAttack': {
      const view = s.enemies.get(ev.enemy);
      if (!view) return;
      view.actor.flushHit();
      view.actor.play('attack', false, ATTACK_ANIM_SPEED);
      const text = formatShort(ev.dmg);
      const enemy = ev.enemy;
      view.actor.onHit = () => enemyHit(s, enemy, text);
      return;
    }
    case 'kill': {
      // Looked up now rather than inside dress, so a staggered kill still has the view it started
      // with.
      const view = s.viewOf(ev.enemy);
      const boss = ev.boss;
      const dress = () => {
        s.hud.bump('wave');
        if (boss) s.bossSlainFx(view);
        else sounds.kill();
        s.dropCoins(view, boss ? LAYOUT.coinBossCount : LAYOUT.coinCount);
        s.dropStones(view, boss ? LAYOUT.stoneBossCount : LAYOUT.stoneCount);
      };
      // Kills of one batch are spaced by deathStagger, in seconds, turned into milliseconds. The
      // first finds killBatch at 0 and is dressed at once; the third finds 2 and waits two
      // staggers.
      const delay = s.killBatch * GAME.deathStagger * 1000;
      s.killBatch++;
      if (delay > 0) s.time.delayedCall(delay, dress);
      else dress();
      return;
    }
    case 'waveClear':
      sounds.waveClear();
      return;
    case 'waveChest':
      sounds.reward();
      // A chest has no enemy to drop from, so no view is given.
      s.dropCoins(undefined, LAYOUT.coinBossCount);
      popText(
        s,
        { x: s.heroX + LAYOUT.frontGap * s.scale_, y: s.groundY - 330 * s.scale_ },
        `${translate('waveChest', { n: ev.wave })} +${formatShort(ev.gold)}`,
        CHEST_TEXT,
      );
      return;
    case 'bossFirstKill':
      if (ev.stones.gt(0)) {
        // Stands 70 scaled units above the chest's line, which is at 330, so the two stay apart
        // when both show.
        popText(
          s,
          { x: s.heroX + LAYOUT.frontGap * s.scale_, y: s.groundY - 400 * s.scale_ },
          translate('bossFirstStone', { n: formatShort(ev.stones) }),
          FIRST_KILL_TEXT,
        );
      }
      return;
    case 'death':
      sounds.death();
      playMusic(undefined);
      s.startDead(ev.kills, ev.stones, ev.record, ev.gold, ev.stale);
      return;
    // Listed so the event is handled on purpose; it shows nothing.
    case 'bossRekill':
      return;
  }
}

/** Tints an actor white for `ms` of scene time. */
export function flashFor(s: BattleScene, actor: Actor, ms: number): void {
  actor.flash(true);
  s.time.delayedCall(ms, () => actor.flash(false));
}

/**
 * Gives null when the actor has no such point. Callers then fall back to a fixed offset or, for a
 * staff, land the hit without a spell.
 */
function anchorOf(s: BattleScene, actor: Actor, bone: string, u: number, v: number): Point | null {
  const p = actor.boneAnchor(bone, u, v);
  return p ? s.world(actor, p) : null;
}

/** The hero's attack lands: by arrow, by spell, or at once with a sweep over two or more. */
export function heroHit(s: BattleScene, text: string, targets: readonly Enemy[]): void {
  const first = targets[0];
  const aim = first ? s.viewOf(first) : undefined;
  const k = s.scale_;
  const hc = s.hero.container;
  // All three kinds of attack end here. Views are looked up again because an arrow or spell takes
  // time, and a target may have lost its view meanwhile.
  const land = () => {
    for (const t of targets) {
      const v = s.viewOf(t);
      if (!v) continue;
      v.knockT = KNOCK_TIME;
      flashFor(s, v.actor, FLASH_MS);
    }
    // Every target still shown is knocked and flashed, but the number rises once, over the first.
    const now = first ? s.viewOf(first) : undefined;
    if (now) popText(s, { x: s.screenX(now), y: s.groundY - 330 * k }, text, HERO_HIT_TEXT);
  };
  const { weapon, arrow } = s.heroLoad;

  // A bow with no arrow loaded falls through to the melee landing at the end.
  if (isBowPart(weapon) && arrow) {
    const start = anchorOf(s, s.hero, 'weapon-img', 0.88, 0.5) ?? {
      x: hc.x + 80 * k,
      y: s.groundY - 175 * k,
    };
    // The arrow stops 40 scaled units short of its aim. With no aim, a start at 100 and k of 0.5,
    // it ends at 100 + 400 - 20 = 480.
    const endX = (aim ? s.screenX(aim) : start.x + 400) - 40 * k;
    sounds.arrow();
    s.fx.fireArrow(arrow, start.x, start.y, 1, endX, k, () => {
      sounds.hit();
      land();
    });
    return;
  }
  if (weapon && isStaffPart(weapon)) {
    const start = anchorOf(s, s.hero, 'weapon-img', 0.5, 0.1);
    if (!start) {
      sounds.hit();
      land();
      return;
    }
    sounds.spell();
    s.fx.cast(start, spellTarget(s, first, aim, start), weapon, () => {
      sounds.spellHit();
      land();
    });
    return;
  }
  if (targets.length >= 2) slashFx(s, targets);
  sounds.hit();
  land();
}

/**
 * The point a spell flies to, read every frame: the aim's shield or body centre. Once
 * the aim's view is gone the spell keeps to the last point it knew.
 */
export function spellTarget(
  s: BattleScene,
  enemy: Enemy | undefined,
  aim: EnemyView | undefined,
  start: Point,
): () => Point {
  // Seeds the point for a spell whose enemy has no view even on the first read; aim is used only
  // here.
  let last: Point = {
    x: aim ? s.screenX(aim) : start.x + 300,
    y: s.groundY - 300 * s.scale_,
  };
  return () => {
    const view = enemy ? s.viewOf(enemy) : undefined;
    if (!view) return last;
    last = anchorOf(s, view.actor, 'shield-img', 0.5, 0.5) ??
      anchorOf(s, view.actor, 'body', 0.5, 0.5) ?? { x: s.screenX(view), y: s.groundY - 300 * s.scale_ };
    return last;
  };
}

/** A melee sweep from the hero's blade to past the farthest target still shown. */
export function slashFx(s: BattleScene, targets: readonly Enemy[]): void {
  // Views may be fewer than targets, so the count is checked again before anything is drawn.
  const views = targets.map((t) => s.viewOf(t)).filter((v): v is EnemyView => v !== undefined);
  if (views.length < 2) return;
  const k = s.scale_;
  const hc = s.hero.container;
  const start = anchorOf(s, s.hero, 'weapon-img', 0.5, 0.5) ?? { x: hc.x + 50 * k, y: s.groundY - 175 * k };
  const startX = Math.max(start.x, hc.x + 20 * k);
  const endX = Math.max(...views.map((v) => s.screenX(v))) + 30 * k;
  const img = s.add
    .image(startX, start.y, TEX_SLASH)
    .setOrigin(0.8, 0.5)
    .setDepth(DEPTH.slash)
    .setBlendMode('ADD');
  // Scales the image to 560 scaled units high. At k = 1 a 280 px image gives full = 2, so its
  // width grows from 1.1 to 2; the floor of 1 avoids dividing by zero.
  const full = (560 * k) / Math.max(1, img.height);
  img.setScale(0.55 * full, full);
  // Half a millisecond per unscaled unit, held within 150 to 320: a reach of 200 takes 150, 500
  // takes 250, 800 takes 320.
  const d = Math.min(320, Math.max(150, ((endX - startX) / k) * 0.5));
  s.tweens.add({ targets: img, x: endX, scaleX: full, duration: d, ease: 'Quad.easeOut' });
  // Ends at 1.2 d, after the sweep has arrived, so the image is destroyed here and not by the
  // first tween.
  s.tweens.add({
    targets: img,
    alpha: 0,
    delay: 0.6 * d,
    duration: 0.6 * d,
    ease: 'Quad.easeIn',
    onComplete: () => img.destroy(),
  });
}

/** An enemy's attack lands on the hero: by arrow for a bow goblin, by spell for a staff goblin. */
export function enemyHit(s: BattleScene, enemy: Enemy, text: string): void {
  // An enemy with no view at the moment of its strike does nothing to the hero: no sound, knock or
  // number.
  const view = s.viewOf(enemy);
  if (!view) return;
  const k = s.scale_;
  // Uses nothing of the enemy's view, so a shot already in flight lands even if its shooter is
  // gone.
  const land = () => {
    sounds.hurt();
    s.heroKnockT = KNOCK_TIME;
    flashFor(s, s.hero, FLASH_MS);
    popText(s, { x: s.heroSX() + LAYOUT.heroDX, y: s.groundY - 330 * k }, text, HERO_HURT_TEXT);
  };
  const { skeleton, weapon, arrow } = view.load;
  if (skeleton === 'e3' && arrow && isBowPart(weapon)) {
    const c = view.actor.container;
    const start = anchorOf(s, view.actor, 'weapon-img', 0.88, 0.5) ?? {
      x: c.x - 80 * k,
      y: s.groundY - 175 * k,
    };
    sounds.arrow();
    // Flies leftwards to a point fixed at launch, 40 scaled units on the enemy's side of the hero.
    s.fx.fireArrow(arrow, start.x, start.y, -1, s.hero.container.x + 40 * k, k, land);
    return;
  }
  if (skeleton === 'e4' && weapon && isStaffPart(weapon)) {
    const start = anchorOf(s, view.actor, 'weapon-img', 0.5, 0.1);
    if (!start) {
      land();
      return;
    }
    sounds.spell();
    // A function, so the spell reads the hero's place afresh instead of the one at launch.
    const chest = () => {
      const hc = s.hero.container;
      return { x: hc.x, y: hc.y - 150 * k * LAYOUT.heroScale };
    };
    s.fx.cast(start, chest, weapon, land);
    return;
  }
  land();
}

/** A number or a line that rises from a point, holds and fades. */
export function popText(s: BattleScene, at: Point, text: string, color: string): void {
  // Shifts the text by -24 up to 24 sideways, so numbers from the same spot seldom cover each
  // other exactly.
  popUp(s, at.x + (Math.random() * 48 - 24), at.y, text, color);
}
