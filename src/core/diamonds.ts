import type { BigNum } from './bignum.ts';
import { SHOP } from './config.ts';
import { exchangeYield, prestigeScale } from './economy.ts';
import type { GameState } from './state.ts';

/**
 * The diamond exchange: diamonds buy gold for the run under way or stones for the
 * permanent gear, both by the best wave ever reached. `gold` buys gold; any other
 * kind buys stones.
 */
export type ExchangeKind = 'gold' | 'stone';

/** Gives the gold or stones bought. Exchanged gold does not count as spent on gear. */
export function exchangeDiamonds(
  state: GameState,
  kind: ExchangeKind | (string & {}),
  count: number,
): BigNum {
  const { meta, run } = state;
  if (!Number.isInteger(count) || count <= 0) throw new Error(`換的鑽石數不合法:${count}`);
  if (meta.diamonds < count) throw new Error('鑽石不足');
  if (kind === 'gold' && meta.inStone) {
    throw new Error('魔石強化畫面不能換金幣(金幣只存在於戰鬥的這一輪)');
  }
  const rates = SHOP.exchange;
  meta.diamonds -= count;
  if (kind === 'gold') {
    const gold = exchangeYield(meta.bestWave, rates.goldWaves, count, prestigeScale(meta.prestiges));
    run.gold = run.gold.add(gold);
    return gold;
  }
  const stones = exchangeYield(meta.bestWave, rates.stoneWaves, count, 1);
  meta.stones = meta.stones.add(stones);
  return stones;
}
