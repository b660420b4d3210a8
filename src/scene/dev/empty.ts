/**
 * An empty Phaser page, a developer page: the engine with the game's canvas settings and a
 * scene that draws nothing, and nothing else. The boot benchmark's reference: what starting
 * the engine alone costs on the same machine in the same run. `window.__emptyStartedAt`
 * holds the page time of the empty scene's first frame.
 */
import Phaser from 'phaser';

declare global {
  interface Window {
    __emptyStartedAt?: number;
  }
}

const pixelRatio = Math.min(2, window.devicePixelRatio || 1);

class EmptyScene extends Phaser.Scene {
  private seen = false;

  override update(): void {
    if (this.seen) return;
    this.seen = true;
    window.__emptyStartedAt = performance.now();
  }
}

new Phaser.Game({
  type: Phaser.AUTO,
  parent: 'game',
  backgroundColor: '#1c1917',
  scale: { mode: Phaser.Scale.NONE },
  width: Math.round(window.innerWidth * pixelRatio),
  height: Math.round(window.innerHeight * pixelRatio),
  zoom: 1 / pixelRatio,
  banner: false,
  scene: [new EmptyScene('empty')],
});
