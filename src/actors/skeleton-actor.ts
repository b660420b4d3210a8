/**
 * A fighter drawn from a skeleton file: part pictures hung on bones, clips with short
 * blends, the attack's hit, and anchor points on the pictures. The posing itself is the
 * engine-free core in `pose` and `clip`; this class keeps the pictures in step with it.
 */
import { GAME, POSE } from '../core/config';
import type { Actor, ActorStage, Container, Image } from './actor';
import { ClipPlayer } from './clip';
import {
  anchorOnPicture,
  type BoneOverride,
  type BonePose,
  byWalkIndex,
  drawOrder,
  inPictureFrame,
  layerOf,
  mipScale,
  type PoseRig,
  pictureOrigin,
  pictureRotation,
  poseRig,
  RigPose,
  type ShownBone,
} from './pose';
import {
  type BoneDef,
  findClip,
  missingBoneText,
  notUprightText,
  type PartCatalogue,
  partSize,
  type SkeletonFile,
} from './skeleton';

export interface BoneSlot {
  bone: BoneDef;
  image: Image | null;
  /** Index in draw order. */
  order: number;
  /** Extra picture scale on top of the pre-shrink factor. */
  scale: number;
  tint: number | null;
  /** The part the picture shows (kept beside the texture key for anchor sizes). */
  part: string | null;
  /** The bone's walk index in the rig; -1 for a bone the walk never reaches. */
  at: number;
  /** The rotation last given to the picture; NaN before the first. */
  rotation: number;
}

export interface OverlaySpec {
  bone: string;
  part: string;
  /** `back`, `mid`, or anything else meaning front. */
  layer: string;
  afterBone?: string;
  scale: number;
  /** Vertical origin of the picture; 1 is its bottom edge. */
  oy?: number;
  /** Offset in the bone picture's frame: x to the picture's right, y to its bottom. */
  lx: number;
  ly: number;
  /** Added to the bone picture's rotation. */
  rot: number;
}

export interface BoneOverlay {
  image: Image;
  bone: string;
  /** The bone's walk index in the rig; -1 for a bone the walk never reaches. */
  at: number;
  lx: number;
  ly: number;
  rot: number;
  /** The rotation last given to the picture; NaN before the first. */
  rotation: number;
}

/**
 * Moves a picture only where its place changed: bones a clip holds still keep theirs,
 * and the engine's angle wrapping runs only for a turn that is new.
 */
function placePicture(
  image: Image,
  x: number,
  y: number,
  rotation: number,
  last: { rotation: number },
): void {
  if (image.x !== x || image.y !== y) image.setPosition(x, y);
  if (last.rotation !== rotation) {
    image.setRotation(rotation);
    last.rotation = rotation;
  }
}

function helmetOffsetOf(skeleton: string): { up: number; fwd: number } | undefined {
  return Object.hasOwn(POSE, skeleton) ? POSE[skeleton as keyof typeof POSE] : undefined;
}

export class SkeletonActor implements Actor {
  readonly container: Container;
  readonly slots: BoneSlot[];
  readonly byName = new Map<string, BoneSlot>();
  /** The last pose by bone name; the entries are filled again in place at every pose. */
  readonly poses = new Map<string, BonePose>();
  readonly shown = new Map<string, ShownBone>();
  readonly overrides = new Map<string, BoneOverride>();
  private readonly rig: PoseRig;
  private readonly rigPose: RigPose;
  /** `overrides` by walk index. */
  private readonly overrideAt: (BoneOverride | undefined)[];
  /** The blend's start pose by walk index, made again when a new blend starts. */
  private blendSource: ReadonlyMap<string, ShownBone> | null = null;
  private blendAt: (ShownBone | undefined)[] = [];
  readonly overlays: BoneOverlay[] = [];
  onHit: () => void = () => {};
  private readonly clips: ClipPlayer;
  private readonly helmet: { up: number; fwd: number } | undefined;

  constructor(
    private readonly stage: ActorStage,
    readonly data: SkeletonFile,
    readonly parts: PartCatalogue,
    x: number,
    y: number,
    readonly mip = 0,
  ) {
    if (data.partsUpright !== true) throw new Error(notUprightText(data.name));
    this.container = stage.container(x, y);
    this.rig = poseRig(data);
    this.rigPose = new RigPose(this.rig);
    this.overrideAt = this.rig.bones.map(() => undefined);
    this.rig.bones.forEach((bone, i) => {
      this.poses.set(bone.name, this.rigPose.poses[i] as BonePose);
      this.shown.set(bone.name, this.rigPose.shown[i] as ShownBone);
    });
    this.slots = drawOrder(data.bones).map((bone, order) => ({
      bone,
      image: null,
      order,
      scale: 1,
      tint: null,
      part: null,
      at: this.rig.index.get(bone.name) ?? -1,
      rotation: Number.NaN,
    }));
    for (const slot of this.slots) this.byName.set(slot.bone.name, slot);
    this.helmet = helmetOffsetOf(data.name);
    this.clips = new ClipPlayer(data, GAME.animBlend);
    for (const slot of this.slots) if (slot.bone.part) this.setPart(slot.bone.name, slot.bone.part);
    this.pose();
  }

  get clipName(): string {
    return this.clips.clipName;
  }

  get done(): boolean {
    return this.clips.done;
  }

  /** Seconds into the current clip. */
  get clipT(): number {
    return this.clips.clipT;
  }

  layerOf(bone: BoneDef): number {
    return layerOf(bone);
  }

  findClip(name: string) {
    return findClip(this.data, name);
  }

  hasBone(name: string): boolean {
    return this.byName.has(name);
  }

  private slotOf(bone: string): BoneSlot {
    const slot = this.byName.get(bone);
    if (!slot) throw new Error(missingBoneText(this.data.name, bone));
    return slot;
  }

