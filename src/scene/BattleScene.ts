/**
 * The one scene of the game and its clock: each frame it advances the controller by the
 * frame's time and draws what the state and the returned events say. Enemy views, game
 * events, bars and projectiles live in their own modules; this class holds the scene's
 * fields, loading and set-up, the layout and the order of work in one frame.
 */
import Phaser from 'phaser';
import type { Actor } from '../actors/actor';
import { holdPartAtlas, type PartPicture, releaseUndrawnFullSizeParts } from '../actors/mip';
import { loadAtlasPages, loadPartPictures } from '../actors/partLoad';
import { PartsContainer } from '../actors/partsContainer';
import { PhaserStage } from '../actors/phaser-stage';
import { type BonePose, mipScale } from '../actors/pose';
import {
  ATLAS_KEY,
  PARTS_KEY,
  type PartAtlas,
  type PartCatalogue,
  type SkeletonFile,
  skeletonKey,
} from '../actors/skeleton';
import { SkeletonActor } from '../actors/skeleton-actor';
import { wearLoadout } from '../actors/wear';
import type { GameEvent } from '../core/battle';
import type { BigNum } from '../core/bignum';
import { GAME, LAYOUT } from '../core/config';
import type { HeroStats } from '../core/hero';
import { heroLoadout, type Loadout } from '../core/loadout';
import type { Enemy } from '../core/waves';
import { finishBoot, setBootProgress } from '../page/boot';
import { onGameEvent } from '../page/events';
import { pixelRatio } from '../page/pixelRatio';
import { playMusic } from '../platform/sound';
import './barLayer';
import type { BarSprite } from './barSprites';
import * as battleFx from './battleFx';
import { frameClock } from './clock';
import { DEPTH, REF_CHAR_H, ROAD_UNITS, SCENE_KEY, TEX_ROAD, TEX_SPARK } from './constants';
import {
  type DyingView,
  type EnemyView,
  fitOf,
  isAttacking,
  makeEnemyActor,
  standView,
  syncEnemies,
  updateDying,
  viewOf,
} from './enemyViews';
import { fallEvenly } from './fallingParticles';
import { makeFxTextures } from './fxTextures';
import { enemyHit, heroHit, onEvent, popText, slashFx } from './gameEvents';
import { type BarHolder, type BarText, type BossTag, drawBars, hideBossTags } from './hpBars';
import type { BattleSceneData, HudPort, SceneCtl } from './hudPort';
import { computeScale, knockOffset, mipOf, roadOffsetX, roadTiling, tileCopies, viewLayout } from './layout';
import { installLayoutProbe } from './layoutProbe';
import { type Point, ProjectileFx, type ScaledPart } from './ProjectileFx';
import { makePopTextAhead } from './popTexts';
import { bootShare, PRELOAD_QUEUE } from './preloadPlan';
import { type CamMode, enemySize, hoverHeight, type RoadNow, screenXOf } from './roadMath';
import { type ShaderBatch, shaderWarmup } from './shaderWarmup';
import type { Showcase } from './showcase';
import * as showcase from './showcase';
import { showcaseBigFx, showcaseUpgradeFx } from './showcaseFx';
import { keepMetrics, withKnownMetrics } from './textMetrics';
import * as transitions from './transitions';

const isDeath = (e: GameEvent): boolean => e.type === 'death';

const SPARK_TINTS = [0xfff1a8, 0xffd24a, 0xffffff, 0x9be8ff];

type TextStyle = Phaser.Types.GameObjects.Text.TextStyle;

/**
 * The scene systems the battle uses: its timers, tweens and loader. The page overlay takes
 * every tap, so the engine's input (and its data and lights) would only cost frame time.
 */
const SCENE_PLUGINS = ['Clock', 'TweenManager', 'Loader'];

