/**
 * The hero on the stone screen: the battle hidden behind a dark backdrop, the hero large
 * and lit from behind in the permanent gear, and the next run's HP, attack and defense
 * under his feet. The effects of purchases made here live in `showcaseFx`.
 */
import type Phaser from 'phaser';
import type { SkeletonActor } from '../actors/skeleton-actor';
import { LAYOUT } from '../core/config';
import { formatShort } from '../core/format';
import type { HeroStats } from '../core/hero';
import { heroLoadout } from '../core/loadout';
import { translate } from '../i18n/lookup';
import { sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import type { BarLayer } from './barLayer';
import { BAR_FILL, BarSprite, makeBarTextures, STONE_BAR } from './barSprites';
import { ATTACK_ANIM_SPEED, DEPTH, GAME_FONT, TEX_DISC, TEX_SPOT } from './constants';
import { drawAlone } from './drawAlone';
import { burst, EASE, GLOW_SIZE, glow, tweenAway, tweenTo } from './fxKit';
import { measureShowcase, SHOWCASE_DEPTH, SHOWCASE_ZOOM, type ShowcaseFit } from './showcaseLayout';

type Text = Phaser.GameObjects.Text;

export interface Showcase {
  hero: SkeletonActor;
  ground: Ground;
  /** Shadow, HP bar and texts: destroyed with the show-case. */
  objs: { destroy(): void }[];
  /** The hero's scale. */
  base: number;
  /** View y of the hero's feet. */
  footY: number;
  /** The size factor the layout gave. */
  k: number;
  /** Seconds since the layout was last checked against the page. */
  sinceFit: number;
  /** The HP bar's layer, which the black hole fades, and the bar it draws. */
  hpBar: BarLayer;
  hpBarSprite: BarSprite;
  hpText: Text;
  atkText: Text;
  defText: Text;
  /** The next run's numbers the texts show: the controller hands out the same record until they change. */
  statsShown: HeroStats;
}

const BACKDROP = 0x0b0907;
const BACK_GLOW = 0xffc46b;
const ENTRANCE_GLOW = 0xc89bff;
const TEXT_COLORS = { hp: '#ffffff', atk: '#ffb347', def: '#7cc7ff' } as const;

/** Half the width of the widest of the HP bar and the stat lines, px. */
function statsHalfWidth(s: BattleScene, texts: readonly Text[]): number {
  const bar = (LAYOUT.rowGap * s.scale_ * LAYOUT.barW * LAYOUT.stoneBarMul) / 2 + 2;
  return Math.max(bar, ...texts.map((t) => t.width / 2));
}

export function showcaseLayout(s: BattleScene, texts: readonly Text[] = []): ShowcaseFit {
  return measureShowcase(s.vw, s.vh, s.scale_, statsHalfWidth(s, texts));
}

/** The show-case hero wearing `load`, feet at (x, y). */
function makeShowcaseHero(
  s: BattleScene,
  load: ReturnType<typeof heroLoadout>,
  base: number,
  x: number,
  y: number,
) {
  const hero = s.makeActor(load, false, s.mipOf(base));
  hero.container.setPosition(x, y).setScale(base).setDepth(SHOWCASE_DEPTH.hero);
  return hero;
}

/** The picture of the show-case's still ground: one at a time, made again with each layout. */
const TEX_GROUND = 'showcase:ground';

/**
 * How far past the view's edges the ground is painted, as a share of the view: the largest
 * camera shake of any effect moves the view by less, and there the road shows darkened by
 * the vignette.
 */
const SHAKE_ROOM = 0.02;

/**
 * The ground's texels a screen pixel, each way: its gradients are smooth, stretched from
 * small pictures already, and at full size it would hold four times the texture memory.
 */
const GROUND_RES = 0.5;

/** The engine's `Renderer.Events.RESTORE_WEBGL`: the GL context came back after being lost. */
const RESTORE_WEBGL = 'restorewebgl';

/** The show-case's still ground: its picture, and what goes when the show-case closes. */
interface Ground {
  picture: Phaser.GameObjects.Image;
  /** What lies under the ground now is not drawn while it lies. */
  cover(): void;
  /** The picture and its texture go, and the road painted into it and what it covered are drawn again. */
  close(): void;
}

/**
 * Leaves out of the view's drawing everything now under `depth`, and answers how to take it
 * back: the main camera ignores it, rather than `visible` changing, which the battle's own
 * code sets on its objects.
 */
function leaveOut(s: BattleScene, depth: number): () => void {
  const cam = s.cameras.main;
  const under = s.children.list.filter(
    (o) => (o as { depth?: number }).depth! < depth && (o.cameraFilter & cam.id) === 0,
  );
  cam.ignore(under);
  return () => {
    for (const o of under) o.cameraFilter &= ~cam.id;
  };
}

/**
 * Paints what stands still under the hero (the road, the backdrop over it, the backdrop's
 * glow and the vignette) once into an opaque picture of half the screen's pixels. Drawn
 * each frame they were a full-view road, a shape, an additive picture and a full-view
 * picture: two more draw calls, a blend switch and four times the pixels behind the hero,
 * every frame the stone screen stands.
 */
function layGround(s: BattleScene, x: number, y: number, k: number): Ground {
  const { vw, vh } = s;
  // Texels a view pixel.
  const res = s.cameras.main.zoom * GROUND_RES;
  // Whole texels of room, so that the picture's texels lie on the screen's pixels.
  const left = -Math.ceil(SHAKE_ROOM * vw * res) / res;
  const top = -Math.ceil(SHAKE_ROOM * vh * res) / res;
  const w = Math.ceil((vw - 2 * left) * res);
  const h = Math.ceil((vh - 2 * top) * res);
  if (s.textures.exists(TEX_GROUND)) s.textures.remove(TEX_GROUND);
  const tex = s.textures.addDynamicTexture(TEX_GROUND, w, h);
  tex?.camera.setZoom(res).centerOn(left + w / res / 2, top + h / res / 2);
  const road = s.road.filter((r) => r.visible && r.alpha > 0);
  const paint = () => {
    if (!tex) return;
    const layers = [
      s.add.rectangle(0, 0, vw, vh, BACKDROP, 1).setOrigin(0, 0),
      glow(s, x, y, BACK_GLOW, 0, (0.5 * vh * k) / GLOW_SIZE, 0.55),
      s.add.image(x, y, TEX_SPOT).setDisplaySize(2.2 * vw, 1.3 * vh),
    ];
    for (const r of road) r.setAlpha(1);
    tex
      .clear()
      .draw([...road, ...layers])
      .render();
    for (const layer of layers) layer.destroy();
    // Not `visible`: the road's own layout shows and hides its copies by that.
    for (const r of road) r.setAlpha(0);
  };
  paint();
  // A lost GL context comes back with the texture but without what was painted on it.
  s.renderer.on(RESTORE_WEBGL, paint);
  const picture = drawAlone(
    s.add
      .image(left, top, TEX_GROUND)
      .setOrigin(0, 0)
      .setScale(1 / res)
      .setDepth(SHOWCASE_DEPTH.backdrop),
  );
  let uncover = () => {};
  return {
    picture,
    cover: () => {
      uncover();
      uncover = leaveOut(s, SHOWCASE_DEPTH.backdrop);
    },
    close: () => {
      s.renderer.off(RESTORE_WEBGL, paint);
      picture.destroy();
      s.textures.remove(TEX_GROUND);
      for (const r of road) r.setAlpha(1);
      uncover();
    },
  };
}

export function openShowcase(s: BattleScene): void {
  closeShowcase(s);
  // Sparks left over from the rise would flare up over the backdrop once raised above it.
  s.sparks.killAll();
  const { vw, vh } = s;
  const cx = vw / 2;
  makeBarTextures(s, STONE_BAR);
  const hpBarSprite = new BarSprite(STONE_BAR.h);
  const hpBar = s.add.barLayer(STONE_BAR, [hpBarSprite]).setDepth(SHOWCASE_DEPTH.hpBar);
  const text = (color: string) =>
    s
      .txt(cx, 0, '', {
        fontFamily: GAME_FONT,
        fontSize: `${LAYOUT.stoneFont}px`,
        color,
        stroke: '#141110',
        strokeThickness: 4,
      })
      .setOrigin(0.5)
      .setDepth(SHOWCASE_DEPTH.texts);
  const hpText = text(TEXT_COLORS.hp);
  const atkText = text(TEXT_COLORS.atk);
  const defText = text(TEXT_COLORS.def);
  const statsShown = writeStats(s, hpText, atkText, defText);
  const { footY, k } = showcaseLayout(s, [hpText, atkText, defText]);
  const ground = layGround(s, cx, footY - 0.04 * vh, k);
  const shadow = s.add
    .image(cx, footY + 6, TEX_DISC)
    .setDisplaySize(0.42 * vw * k, 0.03 * vh * k)
    .setAlpha(0.5)
    .setDepth(SHOWCASE_DEPTH.shadow);

  const load = heroLoadout(s.ctl.state.meta);
  s.showcaseLoad = load;
  const base = s.scale_ * LAYOUT.heroScale * SHOWCASE_ZOOM * k;
  const hero = makeShowcaseHero(s, load, base, cx, footY);

  s.showcase = {
    hero,
    ground,
    objs: [shadow, hpBar, hpText, atkText, defText],
    base,
    footY,
    k,
    sinceFit: 0,
    hpBar,
    hpBarSprite,
    hpText,
    atkText,
    defText,
    statsShown,
  };
  drawShowcaseHp(s);
  s.sparks.setDepth(DEPTH.sparksOverShowcase);
  // The opaque ground covers the whole view: the battle under it (the hero, any enemies left on
  // the road, their bars) need not be drawn until it goes. The sparks were raised above it first.
  ground.cover();

  if (s.showcaseEntrance) {
    s.showcaseEntrance = false;
    playEntrance(s, hero, base, cx, footY);
  }
}

/** Right after the rise: the hero bursts out of a violet glow with a swing. */
function playEntrance(s: BattleScene, hero: SkeletonActor, base: number, x: number, footY: number): void {
  sounds.reward();
  hero.container.setScale(0.3 * base);
  tweenTo(s, hero.container, { scale: base }, 420, EASE.backOut);
  hero.play('attack', false, ATTACK_ANIM_SPEED);
  const chestY = footY - 150 * base;
  const g = glow(s, x, chestY, ENTRANCE_GLOW, SHOWCASE_DEPTH.glows, 0.3, 1);
  tweenAway(s, g, { scale: (0.9 * s.vh) / GLOW_SIZE, alpha: 0 }, 650, EASE.cubicOut);
  burst(s, 3 * LAYOUT.upFxCount, x, chestY + 60 * base);
}

export function closeShowcase(s: BattleScene): void {
  const show = s.showcase;
  if (!show) return;
  show.hero.destroy();
  show.ground.close();
  for (const o of show.objs) o.destroy();
  s.showcase = null;
  s.sparks.setDepth(DEPTH.sparks);
  // The hero drawn large was the only one drawing full-size pictures.
  s.releaseUndrawnParts();
}

/** A new view size lays the show-case out again on the next frame of the page. */
export function relayoutShowcase(s: BattleScene): void {
  if (!s.showcase) return;
  requestAnimationFrame(() => {
    if (!s.showcase) return;
    closeShowcase(s);
    openShowcase(s);
  });
}

/** How often the open show-case checks its layout against the page, s. */
export const SHOWCASE_FIT_CHECK = 0.25;

/**
 * Called each frame while the show-case is open: every `SHOWCASE_FIT_CHECK` seconds the
 * layout is measured again and, when the page has moved the title or the bar buttons
 * (the overlay settling after a resize, the free-upgrade row coming or going), the
 * show-case is rebuilt to the new fit, once no effect is playing on the hero.
 */
export function keepShowcaseFit(s: BattleScene, dt: number): void {
  const show = s.showcase;
  if (!show) return;
  show.sinceFit += dt;
  if (show.sinceFit < SHOWCASE_FIT_CHECK) return;
  show.sinceFit = 0;
  if (s.tweens.isTweening(show.hero.container)) return;
  const fit = showcaseLayout(s, [show.hpText, show.atkText, show.defText]);
  if (Math.abs(fit.footY - show.footY) < 0.5 && Math.abs(fit.k - show.k) < 0.005) return;
  closeShowcase(s);
  openShowcase(s);
}

/** Writes the next run's numbers into the stat texts; the numbers it wrote. */
function writeStats(s: BattleScene, hpText: Text, atkText: Text, defText: Text): HeroStats {
  const next = s.ctl.nextRunStats;
  hpText.setText(formatShort(next.hpMax, Math.ceil));
  atkText.setText(`${translate('atk')} ${formatShort(next.dmg, Math.ceil)}`);
  defText.setText(`${translate('def')} ${formatShort(next.def, Math.round)}`);
  return next;
}

/** The bar shows the next run's full HP; the texts follow the next run's numbers. */
export function drawShowcaseHp(s: BattleScene): void {
  const show = s.showcase;
  if (!show) return;
  const w = LAYOUT.rowGap * s.scale_ * LAYOUT.barW * LAYOUT.stoneBarMul;
  const h = LAYOUT.stoneBarH;
  const x = show.hero.container.x;
  const y = show.footY + LAYOUT.stoneBarDY;
  show.hpBarSprite.show(x, y, w, 1, BAR_FILL.hero);
  // A language change reloads the page, so only new numbers need new texts.
  if (s.ctl.nextRunStats !== show.statsShown)
    show.statsShown = writeStats(s, show.hpText, show.atkText, show.defText);
  show.hpText.setPosition(x, y + h / 2 + LAYOUT.barTextDY);
  const atkY = y + h + LAYOUT.stoneStatDY;
  show.atkText.setPosition(x, atkY);
  show.defText.setPosition(x, atkY + LAYOUT.stoneStatGap);
}

/** Dresses the show-case hero in the permanent gear; another skeleton means a new actor in place. */
export function syncShowcaseLook(s: BattleScene): void {
  const show = s.showcase;
  if (!show) return;
  const load = heroLoadout(s.ctl.state.meta);
  const was = s.showcaseLoad;
  if (was && load.skeleton === was.skeleton) {
    s.applyLoadout(show.hero, load);
  } else {
    const { x, y } = show.hero.container;
    show.hero.destroy();
    show.hero = makeShowcaseHero(s, load, show.base, x, y);
  }
  s.showcaseLoad = load;
}
