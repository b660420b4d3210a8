/**
 * An empty Phaser page, a developer page: the engine with the game's canvas settings and a
 * scene that draws nothing, and nothing else. The boot benchmark's reference: what starting
 * the engine alone costs on the same machine in the same run. `window.__emptyStartedAt`
 * holds the page time of the empty scene's first frame.
 */
import Phaser from 'phaser';
import { gameCanvas } from '../../page/canvas';

declare global {
  interface Window {
    __emptyStartedAt?: number;
  }
}

class EmptyScene extends Phaser.Scene {
  private seen = false;

  override update(): void {
    if (this.seen) return;
    this.seen = true;
    window.__emptyStartedAt = performance.now();
  }
}

new Phaser.Game({ ...gameCanvas(), scene: [new EmptyScene('empty')] });