export class BattleScene extends Phaser.Scene {
  ctl!: SceneCtl;
  panelH: () => number = () => 0;
  hud!: HudPort;
  /** Copies of the road picture side by side (and above each other) filling the view. */
  readonly road: Phaser.GameObjects.Image[] = [];
  hero!: SkeletonActor;
  heroLoad!: Loadout;
  enemies = new Map<Enemy, EnemyView>();
  fx!: ProjectileFx;
  bars: BarSprite[] = [];
  parts!: PartCatalogue;
  scale_ = 0.4;
  groundY = 400;
  heroX = 120;
  heroWorld = 0;
  bgSrcH = 1;
  walking = false;
  entering = false;
  heroKnockT = 0;
  dying: DyingView[] = [];
  dyingBatch = 0;
  killBatch = 0;
  bossIntro: Enemy | null = null;
  mipN = 0;
  camWorld = 0;
  camOff = 0;
  camMode: CamMode = 'follow';
  deadT = -1;
  rising = false;
  showcaseEntrance = false;
  landEntrance = false;
  heroDropY = 0;
  holdT = 0;
  slowT = 0;
  bossRestT = 0;
  sparks!: Phaser.GameObjects.Particles.ParticleEmitter;
  barTexts: BarText[] = [];
  /** The hero's bar text while it shows. */
  readonly heroBar: BarHolder = {};
  bossTags: BossTag[] = [];
  frontEnemy: Enemy | null = null;
  showcaseLoad: Loadout | null = null;
  showcase: Showcase | null = null;

  /** The actors' drawing layer on this scene. */
  stage!: PhaserStage;
  private roadK = 1;
  /** The view size in scene pixels, read from the engine's scale at the start and on each resize. */
  private readonly viewSize = { vw: 0, vh: 0 };
  /** The view size the layout was last worked out for. */
  private readonly laidOut = { vw: 0, vh: 0 };
  /** Where the road copies were last laid: the offset, view and scale they were laid for. */
  private readonly roadAt = { x: Number.NaN, vw: 0, vh: 0, k: 0 };
  private roadOffsetY = 0;
  /** The decoded pages of the part atlas. */
  private readonly atlasPages: PartPicture[] = [];
  /** Whether the full-size part pictures have been queued. */
  private fullPicturesQueued = false;
  /** Pixel size of the shipped road picture, which the road units are mapped onto. */
  private roadPicture: { width: number; height: number } = { width: ROAD_UNITS.w, height: ROAD_UNITS.h };
  private bootShown = 0.2;
  private statsNow: HeroStats | null = null;
  /**
   * Draws the road's copies in one pass, as a fighter's container draws its parts: one
   * entry of the display list instead of one a copy, each copy drawn the same.
   */
  private roadLayer: PartsContainer | null = null;
  private holeLoad: Promise<typeof import('./holeCode')> | null = null;

  constructor() {
    super({ key: SCENE_KEY, plugins: SCENE_PLUGINS });
  }

  init(data: BattleSceneData): void {
    this.hud = data.hud;
    this.ctl = data.ctl;
    this.panelH = data.panelH;
  }

  preload(): void {
    this.load.on(Phaser.Loader.Events.PROGRESS, (f: number) => {
      this.bootShown = bootShare(f, this.bootShown);
      setBootProgress(this.bootShown);
    });
    for (const [key, kind, path] of PRELOAD_QUEUE) {
      if (kind === 'json') this.load.json(key, path);
      else this.load.image(key, path);
    }
    // The battle draws its fighters from the atlas of shrunk parts. The full-size pictures
    // (the show-case hero, the black hole's gear) load behind the first screen, unless
    // the game starts on the stone screen, whose show-case needs them at once.
    this.load.once(`filecomplete-json-${ATLAS_KEY}`, (_key: string, _type: string, atlas: PartAtlas) => {
      loadAtlasPages(this.load, atlas, this.atlasPages);
    });
    this.fullPicturesQueued = this.ctl.state.meta.inStone;
    if (this.fullPicturesQueued) {
      this.load.once(
        `filecomplete-json-${PARTS_KEY}`,
        (_key: string, _type: string, parts: PartCatalogue) => {
          loadPartPictures(this.load, parts);
        },
      );
    }
  }

