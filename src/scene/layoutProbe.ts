/**
 * What the scene has drawn where, for the layout journeys: the boxes of the big titles,
 * the hero, the HP bars and the show-case's stat lines, and how far a camera shake has
 * moved the view. Installed on the page only in developer and journey builds.
 */
import type Phaser from 'phaser';
import { LAYOUT } from '../core/config';
import type { BattleScene } from './BattleScene';
import { BIG_TITLE } from './constants';
import { showcaseHeroH } from './showcaseLayout';

/** A box in view pixels, which are the page's CSS pixels: the canvas fills the window. */
export interface ViewBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SceneLayout {
  /** The big centred titles fully shown now ("BOSS", "BOSS DOWN!", the landing's title): settled, not leaving. */
  titles: (ViewBox & { text: string })[];
  /**
   * The hero: in battle the box of his pictures; on the stone screen the box the layout
   * keeps for him (as tall as the fitting takes him to be, half as wide to each side), since
   * his pictures' boxes reach well beyond what they show.
   */
  hero: ViewBox;
  /** The hero's HP bar: the battle's under his feet, or the show-case's. */
  bar: ViewBox;
  /** The show-case's HP, attack and defense lines, one em high about their middles; none in battle. */
  stats: ViewBox[];
  showcase: boolean;
}

export interface SceneProbe {
  layout(): SceneLayout;
  /** How far the view is drawn from its resting place now, view pixels. */
  shift(): { x: number; y: number };
  /** Whether a camera shake runs. */
  shaking(): boolean;
}

declare global {
  interface Window {
    __pelmarScene?: SceneProbe;
  }
}

function boxOf(r: Phaser.Geom.Rectangle): ViewBox {
  return { left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height };
}

/** A text line's letters: its width, one em about its middle (its box adds the outline and line spacing). */
function lineBox(t: Phaser.GameObjects.Text): ViewBox {
  const r = t.getBounds();
  const half = (Number.parseFloat(String(t.style.fontSize)) * t.scaleY) / 2;
  const mid = r.y + r.height / 2;
  return { left: r.x, top: mid - half, right: r.x + r.width, bottom: mid + half };
}

/** A bar of width w and height h centred on x with its top at y, its 2 px frame included. */
function barBox(x: number, y: number, w: number, h: number): ViewBox {
  return { left: x - w / 2 - 2, top: y - 2, right: x + w / 2 + 2, bottom: y + h + 2 };
}

function sceneLayout(s: BattleScene): SceneLayout {
  const titles = s.children.list
    .filter((o) => o.name === BIG_TITLE && (o as Phaser.GameObjects.Text).alpha >= 0.99)
    .map((o) => {
      const t = o as Phaser.GameObjects.Text;
      return { ...boxOf(t.getBounds()), text: t.text };
    });
  const show = s.showcase;
  if (show) {
    const w = LAYOUT.rowGap * s.scale_ * LAYOUT.barW * LAYOUT.stoneBarMul;
    const h = showcaseHeroH(s.scale_) * show.k;
    const x = show.hero.container.x;
    return {
      titles,
      hero: { left: x - h / 2, top: show.footY - h, right: x + h / 2, bottom: show.footY },
      bar: barBox(show.hero.container.x, show.footY + LAYOUT.stoneBarDY, w, LAYOUT.stoneBarH),
      stats: [show.hpText, show.atkText, show.defText].map(lineBox),
      showcase: true,
    };
  }
  const w = LAYOUT.rowGap * s.scale_ * LAYOUT.barW;
  return {
    titles,
    hero: boxOf(s.hero.container.getBounds()),
    bar: barBox(s.heroSX() + LAYOUT.heroDX, s.groundY + LAYOUT.barDY, w, LAYOUT.barH),
    stats: [],
    showcase: false,
  };
}

export function installLayoutProbe(s: BattleScene): void {
  const cam = s.cameras.main;
  window.__pelmarScene = {
    layout: () => sceneLayout(s),
    shift: () => {
      // The view's middle goes to the canvas's middle when the camera rests.
      const p = cam.matrixCombined.transformPoint(s.vw / 2, s.vh / 2, { x: 0, y: 0 });
      const ratio = cam.zoom;
      return { x: p.x / ratio - s.vw / 2, y: p.y / ratio - s.vh / 2 };
    },
    shaking: () => cam.shakeEffect.isRunning,
  };
}
