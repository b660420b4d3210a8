/** The prestige effect. Not drawn yet: the prestige goes ahead at once. */
import type { BattleScene } from './BattleScene';

export function blackHole(_s: BattleScene): Promise<void> {
  return Promise.resolve();
}