  create(): void {
    this.readViewSize();
    this.stage = new PhaserStage(this);
    this.parts = this.cache.json.get(PARTS_KEY) as PartCatalogue;
    holdPartAtlas(this.textures, this.cache.json.get(ATLAS_KEY) as PartAtlas, this.atlasPages, this.parts);
    this.bgSrcH = ROAD_UNITS.h;
    this.roadPicture = this.textures.get(TEX_ROAD).getSourceImage() as { width: number; height: number };
    this.fx = new ProjectileFx(this, (part, scale) => this.partAtScale(part, scale), DEPTH.spells);
    this.fx.arrowSize = LAYOUT.arrowSize;
    this.fx.spellSize = LAYOUT.spellSize;
    this.fx.spellArc = LAYOUT.spellArc;
    this.heroLoad = heroLoadout(this.ctl.state.run);
    this.mipN = this.mipOf(this.computeScale() * LAYOUT.heroScale);
    this.hero = this.makeActor(this.heroLoad, false);
    makeFxTextures(this);
    this.sparks = this.add
      .particles(0, 0, TEX_SPARK, {
        emitting: false,
        lifespan: LAYOUT.upFxLife,
        speed: { min: 0.4 * LAYOUT.upFxSpeed, max: LAYOUT.upFxSpeed },
        angle: { min: -150, max: -30 },
        gravityY: 120,
        scale: { start: 1.8, end: 0 },
        alpha: { start: 1, end: 0 },
        blendMode: Phaser.BlendModes.ADD,
        tint: SPARK_TINTS,
      })
      .setDepth(DEPTH.sparks)
      .setVisible(false);
    fallEvenly(this.sparks);

    onGameEvent('pelmar-upgrade', ({ stone, big }) => {
      if (big) showcaseBigFx(this);
      else if (stone) showcaseUpgradeFx(this);
      else battleFx.heroUpgradeFx(this);
    });
    onGameEvent('pelmar-potion', ({ amount }) => battleFx.potionFx(this, amount));
    onGameEvent('pelmar-stone', ({ on }) => {
      if (on) showcase.openShowcase(this);
      else showcase.closeShowcase(this);
      // Nothing of the hole stands until its code has loaded once.
      if (on || this.holeLoad) void this.holeCode().then(({ standVortex }) => standVortex(this, on));
    });
    this.hud.setBattleFx(() => this.stoneToBattle());
    this.hud.setPrestigeFx(() => this.blackHole());
    this.scale.on(Phaser.Scale.Events.RESIZE, () => {
      this.readViewSize();
      this.layout();
      showcase.relayoutShowcase(this);
    });
    this.layout();
    if (import.meta.env.DEV || import.meta.env.MODE === 'pages') installLayoutProbe(this);
    // The boot ends once the first whole screen is on the canvas: the frame drawn after the
    // scene's first update, which made the enemies' views and uploaded what they show.
    this.events.once(Phaser.Scenes.Events.POST_UPDATE, () => {
      this.game.events.once(Phaser.Core.Events.POST_RENDER, () => {
        finishBoot();
        this.warmShaders();
        if (this.fullPicturesQueued) return;
        this.fullPicturesQueued = true;
        loadPartPictures(this.load, this.parts);
        this.load.start();
      });
    });
    if (this.ctl.state.meta.inStone) {
      this.deadT = 0;
      this.hero.play('stay', true);
      this.hud.showStone(() => this.resume());
    } else {
      playMusic('battle');
    }
  }

  /** Compiles the picture and shape batches' shader programs behind the first screen, one a frame. */
  private warmShaders(): void {
    const nodes = (this.renderer as Partial<Phaser.Renderer.WebGL.WebGLRenderer>).renderNodes;
    if (!nodes) return;
    const batches = ['BatchHandlerQuad', 'BatchHandlerTriFlat', 'BatchHandlerShape']
      .map((name) => nodes.getNode(name) as unknown as ShaderBatch | null)
      .filter((b): b is ShaderBatch => b?.programManager !== undefined);
    const step = shaderWarmup(batches);
    const onFrame = () => {
      if (!step()) this.game.events.off(Phaser.Core.Events.POST_RENDER, onFrame);
    };
    this.game.events.on(Phaser.Core.Events.POST_RENDER, onFrame);
  }

  skeleton(name: string): SkeletonFile {
    const file = this.cache.json.get(skeletonKey(name)) as SkeletonFile | undefined;
    if (!file) throw new Error(`沒有骨架檔 ${name}`);
    return file;
  }

