/*
 * Checks that `exchangeDiamonds` either throws with the game state's balance intact or moves
 * diamonds into exactly one currency. Each case builds its own fresh state, because the exchange
 * changes the state in place. Exact yields pin the rates from the config, so a rate change there
 * has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { toBigNum } from './bignum.ts';
import { exchangeDiamonds } from './diamonds.ts';
import { exchangeYield } from './economy.ts';
import { freshState, type GameState } from './state.ts';

function withDiamonds(n: number): GameState {
  const state = freshState();
  state.meta.diamonds = n;
  return state;
}

describe('diamond exchange', () => {
  it.each([1.5, 0, -10, Number.NaN])('refuses a count of %d with the count in the message', (count) => {
    const state = withDiamonds(100);
    expect(() => exchangeDiamonds(state, 'stone', count)).toThrow(`換的鑽石數不合法:${count}`);
    expect(state.meta.diamonds).toBe(100);
  });

  // One state runs through all four calls: the three refusals must leave its 5 diamonds whole, or
  // the last purchase could not go through.
  it('checks the count, then the diamonds held, then the screen', () => {
    const state = withDiamonds(5);
    state.meta.inStone = true;
    expect(() => exchangeDiamonds(state, 'gold', 0)).toThrow('換的鑽石數不合法:0');
    expect(() => exchangeDiamonds(state, 'gold', 10)).toThrow('鑽石不足');
    expect(() => exchangeDiamonds(state, 'gold', 5)).toThrow(
      '魔石強化畫面不能換金幣(金幣只存在於戰鬥的這一輪)',
    );
    expect(state.meta.diamonds).toBe(5);
    // 9 x (5 x 0.2 x 5) = 45, and stones may be bought on the stone screen.
    expect(exchangeDiamonds(state, 'stone', 5).toNumber()).toBe(45);
  });

  it('buys run gold at prestige scale without counting it as spent', () => {
    const state = withDiamonds(10);
    state.meta.prestiges = 1;
    state.run.gold = toBigNum(7);
    const gold = exchangeDiamonds(state, 'gold', 10);
    // 9 x (5 x 0.2 x 10) x 1000 = 90,000, the 1000 being one prestige.
    expect(gold.toNumber()).toBe(90_000);
    expect(state.run.gold.toNumber()).toBe(90_007);
    expect([state.meta.diamonds, state.run.spent.toNumber()]).toEqual([0, 0]);
  });

  it('pays stones by the best wave, without the prestige scale', () => {
    const state = withDiamonds(50);
    state.meta.bestWave = 30;
    state.meta.prestiges = 4;
    const stones = exchangeDiamonds(state, 'stone', 50);
    expect(stones.eq(exchangeYield(30, 0.2, 50, 1))).toBe(true);
    expect(state.meta.stones.eq(stones)).toBe(true);
    expect(state.run.gold.isZero()).toBe(true);
  });
});
