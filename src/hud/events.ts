import type { BigNum } from '../core/bignum.ts';

/** Window events by which the overlay tells the battle scene what the player did. */
export const UPGRADE_EVENT = 'pelmar-upgrade';
export const STONE_EVENT = 'pelmar-stone';
export const POTION_EVENT = 'pelmar-potion';

export interface UpgradeDetail {
  /** The act was made on the stone screen. */
  stone: boolean;
  /** A tier step on the stone screen. */
  big: boolean;
}

export function sendUpgrade(detail: UpgradeDetail): void {
  window.dispatchEvent(new CustomEvent<UpgradeDetail>(UPGRADE_EVENT, { detail }));
}

export function sendStone(on: boolean): void {
  window.dispatchEvent(new CustomEvent<{ on: boolean }>(STONE_EVENT, { detail: { on } }));
}

export function sendPotion(amount: BigNum): void {
  window.dispatchEvent(new CustomEvent<{ amount: BigNum }>(POTION_EVENT, { detail: { amount } }));
}
