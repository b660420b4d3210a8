/** The actors' drawing layer on a Phaser 4 scene. */
import Phaser from 'phaser';
import type { ActorStage, Container, Image } from './actor';
import { partTextureAtMip } from './mip';
import { PartsContainer } from './partsContainer';
import type { PartTexture } from './skeleton';

/**
 * Makes the containers and pictures of one scene that an actor is drawn with, and recolours them.
 * Pictures start at (0, 0), and the caller places them.
 */
export class PhaserStage implements ActorStage {
  constructor(readonly scene: Phaser.Scene) {}

  container(x: number, y: number): Container {
    return this.scene.add.existing(new PartsContainer(this.scene, x, y));
  }

  image(texture: PartTexture): Image {
    return this.scene.add.image(0, 0, texture.key, texture.frame);
  }

  partTexture(part: string, level: number): PartTexture {
    return partTextureAtMip(this.scene, part, level);
  }

  fill(image: Image, color: number): void {
    image.setTint(color).setTintMode(Phaser.TintModes.FILL);
  }

  tint(image: Image, color: number | null): void {
    // fill leaves a picture in FILL mode, so a tint has to set its own mode along with the colour.
    if (color === null) image.clearTint();
    else image.setTint(color).setTintMode(Phaser.TintModes.MULTIPLY);
  }

  detach(image: Image): Image {
    // The world matrix includes the parent container's place, turn and scale, which the copy needs
    // because it sits directly in the scene.
    const m = image.getWorldTransformMatrix().decomposeMatrix();
    return this.scene.add
      .image(m.translateX, m.translateY, image.texture.key, image.frame.name)
      .setOrigin(image.originX, image.originY)
      .setRotation(m.rotation)
      .setScale(m.scaleX, m.scaleY);
  }
}
