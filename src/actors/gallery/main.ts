/**
 * The fighters' gallery, a developer page: every skeleton and monster look from the
 * real files, each playing stay, walk and attack side by side, drawn from the same
 * shrunk textures the battle uses. `window.__galleryReady` turns true once all stand.
 */
import Phaser from 'phaser';
import { LAYOUT } from '../../core/config';
import type { Actor } from '../actor';
import { partTextureBytes } from '../mip';
import { mobDef, mobLift, tierScale } from '../mob-looks';
import { applyMobLook, rollMobLook } from '../mob-roll';
import { loadPartPictures } from '../partLoad';
import { PartsContainer } from '../partsContainer';
import { PhaserStage } from '../phaser-stage';
import {
  PARTS_KEY,
  PARTS_URL,
  type PartCatalogue,
  SKELETON_NAMES,
  type SkeletonFile,
  skeletonKey,
  skeletonUrl,
} from '../skeleton';
import { SkeletonActor } from '../skeleton-actor';
import { SpriteMobActor } from '../sprite-mob-actor';
import { wearLoadout } from '../wear';
import { type Fighter, galleryRoster } from './roster';

declare global {
  interface Window {
    __galleryReady?: boolean;
    /**
     * Stays undefined until the first fighter is measured, and is null while no fighter so far has
     * had a weapon picture to take off. Both lists run x, y, turn, scale x, scale y.
     */
    __galleryDetach?: { before: number[]; after: number[] } | null;
    __galleryStats?: { fighters: number; bytesAfter: { full: number; shrunk: number } };
    /**
     * Stops the clips where they stand, fades, turns and flashes some fighters, and has every
     * fighter drawn the engine's own way (true) or by its parts container (false): both must
     * show the same pixels.
     */
    __galleryDrawCheck?: (byEngine: boolean) => void;
  }
}

/**
 * The order matters: a clip's index picks its cell within the fighter's block and its starting
 * wait, and the `i % 3` in drawCheck lines up with it.
 */
const CLIPS = ['stay', 'walk', 'attack'] as const;
const PER_ROW = 5;
/** Reference height of a fighter in picture pixels, for fitting cells. */
const FIGHTER_H = 820;
const ATTACK_EVERY = 1.4;
const ATTACK_SPEED = 2.5;

/**
 * `wait` is the seconds until the next attack and matters only in attack cells; `flashT` is the
 * seconds of hit flash left, 0 when none is running.
 */
interface Cell {
  actor: Actor;
  clip: (typeof CLIPS)[number];
  wait: number;
  flashT: number;
}

/** Enemy size key of a skeleton or shape in the layout table. */
function sizeKey(skeleton: string): string {
  return skeleton.charAt(0).toUpperCase() + skeleton.slice(1);
}

function enemyScale(load: Fighter['load']): { sx: number; sy: number } {
  // The key names are built at run time, hence the cast: `slime` reads `scaleSlime` and
  // `wideSlime`, and a name the table lacks gives undefined, which falls back to a factor of 1.
  const layout = LAYOUT as unknown as Record<string, number | undefined>;
  const key = sizeKey(load.skeleton);
  const a = LAYOUT.enemyScale * (layout[`scale${key}`] ?? 1) * (load.mob ? tierScale(load.mob.tier) : 1);
  return { sx: a * (layout[`wide${key}`] ?? 1), sy: a };
}

/**
 * Picks the shrink level whose halvings come nearest the size on screen, counting at most 2 device
 * pixels per CSS pixel. At scale 0.2 and ratio 1, log2(5) = 2.32 gives level 2; at ratio 2,
 * log2(2.5) = 1.32 gives level 1. Sizes above full stay at level 0.
 */
function mipOf(s: number): number {
  return Math.max(0, Math.round(Math.log2(1 / (s * Math.min(2, window.devicePixelRatio || 1)))));
}

/** World place, turn and scale of a weapon before and after it is detached, for the journey. */
function detachCheck(actor: Actor): { before: number[]; after: number[] } | null {
  if (!(actor instanceof SkeletonActor)) return null;
  const image = actor.byName.get('weapon-img')?.image;
  if (!image) return null;
  // A mirrored, halved and turned parent makes the check strict: a detached picture that dropped
  // part of its parent's transform would give different numbers. The container is not put back, so
  // the actor is of no use for measuring afterwards.
  actor.container.setPosition(200, 300).setScale(-0.5, 0.5).setRotation(0.3);
  const m = image.getWorldTransformMatrix().decomposeMatrix();
  const before = [m.translateX, m.translateY, m.rotation, m.scaleX, m.scaleY];
  const free = actor.detachPart('weapon-img');
  if (!free) return null;
  const n = free.getWorldTransformMatrix().decomposeMatrix();
  free.destroy();
  return { before, after: [n.translateX, n.translateY, n.rotation, n.scaleX, n.scaleY] };
}

