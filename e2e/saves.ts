// Saves the journeys put in place before the game loads, written with the game's own serializer.
import type { MetaRecord } from '../src/core/state';
import { dayKeyOf } from '../src/platform/security/clock';

/** A player who took today's gift and was here a moment ago: no return card greets them. */
export function justHere(meta: MetaRecord): void {
  meta.loginDay = dayKeyOf(Date.now());
  meta.loginStreak = Math.max(1, meta.loginStreak);
  meta.seenAt = Date.now();
}
