/**
 * The battle's numbers drawn from glyph pages, whose code loads once the boot screen has
 * gone: a first launch fetches nothing more before its battle shows, and until then (or
 * for words a page lacks) a text draws itself on its canvas as the engine's own does.
 */
import type Phaser from 'phaser';
import { BOOT_REMOVE_MS, bootDone } from '../page/boot';

type Glyphs = typeof import('./glyphText');

// Kept as plain functions: asked for every bar every frame, and a loaded module's exports
// are slow to look up.
let adoptText: Glyphs['adopt'] | undefined;
let drawPageAhead: Glyphs['makePageAhead'] | undefined;

void bootDone.then(() =>
  setTimeout(() => {
    void import('./glyphText').then((code) => {
      adoptText = code.adopt;
      drawPageAhead = code.makePageAhead;
    });
  }, BOOT_REMOVE_MS),
);

/** Hands a text of the battle to the glyph pages, once their code is in. */
export function adopt(t: Phaser.GameObjects.Text): void {
  adoptText?.(t);
}

/** Draws one glyph page asked for, if any; whether it drew one. */
export function makePageAhead(): boolean {
  return drawPageAhead?.() ?? false;
}
