/**
 * A boss's two moments: its arrival under a red veil and a big BOSS title, and its fall,
 * which flings its gear, blasts rays and glows, slows time and rests the fight in
 * silence. The fall is the one effect that leaves state behind: the slow motion and the
 * rest, which the frame clock runs down.
 */
import type Phaser from 'phaser';
import { GAME, LAYOUT } from '../core/config';
import { translate } from '../i18n/lookup';
import { playMusic, sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { BIG_TITLE, DEPTH, GAME_FONT, SLOW_MO, TEX_GLOW, TEX_RAYS } from './constants';
import type { EnemyView } from './enemyViews';
import { EASES, frameTween, stopFrameTweensOf } from './frameTweens';
import { shake, burst as sparksAt } from './fxKit';
import { flashFor } from './gameEvents';
import { type Cue, cue, motionsOf, playTimeline } from './timeline';
import { fitTitleToPage } from './titleLayout';

const GLOW_PX = 160;
const RAYS_RADIUS_PX = 256;
const BOSS_FLASH_MS = 160;

/** Boss intro: the veil's fade each way and the title's entrance and exit, ms. */
export const INTRO_TIMING = {
  veil: 250,
  veilAlpha: 0.35,
  titleIn: 260,
  titleOut: 300,
  titleRise: 40,
} as const;

/** The veil holds and the title leaves at these shares of the intro, ms. */
export function introMoments(): { veilHold: number; titleLeaves: number } {
  return { veilHold: GAME.bossIntro * 600, titleLeaves: GAME.bossIntro * 700 };
}

export function bossIntroFx(s: BattleScene, view: EnemyView | undefined): void {
  sounds.bossAppear();
  playMusic('boss');
  shake(s, 400, 0.006);
  if (view) {
    view.introT = GAME.bossIntro;
    flashFor(s, view.actor, BOSS_FLASH_MS);
  }
  const { veilHold, titleLeaves } = introMoments();
  const veil = takePicture(s, 'veil');
  veil.picture.setDisplaySize(s.vw, s.vh).setAlpha(0).setVisible(true);
  frameTween(s, veil.picture, {
    to: { alpha: INTRO_TIMING.veilAlpha },
    duration: INTRO_TIMING.veil,
    hold: veilHold,
    yoyo: true,
    onComplete: veil.putBack,
  });
  const { title, rest } = bigTitle(s, 'intro', 0.32 * s.vh, 2.4, INTRO_TIMING.titleRise);
  void playTimeline(s.time, [
    cue(0, () => {
      frameTween(s, title, {
        to: { scale: rest, alpha: 1 },
        duration: INTRO_TIMING.titleIn,
        ease: EASES.backOut,
      });
    }),
    cue(titleLeaves, () => leave(s, title, INTRO_TIMING.titleRise, INTRO_TIMING.titleOut)),
  ]);
}

/** A title never runs past this share of the view's width: long translations shrink to fit. */
const TITLE_MAX_W = 0.94;

type Text = Phaser.GameObjects.Text;
type TitleKind = 'intro' | 'slain';

/** The words and the look of each boss title; its size follows the view's width. */
function titleLook(kind: TitleKind) {
  return kind === 'intro'
    ? { text: 'BOSS', sizeOfWidth: 0.26, color: '#ff4a3a', stroke: '#2a0805', strokeThickness: 14 }
    : {
        text: translate('bossDown'),
        sizeOfWidth: 0.16,
        color: '#ffe066',
        stroke: '#5a1200',
        strokeThickness: 12,
      };
}

/** The hidden title of `kind`, made on first need, its words and size set again when they changed. */
function titleText(s: BattleScene, kind: TitleKind): Text {
  const look = titleLook(kind);
  const fontSize = `${Math.round(look.sizeOfWidth * s.vw)}px`;
  const title = keptPicture(s, kind);
  if (title.style.fontSize !== fontSize) title.setFontSize(fontSize);
  if (title.text !== look.text) title.setText(look.text);
  return title;
}

function makeTitle(s: BattleScene, kind: TitleKind): Text {
  const { text, sizeOfWidth, ...colours } = titleLook(kind);
  const fontSize = `${Math.round(sizeOfWidth * s.vw)}px`;
  return s
    .txt(s.vw / 2, 0, text, { fontFamily: GAME_FONT, fontSize, ...colours })
    .setOrigin(0.5)
    .setDepth(DEPTH.bigText)
    .setName(BIG_TITLE)
    .setAlpha(0);
}

const VEIL_COLOUR = 0x300000;
/** The engine's own plain white texture. */
const WHITE_PICTURE = '__WHITE';
const RAYS_TINT = 0xffd27a;
const BLAST_GLOW_TINTS = [0xffffff, 0xffd24a, 0xff6a3a] as const;

function blastGlow(s: BattleScene, i: 0 | 1 | 2): Phaser.GameObjects.Image {
  return s.add
    .image(0, 0, TEX_GLOW)
    .setBlendMode('ADD')
    .setDepth(DEPTH.bossGlow)
    .setTint(BLAST_GLOW_TINTS[i]);
}

/**
 * What the boss moments show, each made hidden ahead for the next boss: a new picture, and
 * a text above all (it measures its font and uploads its picture), would stall the very
 * frame a boss arrives or falls.
 */
const PICTURES = {
  intro: (s: BattleScene): Text => makeTitle(s, 'intro'),
  slain: (s: BattleScene): Text => makeTitle(s, 'slain'),
  // The engine's white picture in the veil's colour draws what a filled rectangle would,
  // to the pixel, but in the pictures' batch: a rectangle has its own, and switching to it
  // and back costs each frame of the intro.
  veil: (s: BattleScene): Phaser.GameObjects.Image =>
    s.add
      .image(0, 0, WHITE_PICTURE)
      .setOrigin(0, 0)
      .setDisplaySize(s.vw, s.vh)
      .setTint(VEIL_COLOUR)
      .setAlpha(0)
      .setDepth(DEPTH.bossVeil),
  rays: (s: BattleScene): Phaser.GameObjects.Image =>
    s.add.image(0, 0, TEX_RAYS).setBlendMode('ADD').setDepth(DEPTH.bossRays).setTint(RAYS_TINT),
  glow0: (s: BattleScene) => blastGlow(s, 0),
  glow1: (s: BattleScene) => blastGlow(s, 1),
  glow2: (s: BattleScene) => blastGlow(s, 2),
};
type PictureName = keyof typeof PICTURES;
type Picture<N extends PictureName> = ReturnType<(typeof PICTURES)[N]>;

const kept = new WeakMap<object, Map<PictureName, Picture<PictureName>>>();

function keptOf(s: BattleScene): Map<PictureName, Picture<PictureName>> {
  let map = kept.get(s);
  if (!map) {
    map = new Map();
    kept.set(s, map);
  }
  return map;
}

/** The scene's hidden picture `name`, made when missing; a destroyed one has left its scene. */
function keptPicture<N extends PictureName>(s: BattleScene, name: N): Picture<N> {
  const map = keptOf(s);
  const found = map.get(name) as Picture<N> | undefined;
  if (found?.scene) return found;
  const made = PICTURES[name](s).setVisible(false) as Picture<N>;
  map.set(name, made);
  return made;
}

/**
 * The kept picture `name` for a moment, hidden again by `putBack`; while it still shows
 * from the last boss, a fresh one of the moment's own, which `putBack` destroys.
 */
function takePicture<N extends Exclude<PictureName, TitleKind>>(
  s: BattleScene,
  name: N,
): { picture: Picture<N>; putBack: () => void } {
  const own = keptPicture(s, name);
  if (!own.visible) return { picture: own, putBack: () => own.setVisible(false) };
  const fresh = PICTURES[name](s) as Picture<N>;
  return { picture: fresh, putBack: () => fresh.destroy() };
}

/** The shared sparks a boss's fall has out at once: its two bursts. */
const BLAST_SPARKS = 9 * LAYOUT.upFxCount;

/**
 * Makes one thing of the boss moments not made yet, for later: a hidden picture, or room
 * for another burst among the shared sparks, whose dead particles a burst takes before it
 * makes new ones. Answers whether it made anything.
 */
export function makeBossFxAhead(s: BattleScene): boolean {
  const map = keptOf(s);
  for (const name of Object.keys(PICTURES) as PictureName[]) {
    if (map.get(name)?.scene) continue;
    keptPicture(s, name);
    return true;
  }
  if (s.sparks.getParticleCount() >= BLAST_SPARKS) return false;
  s.sparks.reserve(LAYOUT.upFxCount);
  return true;
}

/**
 * A centred title in the game font, sized by the view's width, that starts big and clear;
 * `rest` is the scale it settles at, 1 unless the text is too wide for the view or too tall
 * for the band the page leaves free.
 */
function bigTitle(s: BattleScene, kind: TitleKind, y: number, fromScale: number, rise: number) {
  const title = titleText(s, kind);
  // A title still leaving from the last boss starts over.
  stopFrameTweensOf(title);
  title.setScale(1).setVisible(true);
  const wide = title.width > 0 ? Math.min(1, (TITLE_MAX_W * s.vw) / title.width) : 1;
  const fit = fitTitleToPage(y, title.height * wide, rise, s.vh);
  const rest = wide * fit.k;
  title.setPosition(s.vw / 2, fit.y);
  title.setScale(fromScale * rest).setAlpha(0);
  return { title, rest };
}

/** The title rises and fades out, then hides until the next boss. */
function leave(s: BattleScene, title: Text, rise: number, ms: number): void {
  frameTween(s, title, {
    to: { y: title.y - rise, alpha: 0 },
    duration: ms,
    ease: EASES.quadIn,
    onComplete: () => title.setVisible(false),
  });
}

/** Where the boss's blast centres: its chest, or right of the middle without a view. */
export function blastPoint(s: BattleScene, view: EnemyView | undefined): { x: number; y: number } {
  if (!view) return { x: 0.6 * s.vw, y: s.groundY - 260 * s.scale_ };
  return { x: s.screenX(view), y: s.groundY - 260 * s.scale_ * s.enemySize(view.load).sy };
}

/** The blast's moments, ms: the second spark burst and the title's exit. */
export const SLAIN_TIMING = {
  moreSparks: 150,
  titleLeaves: 650,
  titleIn: 180,
  titleOut: 260,
  titleRise: 60,
} as const;

export function bossSlainFx(s: BattleScene, view: EnemyView | undefined): void {
  sounds.bossKill();
  sounds.slowmo();
  if (view) burstGear(s, view);
  playMusic(undefined);
  // A second boss kill starts both over; it never lengthens what is left.
  s.bossRestT = GAME.bossRest;
  s.slowT = SLOW_MO.dur;
  s.cameras.main.flash(300, 255, 240, 200);
  shake(s, 600, 0.016);
  void playTimeline(s.time, slainCues(s, blastPoint(s, view)));
}

function slainCues(s: BattleScene, b: { x: number; y: number }): Cue[] {
  const vw = s.vw;
  const vh = s.vh;
  const burst = LAYOUT.upFxCount;
  let title: ReturnType<typeof bigTitle>['title'] | null = null;
  return [
    cue(0, () => {
      const rays = takePicture(s, 'rays');
      rays.picture
        .setPosition(b.x, b.y)
        .setAngle(0)
        .setAlpha(0.9)
        .setScale((0.15 * vh) / RAYS_RADIUS_PX)
        .setVisible(true);
      frameTween(s, rays.picture, {
        to: { angle: 90, scale: (0.9 * vh) / RAYS_RADIUS_PX, alpha: 0 },
        duration: 1100,
        ease: EASES.cubicOut,
        onComplete: rays.putBack,
      });
      for (const i of [0, 1, 2] as const) {
        const glow = takePicture(s, `glow${i}`);
        glow.picture.setPosition(b.x, b.y).setAlpha(1).setScale(0.3).setVisible(true);
        frameTween(s, glow.picture, {
          to: { scale: ((1.4 + 0.5 * i) * vw) / GLOW_PX, alpha: 0 },
          delay: 120 * i,
          duration: 700,
          ease: EASES.cubicOut,
          onComplete: glow.putBack,
        });
      }
      sparksAt(s, 6 * burst, b.x, b.y);
      const made = bigTitle(s, 'slain', 0.3 * vh, 2.6, SLAIN_TIMING.titleRise);
      title = made.title;
      frameTween(s, title, {
        to: { scale: made.rest, alpha: 1 },
        duration: SLAIN_TIMING.titleIn,
        ease: EASES.backOut,
      });
    }),
    cue(SLAIN_TIMING.moreSparks, () => sparksAt(s, 3 * burst, b.x, b.y)),
    cue(SLAIN_TIMING.titleLeaves, () => {
      if (title) leave(s, title, SLAIN_TIMING.titleRise, SLAIN_TIMING.titleOut);
    }),
  ];
}

/** The boss's gear flies off in these directions (view y grows downwards). */
const GEAR_BONES: readonly (readonly [string, number])[] = [
  ['helmet-img', -Math.PI / 2],
  ['weapon-img', -0.8 * Math.PI],
  ['shield-img', -0.25 * Math.PI],
];

export interface GearThrow {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  /** Direction, rad; speed, px/s; spin, rad/s. */
  angle: number;
  speed: number;
  spin: number;
}

export function drawThrow(
  start: Pick<GearThrow, 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY'>,
  baseAngle: number,
  vh: number,
  rnd: () => number,
): GearThrow {
  const angle = baseAngle + (rnd() - 0.5) * 0.7;
  const speed = LAYOUT.gearBurstSpeed * vh * (0.8 + 0.4 * rnd());
  const spin = LAYOUT.gearBurstSpin * (rnd() < 0.5 ? -1 : 1) * (0.7 + 0.6 * rnd());
  // The five numbers only: `start` is the flung picture itself, whose every field a spread
  // would copy into a slow, dictionary-like object read each frame of the flight.
  const { x, y, rotation, scaleX, scaleY } = start;
  return { x, y, rotation, scaleX, scaleY, angle, speed, spin };
}

/**
 * A flung piece t seconds into its flight: thrown and falling, spinning, swelling by
 * `gearBurstPop` over the first 15 % and fading out over the last 40 %.
 */
export function gearPose(g: GearThrow, t: number, vh: number) {
  const life = LAYOUT.gearBurstMs / 1000;
  const pop = 1 + (LAYOUT.gearBurstPop - 1) * Math.min(1, t / (0.15 * life));
  const fadeFrom = 0.6 * life;
  return {
    x: g.x + Math.cos(g.angle) * g.speed * t,
    y: g.y + Math.sin(g.angle) * g.speed * t + 0.5 * LAYOUT.gearBurstGravity * vh * t * t,
    rotation: g.rotation + g.spin * t,
    alpha: t <= fadeFrom ? 1 : Math.max(0, 1 - (t - fadeFrom) / (life - fadeFrom)),
    scaleX: g.scaleX * pop,
    scaleY: g.scaleY * pop,
  };
}

/**
 * The boss's helmet, weapon and shield come off and fly for `gearBurstMs` of scene time,
 * then are gone; a sprite monster has none.
 */
export function burstGear(s: BattleScene, view: EnemyView | undefined): void {
  if (!view) return;
  const vh = s.vh;
  for (const [bone, base] of GEAR_BONES) {
    const img = view.actor.detachPart(bone);
    if (!img) continue;
    img.setDepth(DEPTH.gearBurst);
    const g = drawThrow(img, base, vh, Math.random);
    motionsOf(s).play((ms) => {
      if (ms >= LAYOUT.gearBurstMs) {
        img.destroy();
        return false;
      }
      const p = gearPose(g, ms / 1000, vh);
      img.setPosition(p.x, p.y).setRotation(p.rotation).setAlpha(p.alpha).setScale(p.scaleX, p.scaleY);
      return true;
    });
  }
}
