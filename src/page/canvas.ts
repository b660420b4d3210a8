import Phaser from 'phaser';
import { pixelRatio } from './pixelRatio.ts';

/**
 * The game's canvas, shared by the start-up and the empty reference page the boot benchmark
 * measures against, so the reference always starts the engine on the same canvas as the game.
 */

/** The engine's settings for a canvas of the window's size at `pixelRatio`, shown zoomed back by it. */
export function gameCanvas(): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.AUTO,
    parent: 'game',
    backgroundColor: '#1c1917',
    scale: { mode: Phaser.Scale.NONE },
    width: Math.round(window.innerWidth * pixelRatio),
    height: Math.round(window.innerHeight * pixelRatio),
    zoom: 1 / pixelRatio,
    antialias: true,
    antialiasGL: true,
    pixelArt: false,
    roundPixels: false,
    banner: false,
    // Every sound goes through the game's own audio context; the engine's sound manager would
    // open a second, unused audio device with its own unlock and pause handlers.
    audio: { noAudio: true },
  };
}
