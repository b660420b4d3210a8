/**
 * A monster without a skeleton (the slime, the ghost): one body picture with its rolled
 * eyes and accessory, animated as a whole by `spritePose`. It answers the scene like a
 * skeleton actor does.
 */
import type { Actor, ActorStage, Container, Image } from './actor';
import { MOB_LOOKS, type MobDef, type MobLook } from './mob-looks';
import { accessoryMetrics } from './mob-roll';
import { type BonePose, mipScale } from './pose';
import { missingSpriteClipText, type PartCatalogue, partSize } from './skeleton';
import { SPRITE_ATTACK_LEN, SPRITE_HIT_TIME, spritePose } from './sprite-pose';

const SPRITE_CLIPS = ['stay', 'walk', 'attack'];

export class SpriteMobActor implements Actor {
  readonly container: Container;
  onHit: () => void = () => {};
  readonly inner: Container;
  readonly images: Image[] = [];
  readonly body: Image;
  readonly color: number;
  clip = 'stay';
  loop = true;
  clipT = 0;
  speed = 1;
  hitFired = false;
  readonly style: string;
  readonly w: number;
  readonly h: number;

  constructor(
    private readonly stage: ActorStage,
    def: MobDef,
    look: MobLook,
    readonly parts: PartCatalogue,
    readonly mip = 0,
  ) {
    this.style = def.style;
    this.w = def.w;
    this.h = def.h;
    this.color = look.color;
    this.container = stage.container(0, 0);
    this.inner = stage.container(0, 0);
    this.container.add(this.inner);

    // A point of the body picture (from its left and top edges) relative to its bottom centre.
    const at = (x: number, y: number) => ({ x: x - def.w / 2, y: y - def.h });
    const acc = look.acc;
    const addAcc = (layer: string) => {
      if (!acc || acc.layer !== layer) return;
      const m = accessoryMetrics(parts, acc.part);
      const p = at(def.acc.x + acc.dx, def.acc.y + acc.dy);
      this.add(acc.part, p.x, p.y, 0.5, m.oy, (def.acc.w * acc.s) / m.w, acc.rot);
    };

    addAcc('back');
    this.body = this.add(def.bodyPart, 0, 0, 0.5, 1, 1, 0);
    stage.tint(this.body, look.color);
    addAcc('mid');
    if (look.eyes) {
      const p = at(look.ex, look.ey);
      this.add(look.eyes, p.x, p.y, 0.5, 0.5, look.ew / MOB_LOOKS.eyePartWidth, Math.PI);
    }
    addAcc('front');
    this.applyPose(0);
  }

  private add(
    part: string,
    x: number,
    y: number,
    ox: number,
    oy: number,
    factor: number,
    rot: number,
  ): Image {
    partSize(this.parts, part);
    const image = this.stage.image(this.stage.partTexture(part, this.mip));
    image.setOrigin(ox, oy);
    image.setPosition(x, y);
    image.setScale(mipScale(this.mip) * factor);
    image.setRotation(rot);
    this.inner.add(image);
    this.images.push(image);
    return image;
  }

  get clipName(): string {
    return this.clip;
  }

  get done(): boolean {
    return !this.loop && this.clipT >= SPRITE_ATTACK_LEN;
  }

  play(name: string, loop = true, speed = 1): void {
    if (!SPRITE_CLIPS.includes(name)) throw new Error(missingSpriteClipText(name));
    if (this.clip === name && this.loop && loop) {
      this.speed = speed;
      return;
    }
    this.clip = name;
    this.loop = loop;
    this.speed = speed;
    this.clipT = 0;
    this.hitFired = false;
  }

  flushHit(): void {
    if (this.clip === 'attack' && !this.loop && !this.hitFired) {
      this.hitFired = true;
      this.onHit();
    }
  }

  /** Looping clips are not wrapped: their poses are periodic in time. */
  update(dt: number): void {
    this.clipT += dt * this.speed;
    if (!this.loop) this.clipT = Math.min(this.clipT, SPRITE_ATTACK_LEN);
    if (this.clip === 'attack' && !this.hitFired && this.clipT >= SPRITE_HIT_TIME) {
      this.hitFired = true;
      this.onHit();
    }
    this.applyPose(this.clipT);
  }

  /** The inner container is mirrored, like the pictures' coordinates are. */
  applyPose(t: number): void {
    const p = spritePose(this.style, this.clip, t);
    this.inner.setPosition(-p.dx, p.dy);
    this.inner.setScale(-p.sx, p.sy);
    this.inner.setRotation(p.rot);
    this.inner.setAlpha(p.alpha);
  }

  flash(on: boolean): void {
    for (const image of this.images) {
      if (on) this.stage.fill(image, 0xffffff);
      else this.stage.tint(image, image === this.body ? this.color : null);
    }
  }

  /** The body's point at rest, mirrored to suit the container; other bones have none. */
  boneAnchor(bone: string, u: number, v: number): BonePose | null {
    if (bone !== 'body') return null;
    return { x: -(u - 0.5) * this.w, y: -this.h * (1 - v), angle: 0 };
  }

  detachPart(_bone: string): Image | null {
    return null;
  }

  destroy(): void {
    this.container.destroy();
  }
}
