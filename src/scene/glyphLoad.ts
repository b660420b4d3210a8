/**
 * The battle's numbers drawn from glyph pages, whose code loads once the boot has ended and
 * the battle's first texts are made ahead: a first launch fetches nothing more before its
 * battle shows, and until then (or for words a page lacks) a text draws itself on its
 * canvas as the engine's own does.
 */
import type Phaser from 'phaser';
import { bootDone } from '../page/boot';

type Glyphs = typeof import('./glyphText');

// Kept as plain functions: asked for every bar every frame, and a loaded module's exports
// are slow to look up.
let adoptText: Glyphs['adopt'] | undefined;
let drawPageAhead: Glyphs['makePageAhead'] | undefined;

let booted = false;
void bootDone.then(() => {
  booted = true;
});
let loading = false;

/** Hands a text of the battle to the glyph pages, once their code is in. */
export function adopt(t: Phaser.GameObjects.Text): void {
  adoptText?.(t);
}

/**
 * Draws one glyph page asked for, if any; whether it drew one. Asked first in an idle
 * frame after the boot, it fetches the pages' code.
 */
export function makePageAhead(): boolean {
  if (drawPageAhead) return drawPageAhead();
  if (booted && !loading) {
    loading = true;
    void import('./glyphText').then((code) => {
      adoptText = code.adopt;
      drawPageAhead = code.makePageAhead;
    });
  }
  return false;
}
