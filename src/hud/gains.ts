import { BigNum, toBigNum } from '../core/bignum.ts';
import { SHOP } from '../core/config.ts';
import { formatInt } from '../core/format.ts';
import { sounds } from '../platform/sound.ts';
import type { Hud } from './Hud.ts';
import { burstDots, floatText, flyIcons, type Point } from './overlayFx.ts';

/**
 * Gains the player sees arrive: pictures fly from where the gain was won into its pill,
 * which counts up with every landing. Gold is never counted here (the refresh shows the
 * run's gold anyway); stones and diamonds are, so the pill does not jump ahead of the
 * flight.
 */

export type GainKind = 'gold' | 'stone' | 'diamond';

interface GainLook {
  src: string;
  sound: 'coin' | 'stone' | 'diamond';
  color: string;
}

const LOOKS: Readonly<Record<GainKind, GainLook>> = {
  gold: { src: 'ui/coin.png', sound: 'coin', color: '#ffd24a' },
  stone: { src: 'ui/stone.png', sound: 'stone', color: '#d58cff' },
  diamond: { src: 'ui/diamond.png', sound: 'diamond', color: '#7fe6ff' },
};

/** Extra time the stone pill stays up in battle after the last stone has landed, ms. */
const STONE_PILL_LINGER_MS = 1500;

/** The pill text of a rolling kind at a value: stones rounded down, diamonds whole. */
function rollText(kind: 'stone' | 'diamond', value: BigNum): string {
  return kind === 'stone' ? formatInt(value, Math.floor) : String(Math.floor(value.toNumber()));
}

function rectTop(rect: DOMRect): Point {
  return { x: rect.left + rect.width / 2, y: rect.top };
}

/**
 * Pictures of a gain fly from `rect` into the kind's pill. `size` picks the count of
 * pictures (0 small, 1 middle, 2 large; beyond the list, the largest); `amount` has
 * already been credited by the caller.
 */
export function flyGain(hud: Hud, kind: GainKind, size: number, rect: DOMRect, amount: BigNum): void {
  const { counts } = SHOP.fly;
  const c = counts[Math.min(size, counts.length - 1)]!;
  const look = LOOKS[kind];
  const { meta } = hud.ctl.state;
  const rolling = kind === 'gold' ? null : kind;
  let before = BigNum.ZERO;
  if (rolling) {
    before = (rolling === 'stone' ? meta.stones : toBigNum(meta.diamonds)).sub(amount);
    hud.rolling.set(rolling, (hud.rolling.get(rolling) ?? 0) + 1);
    hud.setPill(rolling, rollText(rolling, before));
  }

  const pill = hud.top.querySelector<HTMLElement>(`.pill[data-p="${kind}"]`);
  let landing = rectTop(rect);
  const target = (): Point => {
    const img = pill?.querySelector('img');
    if (pill && img && pill.style.display !== 'none') {
      const r = img.getBoundingClientRect();
      if (r.width > 0) landing = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return landing;
  };

  let arrived = 0;
  flyIcons({
    src: look.src,
    size: SHOP.fly.size,
    n: c,
    from: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
    target,
    flyMs: SHOP.fly.ms,
    stagger: SHOP.fly.stagger,
    top: true,
    onArrive: () => {
      arrived++;
      sounds[look.sound]();
      hud.hit(kind);
      if (arrived % 2 === 1) burstDots(landing, look.color, 4);
      if (rolling) hud.setPill(rolling, rollText(rolling, before.add(amount.mul(arrived).div(c))));
      if (arrived < c) return;
      floatText({ x: landing.x, y: landing.y + 18 }, `+${formatInt(amount)}`, look.color);
      if (rolling) {
        // The refresh takes the pill over once every fly-in into it has landed.
        const left = (hud.rolling.get(rolling) ?? 1) - 1;
        if (left > 0) hud.rolling.set(rolling, left);
        else hud.rolling.delete(rolling);
      }
    },
  });
}

/**
 * Stones a card has already credited. With a rectangle they fly in from it, and the
 * stone pill stays up in battle until shortly after the last one has landed.
 */
export function gainStones(hud: Hud, amount: BigNum, rect?: DOMRect): void {
  if (hud.stoneMode) hud.introBase = hud.introBase.add(amount);
  if (!rect) {
    hud.refresh();
    hud.bump('stone');
    return;
  }
  const { ms, stagger, counts } = SHOP.fly;
  const now = performance.now();
  hud.stoneFlyUntil = now + ms + stagger * counts[counts.length - 1]! + STONE_PILL_LINGER_MS;
  hud.refresh();
  flyGain(hud, 'stone', counts.length - 1, rect, amount);
  setTimeout(() => hud.refresh(), hud.stoneFlyUntil - now + 50);
}