  /** Full-size part pictures go off the GPU once nothing draws them (the show-case hero has gone). */
  releaseUndrawnParts(): void {
    releaseUndrawnFullSizeParts(this);
  }

  mipOf(s: number): number {
    return mipOf(s, pixelRatio);
  }

  /** A part drawn free at scale `s` (an arrow): its shrunk copy for that scale, drawn as large. */
  partAtScale(part: string, s: number): ScaledPart {
    const level = this.mipOf(s);
    return { ...this.stage.partTexture(part, level), scale: s * mipScale(level) };
  }

  /** A skeleton fighter at (0, 0): the hero faces right, an enemy is mirrored to face left. */
  makeActor(load: Loadout, enemy: boolean, mip: number = this.mipN): SkeletonActor {
    const actor = new SkeletonActor(this.stage, this.skeleton(load.skeleton), this.parts, 0, 0, mip);
    this.applyLoadout(actor, load);
    const size = enemy ? this.enemySize(load) : { sx: LAYOUT.heroScale, sy: LAYOUT.heroScale };
    actor.container.setScale((enemy ? -1 : 1) * this.scale_ * size.sx, this.scale_ * size.sy);
    return actor;
  }

  applyLoadout(actor: SkeletonActor, load: Loadout): void {
    wearLoadout(actor, load);
  }

  makeEnemyActor(load: Loadout, mip: number = this.mipN): Actor {
    return makeEnemyActor(this, load, mip);
  }

  enemySize(load: Loadout): { sx: number; sy: number } {
    return enemySize(load);
  }

  /** Screen pixels a fighter hovers above the road line (the bat). */
  hoverY(load: Loadout): number {
    return hoverHeight(load) * this.scale_;
  }

  slotW(view: EnemyView): number {
    return fitOf(view).slot;
  }

  /** Asked for by every view and bar every frame, so kept, not worked out from the engine's scale. */
  get vw(): number {
    return this.viewSize.vw;
  }

  get vh(): number {
    return this.viewSize.vh;
  }

  private readViewSize(): void {
    this.viewSize.vw = this.scale.width / pixelRatio;
    this.viewSize.vh = this.scale.height / pixelRatio;
  }

  txt(x: number, y: number, text: string, style: TextStyle): Phaser.GameObjects.Text {
    const t = this.add.text(x, y, text, { ...withKnownMetrics(style), resolution: pixelRatio });
    keepMetrics(style, t);
    return t;
  }

  computeScale(): number {
    return computeScale(this.vw, this.vh);
  }

  layout(): void {
    const vw = this.vw;
    const vh = this.vh;
    if (vw !== this.laidOut.vw || vh !== this.laidOut.vh) {
      this.laidOut.vw = vw;
      this.laidOut.vh = vh;
      this.cameras.main.setZoom(pixelRatio).centerOn(vw / 2, vh / 2);
      const l = viewLayout(vw, vh, this.bgSrcH);
      this.scale_ = l.scale;
      this.groundY = l.groundY;
      this.heroX = l.heroX;
      this.roadK = l.roadK;
      this.roadOffsetY = l.roadOffsetY;
    }
    this.scrollRoad();
    const s = this.scale_ * LAYOUT.heroScale;
    const hero = this.hero.container;
    const x = this.heroSX() + LAYOUT.heroDX;
    // Laid out every frame: the hero is moved only when he stands elsewhere, and only a new
    // layout or a new hero actor changes the size.
    if (hero.x !== x || hero.y !== this.groundY) hero.setPosition(x, this.groundY);
    if (hero.scaleX !== s || hero.scaleY !== s) hero.setScale(s, s);
  }

