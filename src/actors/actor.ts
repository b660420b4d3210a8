/**
 * What the battle scene asks of a drawn fighter, and the thin layer of the engine that
 * the actors draw through. The actors only create, place, tint and destroy pictures via
 * `ActorStage`, so their logic runs in node against a recording fake.
 */
import type Phaser from 'phaser';
import type { BonePose } from './pose';
import type { PartTexture } from './skeleton';

export type Container = Phaser.GameObjects.Container;
export type Image = Phaser.GameObjects.Image;

export interface Actor {
  /** The engine container; the scene places, scales, mirrors and layers it. */
  readonly container: Container;
  /** Called once per attack, at its hit moment or when the next attack flushes it. */
  onHit: () => void;
  readonly clipName: string;
  /** A clip played without looping has reached its end. */
  readonly done: boolean;
  play(name: string, loop?: boolean, speed?: number): void;
  flushHit(): void;
  /** dt in seconds. */
  update(dt: number): void;
  /** White silhouette on or off. */
  flash(on: boolean): void;
  /** Point (u, v) of a bone's picture in container space, or none. */
  boneAnchor(bone: string, u: number, v: number): BonePose | null;
  /** The bone's picture as a free picture of the scene, or none. */
  detachPart(bone: string): Image | null;
  destroy(): void;
}

export interface ActorStage {
  /** A new container in the scene at (x, y). */
  container(x: number, y: number): Container;
  /** A new picture of a part in the scene at (0, 0), not yet in any container. */
  image(texture: PartTexture): Image;
  /** Where a part at a pre-shrink level is drawn from, building a shrunk copy on first use. */
  partTexture(part: string, level: number): PartTexture;
  /** Paints a picture as a flat fill of one colour. */
  fill(image: Image, color: number): void;
  /** Multiplies a picture by a colour, or clears its tint for none. */
  tint(image: Image, color: number | null): void;
  /** A free picture with the same texture and frame, origin and full world transform as `image`. */
  detach(image: Image): Image;
}