class GalleryScene extends Phaser.Scene {
  private cells: Cell[] = [];

  constructor() {
    super('gallery');
  }

  preload(): void {
    for (const name of SKELETON_NAMES) this.load.json(skeletonKey(name), skeletonUrl(name));
    this.load.json(PARTS_KEY, PARTS_URL);
    // The picture list is known only once the catalogue has arrived. Files added to a running
    // Phaser loader join the same load, so `create` starts after they have finished too.
    this.load.on(`filecomplete-json-${PARTS_KEY}`, (_key: string, _type: string, parts: PartCatalogue) => {
      loadPartPictures(this.load, parts);
    });
  }

  create(): void {
    const parts = this.cache.json.get(PARTS_KEY) as PartCatalogue;
    const stage = new PhaserStage(this);
    const roster = galleryRoster();
    const rows = Math.ceil(roster.length / PER_ROW);
    const cellW = this.scale.width / (PER_ROW * CLIPS.length);
    const rowH = (this.scale.height - 24) / rows;
    // Scale at which a fighter of the reference height fills its row, less 22 pixels kept for the
    // label below it.
    const base = (rowH - 22) / FIGHTER_H;

    roster.forEach((fighter, i) => {
      const col = (i % PER_ROW) * CLIPS.length;
      const row = Math.floor(i / PER_ROW);
      const groundY = 24 + row * rowH + rowH - 20;
      const size = fighter.enemy ? enemyScale(fighter.load) : { sx: 1, sy: 1 };
      const lift = mobLift(fighter.load.skeleton);
      // Battle proportions where they fit; a fighter too wide or tall for its cell shrinks.
      const box = this.measure(stage, fighter, parts);
      // Each quotient is the share of the battle scale that still fits. With a 100 pixel cell, a
      // box 800 wide and a scale of 0.15, 96 / 800 / 0.15 = 0.8, so the fighter shrinks to 80%.
      // The smaller share wins for both axes, which keeps the proportions, and the 1 stops small
      // fighters from growing.
      const fit = Math.min(
        1,
        (cellW * 0.96) / box.w / (base * size.sx),
        (rowH - 24) / (box.h + lift) / (base * size.sy),
      );
      const s = base * fit;
      CLIPS.forEach((clip, c) => {
        const x = (col + c + 0.5) * cellW;
        const actor = this.makeActor(stage, fighter, parts, mipOf(s * size.sy));
        // The lift is in picture pixels, so it takes the vertical scale before it raises the
        // fighter off the ground line.
        actor.container.setPosition(x, groundY - lift * s * size.sy);
        actor.container.setScale((fighter.enemy ? -1 : 1) * s * size.sx, s * size.sy);
        if (clip === 'walk') actor.play('walk');
        // Attack has index 2, so its first swing comes after 0.6 seconds; until then update leaves
        // that actor as it was built.
        this.cells.push({ actor, clip, wait: 0.3 * c, flashT: 0 });
      });
      this.add
        .text((col + 1.5) * cellW, groundY + 3, fighter.label, {
          fontFamily: 'sans-serif',
          fontSize: '12px',
          color: '#d6d3d1',
        })
        .setOrigin(0.5, 0);
    });

    const bytesAfter = partTextureBytes(this);
    const mb = (b: number) => (b / 1048576).toFixed(1);
    this.add.text(
      8,
      4,
      `${roster.length} fighters · stay / walk / attack · part textures ${mb(bytesAfter.full)} MB full + ${mb(bytesAfter.shrunk)} MB shrunk`,
      { fontFamily: 'sans-serif', fontSize: '13px', color: '#a8a29e' },
    );
    window.__galleryStats = { fighters: roster.length, bytesAfter };
    window.__galleryDrawCheck = (byEngine) => this.drawCheck(byEngine);
    this.time.delayedCall(500, () => {
      window.__galleryReady = true;
    });
  }

