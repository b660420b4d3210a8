import type { BigNum } from '../core/bignum.ts';

/**
 * The window events by which the overlay tells the battle scene what the player did:
 * each name with the detail it carries. Sender and listener both go through this table,
 * so a renamed event or a changed detail is a type error on both sides.
 */
export interface GameWindowEvents {
  /** A purchase on the bar; the scene answers with the upgrade's sound and effect. */
  'pelmar-upgrade': UpgradeDetail;
  /** The stone screen opens (on) or closes: the scene shows or hides the show-case. */
  'pelmar-stone': { on: boolean };
  /** A potion healed the hero by `amount`. */
  'pelmar-potion': { amount: BigNum };
}

export type GameWindowEvent = keyof GameWindowEvents;

export interface UpgradeDetail {
  /** The act was made on the stone screen. */
  stone: boolean;
  /** A tier step on the stone screen. */
  big: boolean;
}

export function sendGameEvent<K extends GameWindowEvent>(name: K, detail: GameWindowEvents[K]): void {
  window.dispatchEvent(new CustomEvent<GameWindowEvents[K]>(name, { detail }));
}

/** Calls `listener` with the detail of every `name` event on the window. */
export function onGameEvent<K extends GameWindowEvent>(
  name: K,
  listener: (detail: GameWindowEvents[K]) => void,
): void {
  window.addEventListener(name, (e) => listener((e as CustomEvent<GameWindowEvents[K]>).detail));
}

export const sendUpgrade = (detail: UpgradeDetail): void => sendGameEvent('pelmar-upgrade', detail);
export const sendStone = (on: boolean): void => sendGameEvent('pelmar-stone', { on });
export const sendPotion = (amount: BigNum): void => sendGameEvent('pelmar-potion', { amount });