  /** Null removes the picture. A new picture is inserted so that pictures keep draw order. */
  setPart(bone: string, part: string | null): void {
    const slot = this.slotOf(bone);
    if (part === null) {
      slot.image?.destroy();
      slot.image = null;
      slot.part = null;
      return;
    }
    partSize(this.parts, part);
    const texture = this.stage.partTexture(part, this.mip);
    if (slot.image) {
      slot.image.setTexture(texture.key, texture.frame);
    } else {
      const image = this.stage.image(texture);
      image.setScale(mipScale(this.mip) * slot.scale);
      this.container.addAt(image, this.insertIndexOf(slot));
      slot.image = image;
      slot.rotation = Number.NaN;
      if (slot.tint !== null) this.stage.tint(image, slot.tint);
    }
    slot.part = part;
    const origin = pictureOrigin(slot.bone.anchorPoint);
    slot.image.setOrigin(origin.x, origin.y);
  }

  /**
   * Just above the nearest lower picture in draw order (else just under the nearest higher
   * one), so pictures keep draw order whatever the order of the calls, overlays included.
   */
  private insertIndexOf(slot: BoneSlot): number {
    const lower = this.slots.filter((s) => s.order < slot.order && s.image).pop();
    if (lower?.image) return this.container.getIndex(lower.image) + 1;
    const higher = this.slots.find((s) => s.order > slot.order && s.image);
    return higher?.image ? this.container.getIndex(higher.image) : 0;
  }

  setPartScale(bone: string, scale: number): void {
    const slot = this.slotOf(bone);
    slot.scale = scale;
    slot.image?.setScale(mipScale(this.mip) * scale);
  }

  setBoneOverride(bone: string, override: BoneOverride | null): void {
    this.slotOf(bone);
    if (override) this.overrides.set(bone, override);
    else this.overrides.delete(bone);
    const at = this.rig.index.get(bone);
    if (at !== undefined) this.overrideAt[at] = override ?? undefined;
    this.pose();
  }

  addOverlay(overlay: OverlaySpec): Image {
    this.slotOf(overlay.bone);
    partSize(this.parts, overlay.part);
    const image = this.stage.image(this.stage.partTexture(overlay.part, this.mip));
    image.setOrigin(0.5, overlay.oy ?? 1);
    image.setScale(mipScale(this.mip) * overlay.scale);
    const after = overlay.afterBone ? this.byName.get(overlay.afterBone)?.image : null;
    if (overlay.layer === 'back') this.container.addAt(image, 0);
    else if (overlay.layer === 'mid' && after)
      this.container.addAt(image, this.container.getIndex(after) + 1);
    else this.container.add(image);
    this.overlays.push({
      image,
      bone: overlay.bone,
      at: this.rig.index.get(overlay.bone) ?? -1,
      lx: overlay.lx,
      ly: overlay.ly,
      rot: overlay.rot,
      rotation: Number.NaN,
    });
    this.pose();
    return image;
  }

  detachPart(bone: string): Image | null {
    const slot = this.byName.get(bone);
    if (!slot?.image) return null;
    const free = this.stage.detach(slot.image);
    slot.image.destroy();
    slot.image = null;
    slot.part = null;
    return free;
  }

  play(name: string, loop = true, speed = 1): void {
    this.clips.play(name, loop, speed, this.shown);
  }

  flushHit(): void {
    if (!this.clips.flush()) return;
    this.pose();
    this.onHit();
  }

  /** Advances the clips and poses; a hit fires after the posing, so a spell leaves from the staff as drawn. */
  update(dt: number): void {
    const hit = this.clips.advance(dt);
    this.pose();
    if (hit) this.onHit();
  }

  pose(): void {
    const blend = this.clips.blend;
    if (blend && blend.from !== this.blendSource) {
      this.blendSource = blend.from;
      this.blendAt = byWalkIndex(this.rig, blend.from);
    }
    this.rigPose.pose(
      this.clips.time,
      this.overrides.size > 0 ? this.overrideAt : null,
      blend && { from: this.blendAt, s: blend.s },
      this.helmet,
    );
    const poses = this.rigPose.poses;
    for (const slot of this.slots) {
      const p = poses[slot.at];
      if (!slot.image || !p) continue;
      placePicture(slot.image, p.x, p.y, pictureRotation(p), slot);
    }
    for (const o of this.overlays) {
      const p = poses[o.at];
      if (!p) continue;
      const at = inPictureFrame(p, o.lx, o.ly);
      placePicture(o.image, at.x, at.y, at.angle + o.rot, o);
    }
  }

  boneAnchor(bone: string, u: number, v: number): BonePose | null {
    const pose = this.poses.get(bone);
    const slot = this.byName.get(bone);
    if (!pose || !slot?.image || !slot.part) return null;
    return anchorOnPicture(pose, slot.bone.anchorPoint, partSize(this.parts, slot.part), u, v);
  }

  flash(on: boolean): void {
    for (const slot of this.slots) {
      if (!slot.image) continue;
      if (on) this.stage.fill(slot.image, 0xffffff);
      else this.stage.tint(slot.image, slot.tint);
    }
    for (const o of this.overlays) {
      if (on) this.stage.fill(o.image, 0xffffff);
      else this.stage.tint(o.image, null);
    }
  }

  /** Tints one bone's picture, or every bone's when none is named; overlays keep their colours. */
  setTint(color: number | null, bone?: string): void {
    const slots = bone === undefined ? this.slots : [this.slotOf(bone)];
    for (const slot of slots) {
      slot.tint = color;
      if (slot.image) this.stage.tint(slot.image, color);
    }
  }

  destroy(): void {
    this.container.destroy();
  }
}