  /** Width and height of a fighter at scale 1 over its three clips, in picture pixels. */
  private measure(stage: PhaserStage, fighter: Fighter, parts: PartCatalogue): { w: number; h: number } {
    // Level 3 keeps the probe's textures small, and the box still comes out in full-size picture
    // pixels because parts are drawn larger by the same factor they were shrunk.
    const probe = this.makeActor(stage, fighter, parts, 3);
    // Starting from 1 keeps the divisions by the box in `create` finite even when a fighter has
    // empty bounds.
    let w = 1;
    let h = 1;
    for (const clip of CLIPS) {
      probe.play(clip, clip !== 'attack');
      // Five steps sample the poses from 0.1 to 0.5 seconds, so a reach that comes later in a clip
      // does not count towards the box.
      for (let t = 0; t < 0.5; t += 0.1) {
        probe.update(0.1);
        const b = probe.container.getBounds();
        w = Math.max(w, b.width);
        h = Math.max(h, b.height);
      }
    }
    // Runs after the measuring because it moves the probe and takes its weapon off. It is tried on
    // each probe until one gives a result.
    if (!window.__galleryDetach) window.__galleryDetach = detachCheck(probe);
    probe.destroy();
    return { w, h };
  }

  private makeActor(stage: PhaserStage, fighter: Fighter, parts: PartCatalogue, mip: number): Actor {
    const load = fighter.load;
    // Three outcomes follow: a mob of another kind than `skeleton` returns early as a sprite
    // actor, a skeleton mob uses the file its definition names and gets its look on top of the
    // loadout, and a fighter without `mob` just wears its loadout.
    const def = load.mob ? mobDef(load.skeleton) : undefined;
    const look = def && load.mob ? rollMobLook(def, load.mob.tier, load.mob.seed) : undefined;
    if (def && look && def.kind !== 'skeleton') return new SpriteMobActor(stage, def, look, parts, mip);
    const data = this.cache.json.get(skeletonKey(def?.skeleton ?? load.skeleton)) as SkeletonFile;
    const actor = new SkeletonActor(stage, data, parts, 0, 0, mip);
    wearLoadout(actor, load);
    if (def && look) applyMobLook(actor, def, look, parts);
    return actor;
  }

  /**
   * Set by the first draw check and not cleared again: update then returns at once, so both ways
   * of drawing are compared on the same poses.
   */
  private frozen = false;

  private drawCheck(byEngine: boolean): void {
    if (!this.frozen) {
      this.frozen = true;
      this.cells.forEach((cell, i) => {
        // Cells are stored three per fighter, so this fades and turns the walking ones. The flash
        // below falls on cells 2, 6, 10 and so on, and cell 10 gets both effects.
        if (i % 3 === 1) cell.actor.container.setAlpha(0.55).setRotation(0.2);
        if (i % 4 === 2) cell.actor.flash(true);
      });
    }
    // Goes down through nested parts containers; other objects, such as the labels, are passed
    // over.
    const mark = (list: readonly Phaser.GameObjects.GameObject[]): void => {
      for (const o of list) {
        if (!(o instanceof PartsContainer)) continue;
        o.drawnByEngine = byEngine;
        mark(o.list);
      }
    };
    mark(this.children.list);
  }

  override update(_time: number, delta: number): void {
    if (this.frozen) return;
    // The cap keeps a long pause between frames from throwing the clips and timers far ahead.
    const dt = Math.min(0.1, delta / 1000);
    for (const cell of this.cells) {
      if (cell.clip === 'attack') {
        cell.wait -= dt;
        if (cell.wait <= 0) {
          cell.wait = ATTACK_EVERY;
          cell.actor.flushHit();
          cell.actor.play('attack', false, ATTACK_SPEED);
          cell.actor.onHit = () => {
            cell.flashT = 0.08;
            cell.actor.flash(true);
          };
        } else if (cell.actor.done) {
          cell.actor.play('stay');
        }
      }
      // At 60 frames a second the 0.08 seconds run out on the fifth countdown, which switches the
      // flash off once.
      if (cell.flashT > 0) {
        cell.flashT -= dt;
        if (cell.flashT <= 0) cell.actor.flash(false);
      }
      cell.actor.update(dt);
    }
  }
}

// Loading the module starts the page. The canvas takes the window's size at that moment, and
// `create` lays out the cells once from it.
new Phaser.Game({
  type: Phaser.WEBGL,
  parent: 'gallery',
  backgroundColor: '#1c1917',
  width: window.innerWidth,
  height: window.innerHeight,
  antialias: true,
  scene: [GalleryScene],
  banner: false,
});