  /** The road's horizontal offset follows the camera. */
  scrollRoad(): void {
    const picture = this.roadPicture;
    const offsetX = roadOffsetX(this.camWorld, this.scale_, this.roadK);
    // The road stands still while the hero fights in place: nothing to move.
    const at = this.roadAt;
    if (at.x === offsetX && at.vw === this.vw && at.vh === this.vh && at.k === this.roadK) return;
    at.x = offsetX;
    at.vw = this.vw;
    at.vh = this.vh;
    at.k = this.roadK;
    const t = roadTiling(this.roadK, offsetX, this.roadOffsetY, picture.width, picture.height);
    const copies = tileCopies(this.vw, this.vh, t, picture.width, picture.height);
    for (let i = 0; i < Math.max(copies.length, this.road.length); i++) {
      const at = copies[i];
      let copy = this.road[i];
      if (!at) {
        copy?.setVisible(false);
        continue;
      }
      if (!copy) {
        copy = this.road[i] = this.add.image(0, 0, TEX_ROAD).setOrigin(0, 0);
        this.roadLayer ??= this.add.existing(new PartsContainer(this, 0, 0)).setDepth(DEPTH.road);
        this.roadLayer.add(copy);
      }
      copy.setPosition(at.x, at.y);
      // Only a new layout changes the size, and only a resize the number of copies.
      if (copy.scaleX !== t.scaleX || copy.scaleY !== t.scaleY) copy.setScale(t.scaleX, t.scaleY);
      if (!copy.visible) copy.setVisible(true);
    }
  }

  /** A point of an actor's container space in scene coordinates; the container's turn is left out. */
  world(actor: Actor, p: Pick<BonePose, 'x' | 'y'>): Point {
    const c = actor.container;
    return { x: c.x + p.x * c.scaleX, y: c.y + p.y * c.scaleY };
  }

  /** The hero's numbers for this frame, read from the controller once. */
  frameStats(): HeroStats {
    this.statsNow ??= this.ctl.stats;
    return this.statsNow;
  }

  override update(_time: number, deltaMs: number): void {
    const clock = frameClock(this, deltaMs, this.hud.paused, this.deadT >= 0);
    if (clock.kind === 'paused') return;
    this.statsNow = null;
    this.time.timeScale = clock.factor ?? 1;
    this.tweens.timeScale = clock.factor ?? 1;
    const dt = clock.dt;
    // An additive layer in the display list splits the pictures' batch even with nothing in
    // it, so the shared sparks show only while some are out (`burst` shows them).
    if (this.sparks.visible && this.sparks.getAliveParticleCount() === 0) this.sparks.setVisible(false);
    if (clock.kind === 'dead') {
      this.updateDead(dt);
      return;
    }
    if (clock.restEnded) playMusic('battle');
    const events = this.ctl.advance(clock.ctlDt);
    this.statsNow = null;
    this.layout();
    this.refitHero();
    this.dyingBatch = 0;
    this.killBatch = 0;
    if (!events.some(isDeath)) this.syncEnemies(dt);
    for (const ev of events) this.onEvent(ev);
    if (this.deadT >= 0) return;

    if (!isAttacking(this.hero)) {
      this.hero.play(
        this.walking ? 'walk' : 'stay',
        true,
        this.walking && this.entering ? GAME.farWalkAnim : 1,
      );
    }
    const a = dt * this.ctl.speed;
    this.hero.update(a);
    for (const v of this.enemies.values()) {
      v.knockT = Math.max(0, v.knockT - a);
      // Views of the coming waves wait far off to the right: posing and drawing them costs
      // every frame and shows nothing. An attack always plays on, for its hit moment.
      const seen = this.inView(v) || isAttacking(v.actor);
      // Set only on a change: the engine's setter, which every kind of object shares, is
      // slow for being called on them all.
      const c = v.actor.container;
      if (c.visible !== seen) c.setVisible(seen);
      if (!seen) continue;
      standView(this, v);
      v.actor.update(a);
    }
    this.heroKnockT = Math.max(0, this.heroKnockT - a);
    const hero = this.hero.container;
    const hx = this.heroSX() + LAYOUT.heroDX - this.knockOffset(this.heroKnockT);
    const hy = this.groundY + this.heroDropY;
    // He stands still while he fights: the engine's shared setter only for a move.
    if (hero.x !== hx || hero.y !== hy) hero.setPosition(hx, hy);
    // Setting a depth has the whole scene sorted again, so only a new hero actor gets it.
    if (hero.depth !== DEPTH.hero) hero.setDepth(DEPTH.hero);
    this.updateDying(a);
    this.fx.update(a, this.scale_);
    this.drawBars();
  }

