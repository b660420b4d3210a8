/*
 * Maps single keys to direct edits of the live game state, ignoring auto-repeat. Most keys change
 * memory only; the two that reload the page first save or wipe through the Ctl.
 */
import { toBigNum } from '../core/bignum.ts';
import type { Ctl } from '../core/controller.ts';

/** Developer keys; start-up registers them only in a development build with `cheatKeys` on. */

const GIFT = toBigNum(1000);
const ZEROED_ENEMIES = 3;

export interface CheatDeps {
  ctl: Ctl;
  flushAndReload(): Promise<void>;
}

export function onCheatKey(deps: CheatDeps, event: KeyboardEvent): void {
  if (event.repeat) return;
  const { ctl } = deps;
  const { meta, run } = ctl.state;
  switch (event.key.toLowerCase()) {
    case 't':
      run.gold = run.gold.add(GIFT);
      return;
    case 'y':
      meta.stones = meta.stones.add(GIFT);
      return;
    case 'u':
      meta.crystals = meta.crystals.add(GIFT);
      return;
    case 'f': {
      let left = ZEROED_ENEMIES;
      // Runs through the current queue, then the following ones, and stops after three enemies or
      // right after a boss, whichever comes first.
      for (const enemy of [...run.queue, ...run.next.flat()]) {
        if (left-- <= 0) break;
        enemy.hp = toBigNum(0);
        if (enemy.kind === 'boss') break;
      }
      return;
    }
    case 'p':
      void ctl.wipeAndReload();
      return;
    case 'v':
      meta.inStone = true;
      // Must come before the reload, which would otherwise lose the flag.
      ctl.save();
      void deps.flushAndReload();
      return;
    case 'g':
      // Raises the count to 3 but never lowers a higher one.
      meta.bossesCleared = Math.max(3, meta.bossesCleared);
      return;
    default:
      return;
  }
}
