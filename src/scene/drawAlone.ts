/**
 * A picture over the whole view drawn in a batch of its own. In a batch of several textures
 * each of its pixels goes through the shader that picks among them all, which a phone's GPU,
 * or a software one, pays for over every pixel of the view; the engine's batch of one picture
 * reads one texture. It costs a draw call, which is cheaper than those pixels.
 */
import type Phaser from 'phaser';

export function drawAlone<T extends Phaser.GameObjects.Image>(picture: T): T {
  return picture.setRenderNodeRole('BatchHandler', 'BatchHandlerQuadSingle');
}