  /** Same skeleton: re-dress only what changed; another skeleton: a new hero actor. */
  private refitHero(): void {
    const load = heroLoadout(this.ctl.state.run);
    const was = this.heroLoad;
    if (load.skeleton === was.skeleton) {
      if (load.weapon !== was.weapon || load.helmet !== was.helmet || load.shield !== was.shield) {
        this.applyLoadout(this.hero, load);
      }
    } else {
      this.hero.destroy();
      this.hero = this.makeActor(load, false);
    }
    this.heroLoad = load;
  }

  heroSX(): number {
    return this.heroX + (this.heroWorld - this.camWorld) * this.scale_;
  }

  /** Whether any of a view can be in the window: its place, give or take two fighter heights. */
  inView(view: EnemyView): boolean {
    const x = this.screenX(view);
    const reach = 2 * REF_CHAR_H * this.scale_ * Math.max(1, fitOf(view).size.sx);
    return x > -reach && x < this.vw + reach;
  }

  screenX(view: EnemyView): number {
    return screenXOf(view.x, view.dx, this.heroX, this.camWorld, this.scale_);
  }

  /** What placing a new enemy view needs of the road now. */
  roadNow(): RoadNow {
    return {
      heroWorld: this.heroWorld,
      camWorld: this.camWorld,
      vw: this.vw,
      scale: this.scale_,
      heroX: this.heroX,
      walkT: this.ctl.state.run.walkT,
      heroWalk: this.frameStats().walk,
    };
  }

  syncEnemies(dt: number): void {
    syncEnemies(this, dt);
  }

  onEvent(ev: Parameters<typeof onEvent>[1]): void {
    onEvent(this, ev);
  }

  blackHole(): Promise<void> {
    return this.holeCode().then((hole) => hole.blackHole(this));
  }

  /**
   * The black hole's code, loaded the first time the stone screen opens: it plays only after
   * a prestige confirmed there, so the first launch need not fetch it before the battle shows.
   * Its calls run in the order they were asked for, as they all wait on the one load.
   */
  private holeCode(): Promise<typeof import('./holeCode')> {
    this.holeLoad ??= import('./holeCode');
    return this.holeLoad;
  }

  burstGear(view: EnemyView | undefined): void {
    battleFx.burstGear(this, view);
  }

  bossSlainFx(view: EnemyView | undefined): void {
    battleFx.bossSlainFx(this, view);
  }

  knockOffset(t: number): number {
    return knockOffset(t, this.scale_);
  }

  updateDying(dt: number): void {
    updateDying(this, dt);
  }

  startDead(kills: number, stones: BigNum, record: boolean, gold: BigNum, stale: number): void {
    transitions.startDead(this, kills, stones, record, gold, stale);
  }

  riseToStone(): Promise<void> {
    return transitions.riseToStone(this);
  }

  stoneToBattle(): Promise<void> {
    return transitions.stoneToBattle(this);
  }

  heroLand(): void {
    transitions.heroLand(this);
  }

  updateDead(dt: number): void {
    transitions.updateDead(this, dt);
  }

  resume(): void {
    transitions.resume(this);
  }

  dropCoins(view: EnemyView | undefined, count: number): void {
    battleFx.dropCoins(this, view, count);
  }

  dropStones(view: EnemyView | undefined, count: number): void {
    battleFx.dropStones(this, view, count);
  }

  bossIntroFx(view: EnemyView | undefined): void {
    battleFx.bossIntroFx(this, view);
  }

  viewOf(e: Enemy): EnemyView | undefined {
    return viewOf(this, e);
  }

  heroHit(text: string, targets: readonly Enemy[]): void {
    heroHit(this, text, targets);
  }

  slashFx(targets: readonly Enemy[]): void {
    slashFx(this, targets);
  }

  enemyHit(enemy: Enemy, text: string): void {
    enemyHit(this, enemy, text);
  }

  popText(at: Point, text: string, color: string): void {
    popText(this, at, text, color);
  }

  drawBars(): void {
    // One object made ahead a frame at most: bars, then damage numbers, then the boss moments.
    if (!drawBars(this) && !makePopTextAhead(this)) battleFx.makeBossFxAhead(this);
  }

  hideBossTags(from = 0): void {
    hideBossTags(this, from);
  }
}
