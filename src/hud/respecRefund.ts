import type { BigNum } from '../core/bignum.ts';
import { formatInt, formatNum } from '../core/format.ts';
import { sounds } from '../platform/sound.ts';
import { flyIcons, type Point } from './overlayFx.ts';

/**
 * The respec's refund, played over the soul tree: a light band sweeps down the list and
 * every row flashes as it passes, then the refunded gems fly from the rows that held
 * ranks into the gem pill, which counts up to the new total.
 */

export type RefundPoint = Point;

export interface Refund {
  /** Where the gems fly from: the visible rows that held ranks, or the list's centre. */
  points: readonly RefundPoint[];
  gemsBefore: BigNum;
  refund: BigNum;
  /** The player's gems as they stand, shown at the last arrival. */
  gemsNow: () => BigNum;
}

export const REFUND = {
  layerZ: 75,
  sweepMs: 600,
  bandH: 120,
  chargeAtMs: 450,
  flightsAtMs: 600,
  minGems: 6,
  maxGems: 24,
  gemPx: 34,
  flyMs: 650,
  staggerMs: 45,
  staggerStepMs: 10,
  pulseMs: 220,
  gainMs: 900,
} as const;

/** Gems sent from each point: the total, clamped, shared out rounding up. */
export function gemsPerPoint(refund: BigNum, points: number): number {
  const total = Math.min(REFUND.maxGems, Math.max(REFUND.minGems, refund.ceil().toNumber()));
  return Math.ceil(total / Math.max(1, points));
}

const floorInt = (x: BigNum) => formatInt(x, Math.floor);

function centreOf(el: Element | null, fallback: Point): Point {
  const r = el?.getBoundingClientRect();
  if (!r || r.width <= 0) return fallback;
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

function sweep(layer: HTMLElement, list: HTMLElement): void {
  const box = list.getBoundingClientRect();
  const band = document.createElement('div');
  band.className = 'rsband';
  Object.assign(band.style, {
    left: `${box.left}px`,
    top: `${box.top - REFUND.bandH / 2}px`,
    width: `${box.width}px`,
    height: `${REFUND.bandH}px`,
  });
  band.style.setProperty('--sweep', `${box.height}px`);
  layer.appendChild(band);
  setTimeout(() => band.remove(), REFUND.sweepMs);
  for (const row of list.querySelectorAll<HTMLElement>('.nrow')) {
    const r = row.getBoundingClientRect();
    const at = box.height > 0 ? Math.min(1, Math.max(0, (r.top - box.top) / box.height)) : 0;
    const delay = Math.round(at * REFUND.sweepMs);
    row.style.animationDelay = `${delay}ms`;
    row.classList.add('rsflash');
    setTimeout(() => row.classList.remove('rsflash'), delay + REFUND.sweepMs);
  }
}

/** Plays the refund over `panel`; `done` runs when the last effect has ended. */
export function playRespecRefund(panel: HTMLElement, refund: Refund, done: () => void): void {
  const pillText = () => panel.querySelector('.phead .gempill b');
  const setPill = (text: string) => {
    const b = pillText();
    if (b) b.textContent = text;
  };
  setPill(floorInt(refund.gemsBefore));

  const layer = document.createElement('div');
  layer.className = 'rslayer';
  document.body.appendChild(layer);
  const list = panel.querySelector<HTMLElement>('.plist');
  if (list) sweep(layer, list);
  sounds.sweep();
  setTimeout(() => sounds.charge(), REFUND.chargeAtMs);

  const points = refund.points.length > 0 ? refund.points : [{ x: innerWidth / 2, y: innerHeight / 2 }];
  const each = gemsPerPoint(refund.refund, points.length);
  const all = each * points.length;
  let landed = 0;
  let aim: Point = points[0]!;
  const target = () => {
    aim = centreOf(panel.querySelector('.phead .gempill img'), aim);
    return aim;
  };

  const arrive = () => {
    landed += 1;
    sounds.diamond();
    const pill = panel.querySelector<HTMLElement>('.phead .gempill');
    pill?.classList.remove('pulse');
    void pill?.offsetWidth; // a style flush, so the pulse starts over
    pill?.classList.add('pulse');
    if (landed < all) {
      setPill(floorInt(refund.gemsBefore.add(refund.refund.mul(landed / all))));
      return;
    }
    setPill(floorInt(refund.gemsNow()));
    sounds.reward();
    const at = centreOf(pill, aim);
    const gain = document.createElement('div');
    gain.className = 'rsgain';
    gain.textContent = `+${formatNum(refund.refund)}`;
    gain.style.left = `${at.x}px`;
    gain.style.top = `${at.y + 18}px`;
    layer.appendChild(gain);
    setTimeout(() => {
      layer.remove();
      done();
    }, REFUND.gainMs);
  };

  setTimeout(() => {
    points.forEach((from, k) => {
      flyIcons({
        src: 'ui/gem.png',
        size: REFUND.gemPx,
        n: each,
        from,
        target,
        flyMs: REFUND.flyMs,
        stagger: REFUND.staggerMs + REFUND.staggerStepMs * k,
        onArrive: arrive,
        layer,
      });
    });
  }, REFUND.flightsAtMs);
}
