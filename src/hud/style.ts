/**
 * The overlay's style sheet, put into the page once by the `Hud`. Layers are ordered by
 * z-index: the overlay root has none of its own, so every body layer with a z-index
 * (stone screen, fly-ins, cards, boot screen, input shield) lies over the pills and bar.
 */

import { BAR_CSS } from './barStyle.ts';
import { RETURN_CARDS_CSS, SETTINGS_SHOP_CSS } from './cardStyle.ts';
import { SCREENS_CSS } from './screensStyle.ts';

/** Ink of every card and small card button. */
export const CARD_TEXT_COLOR = '#2a1d16';

/**
 * Full-width layers such as `#top`, `#bar` and `#adstrip` turn pointer events off so that taps in
 * their gaps pass through, and their controls turn them on again. A child's own `auto` beats a
 * parent's `none`, hence the `*` rule with !important under `body.leaving`. That state also
 * repeats scale(--ui-k) for the bar, since a new transform replaces the old one whole. The stone
 * padding is divided by --ui-k because the bar is scaled afterwards: at 0.8 with no inset, 20 /
 * 0.8 + 55 = 80px is drawn as 64px, which is 20px plus the 44px height of a `.picbtn`.
 */
const LAYERS = `
#top { position: fixed; left: 0; right: 0; top: var(--pill-top); z-index: 31; display: flex; justify-content: center;
  gap: 8px; flex-wrap: nowrap; white-space: nowrap; pointer-events: none; }
#top > * { pointer-events: auto; }
.pill { box-sizing: border-box; display: inline-flex; align-items: center; gap: 2px; height: calc(42px * var(--pill-k));
  width: calc(var(--bn-coin) * var(--pill-k) + 3.6em + 3px); padding: 0;
  font-size: calc(var(--bn-lv) * var(--pill-k)); color: #fff; border-style: solid; border-color: transparent;
  border-width: calc(20px * var(--pill-k)) 12px; border-image: url(ui/pill.png) 27 28 fill / calc(20px * var(--pill-k)) 12px stretch;
  pointer-events: none; }
.pill img { width: calc(var(--bn-coin) * var(--pill-k)); height: calc(var(--bn-coin) * var(--pill-k)); margin: -20px -4px; flex: none; }
.pill b { flex: 1; text-align: center; overflow: hidden; text-shadow: 0 2px 0 #000; }
.pill[data-p=gold] { --glow: #ffd24a; } .pill[data-p=stone] { --glow: #c05cff; } .pill[data-p=diamond] { --glow: #4fd8ff; }
.pill[data-p=wave], .pill[data-p=gem] { --glow: #ffffff; }
.pill.bump { animation: bump 0.28s ease-out; }
.pill.hit { animation: pillhit 0.36s ease-out; }
#setbtn, #shopbtn { box-sizing: border-box; width: var(--tb-size); height: var(--tb-size); padding: 0; border: 0;
  background: none; cursor: pointer; }
#setbtn img, #shopbtn img { width: 100%; height: 100%; display: block; transition: transform 0.15s; }
#setbtn { position: absolute; left: var(--tb-gap); top: calc(26px - var(--tb-size) / 2); }
#setbtn:active img { transform: rotate(60deg) scale(0.9); }
#shopbtn { position: fixed; right: var(--tb-gap); top: calc(var(--pill-top) + 26px - var(--tb-size) / 2); z-index: 26; }
#shopbtn img { animation: shopcall 5s infinite; }
#shopbtn:active img { animation: none; }
body.setup-hi #setbtn { top: calc(4px - var(--tb-size)); }
body.shop-hi #shopbtn { top: calc(var(--pill-top) + 4px - var(--tb-size)); }
#bar { position: fixed; left: 0; right: 0; bottom: 0; z-index: 25; box-sizing: border-box; display: flex;
  flex-wrap: nowrap; justify-content: center; align-items: flex-end; align-content: flex-end; gap: 6px;
  padding: 0 8px var(--btn-bottom); transform: scale(var(--ui-k)); transform-origin: 50% 100%;
  pointer-events: none; transition: opacity 0.2s, transform 0.2s; }
#bar > * { pointer-events: auto; }
body.stone #bar { flex-wrap: wrap; }
/* The road is hidden on the stone screen: the bar need only clear the Prestige and Fight row under it,
   which leaves the show-case hero the room above. */
body.stone #bar { padding-bottom: calc((20px + env(safe-area-inset-bottom, 0px)) / var(--ui-k) + 170px * 194 / 600); }
#bar.locked .big { opacity: 0.5; filter: grayscale(0.8); pointer-events: none; }
#bar .brk { flex-basis: 100%; height: 0; }
#adstrip { position: fixed; left: 0; right: 0; top: calc(var(--pill-top) + 62px * var(--ui-k)); z-index: 28;
  display: flex; justify-content: flex-start; gap: var(--ad-gap); padding: 0 var(--ad-gap); pointer-events: none; }
#adstrip .big { pointer-events: auto; flex: none; width: var(--ad-w, calc((100% - 5 * var(--ad-gap)) / 4));
  max-width: var(--btn-max); height: var(--ad-h); }
body.leaving #bar, body.leaving #adstrip, body.leaving #setbtn, body.leaving #shopbtn, body.leaving #finger {
  opacity: 0; pointer-events: none !important; transition: opacity 0.2s; }
body.leaving #bar { transform: translateY(40px) scale(var(--ui-k)); }
body.leaving #bar *, body.leaving #adstrip * { pointer-events: none !important; }
body.vortex #stonebox, body.vortex #bar, body.vortex #adstrip, body.vortex #setbtn, body.vortex #shopbtn,
body.vortex #finger { opacity: 0; pointer-events: none !important; transition: opacity 0.25s; animation: none; }
#leaveblock { position: fixed; inset: 0; z-index: 200; background: transparent; }
`;

/**
 * The outline sits on the children of `.big`, where `paint-order` draws the stroke behind the fill
 * so that it does not eat into the letters. Text is shifted with `top` and icons with `translate`
 * and `rotate`, which leaves `transform` free: the press and pop effects overwrite it and would
 * otherwise undo the centring or the -45deg tilt. A press scales the children, not the button, so
 * the frame stays put. `.off` only greys a button, which still takes the press and shakes;
 * `.ghost` hides it but keeps its place, and `.cg` gives up the height. With --fit at 0.8, a 30px
 * coin becomes 24px.
 */
const BUTTONS = `
.big { position: relative; box-sizing: border-box; flex: 1 1 0; min-width: 0; max-width: var(--btn-max);
  height: var(--btn-h); margin: 0; padding: 0; border: 22px solid transparent; border-image: url(ui/btn.png) 44 fill / 22px stretch;
  background: none; color: #fff; font: inherit; cursor: pointer; user-select: none; -webkit-user-select: none;
  -webkit-touch-callout: none; display: flex; flex-direction: column; align-items: stretch; justify-content: center;
  text-shadow: none; -webkit-text-stroke: 0; }
.big > * { position: relative; transition: transform 0.08s, filter 0.08s; paint-order: stroke fill;
  -webkit-text-stroke: var(--bn-stroke) #2a1d30; white-space: nowrap; text-align: center; line-height: 1.1; }
.big .tt { font-size: var(--bn-name); top: var(--bn-name-dy); }
.big .ic { position: relative; width: 60px; height: 56px; margin: -8px auto 0; -webkit-text-stroke: 0; }
.big .ic img { position: absolute; left: 50%; top: 50%; width: calc(56px * var(--ic, 1)); height: calc(56px * var(--ic, 1));
  object-fit: contain; translate: calc(-50% + var(--dx, 0px)) calc(-50% + var(--dy, 0px)); pointer-events: none; }
.big .ic img.h { rotate: -45deg; }
.big .ic img.up { width: 24px; height: 24px; left: auto; top: auto; right: -6px; bottom: -4px; translate: none; }
.big .lv { font-size: var(--bn-lv); top: var(--bn-lv-dy); }
.big .cost { font-size: var(--bn-cost); top: var(--bn-cost-dy); display: flex; align-items: center; justify-content: center;
  gap: 2px; min-height: 1.1em; }
/* A coin whose picture has not loaded must not shrink to nothing, or the price is fitted to
   a line that grows once the picture comes; it shrinks along with a fitted price instead. */
.big .cost img { flex: none; width: calc(var(--bn-coin) * var(--fit, 1)); height: calc(var(--bn-coin) * var(--fit, 1));
  margin: -6px 0; }
.big:active:not(.off) > * { transform: scale(0.86); filter: brightness(0.9); }
.big.off { filter: grayscale(0.85) brightness(0.75); }
.big.off:active { animation: nope 0.2s; }
.big.pop > * { animation: pop 0.3s ease-out; }
.big.pop .ic img { animation: icpop 0.3s ease-out; }
.big.ghost { visibility: hidden; pointer-events: none !important; }
.big.ghost.cg { height: 0; border-width: 0; }
.btn { box-sizing: border-box; min-width: 120px; padding: 0 18px; height: 50px; border: 15px solid transparent;
  border-image: url(ui/ybtn.png) 30 fill / 15px stretch; background: none; color: ${CARD_TEXT_COLOR}; font: inherit;
  font-size: 18px; font-weight: bold; cursor: pointer; display: inline-flex; align-items: center; justify-content: center; }
.btn:disabled { border-image-source: url(ui/dbtn.png); color: #6a6a72; cursor: default; }
`;

/**
 * `#stonebox` ends where the bar begins, through --bar-h, and its top padding is never under
 * 120px: with --pill-top at 40px and --ui-k at 1 the sum is 100px, so 120px wins, while 90px gives
 * 150px. The closing transition of `#fail.out .fcard` can show only once `fin` has ended, because
 * a running animation overrides transform and opacity; `fin` therefore has no fill mode. `.ptoast`
 * does need `both`, or it would flash back to full opacity after its fade. The finger glides by
 * its own transform while its picture taps, so the two do not clash; `.snap` drops the glide and
 * lets it jump.
 */
const CARDS = `
.cardbox { position: fixed; inset: 0; z-index: 60; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.55); }
.cardbox .line { justify-content: space-between; width: 100%; gap: 24px; }
#fail, #stonebox { position: fixed; left: 0; right: 0; display: flex; flex-direction: column; align-items: center; }
#fail { top: 0; bottom: 0; z-index: 30; justify-content: center; background: rgba(0, 0, 0, 0.6); transition: background 0.25s; }
#fail.out { background: rgba(0, 0, 0, 0); }
#fail.out .fcard { transform: scale(0.6); opacity: 0; transition: transform 0.22s, opacity 0.22s; }
#stonebox { top: 0; bottom: var(--bar-h, 0px); z-index: 20; pointer-events: none;
  padding-top: max(120px, calc(var(--pill-top) + 60px * var(--ui-k))); box-sizing: border-box; }
#stonebox > * { pointer-events: auto; }
#stonebox .title { font-size: var(--st-size); color: #fff; -webkit-text-stroke: 6px #2a1d30; paint-order: stroke fill; }
#stonebox .picbtn { width: calc(170px * var(--ui-k)); aspect-ratio: 600 / 194; border: 0; padding: 0 0 4px;
  background: url(ui/btn-fight.png) center / 100% 100% no-repeat; color: #fff; font: inherit; font-size: calc(26px * var(--ui-k));
  -webkit-text-stroke: 5px #2a1d30; paint-order: stroke fill; cursor: pointer; }
#stonebox .picbtn:active { transform: scale(0.94); }
#stonebox .acts { position: absolute; left: 0; right: 0; bottom: 12px; z-index: 26; display: flex; justify-content: center; gap: 16px; }
.fcard { position: relative; box-sizing: border-box; min-width: 260px; max-width: 86vw; padding: 12px 18px;
  border: 32px solid transparent; border-image: url(ui/card.png) 64 fill / 32px stretch; color: ${CARD_TEXT_COLOR};
  display: flex; flex-direction: column; align-items: center; gap: 10px; text-align: center; animation: fin 0.35s ease-out; }
.fcard h2 { margin: 0; font-size: 26px; }
.fcard .x { position: absolute; right: -30px; top: -30px; width: 40px; height: 40px; border-radius: 50%; border: 3px solid #fff;
  background: #d83a3a; color: #fff; font: bold 22px/1 sans-serif; cursor: pointer; }
.fcard .line { display: flex; align-items: center; gap: 6px; font-size: 22px; font-weight: bold; }
.fcard .line img { width: 34px; height: 34px; }
/* Centred by its margins, not by left 50 %, which would cap its width at half the window. */
.ptoast { position: fixed; left: 0; right: 0; margin: 0 auto; width: fit-content; bottom: 130px; z-index: 45;
  max-width: 84vw; box-sizing: border-box;
  padding: 10px 16px; border-radius: 12px; border: 2px solid #ffd24a; background: rgba(28, 25, 23, 0.92); color: #fff;
  font-size: 17px; text-align: center; pointer-events: none; animation: ptoast 2.6s both; }
#finger { position: fixed; left: 0; top: 0; width: 58px; height: 82px; z-index: 30; pointer-events: none; opacity: 0;
  transition: transform 0.8s ease-in-out, opacity 0.25s; }
#finger.on { opacity: 1; }
#finger.snap { transition: opacity 0.25s; }
#finger img { width: 100%; height: 100%; animation: tap 0.8s infinite; }
`;

/**
 * `pop` and `icpop` start at 0.86, the size of a pressed button's children, so a release grows on
 * from there without a jump. `nope` and `ptoast` move by `translate`, which adds to an element's
 * transform instead of replacing it. `pillhit` takes its colour from the --glow that `data-p` sets
 * on the pill, and `fly` its path from --fx and --fy; with neither set, the element shrinks and
 * fades on the spot. `shopcall` moves only up to its 20% mark, so of the 5s loop the button
 * wiggles for 1s and rests for 4s. Reduced motion stops the endless shop and finger loops.
 */
const ANIMATIONS = `
@keyframes bump { 0% { transform: scale(1); } 40% { transform: scale(1.28); } 100% { transform: scale(1); } }
@keyframes pillhit { 0% { transform: scale(1); } 30% { transform: scale(1.22); filter: brightness(1.9);
  box-shadow: 0 0 0 4px var(--glow), 0 0 14px var(--glow); border-radius: 20px; } 100% { transform: scale(1); } }
@keyframes tap { 0%, 100% { transform: translateY(0) scale(1); } 50% { transform: translateY(16px) scale(0.92); } }
@keyframes pop { 0% { transform: scale(0.86); } 50% { transform: scale(1.12); } 100% { transform: scale(1); } }
@keyframes icpop { 0% { transform: scale(0.86); } 40% { transform: scale(1.3) rotate(-12deg); }
  70% { transform: scale(1.1) rotate(8deg); } 100% { transform: none; } }
@keyframes nope { 0%, 100% { translate: 0; } 25% { translate: -4px; } 75% { translate: 4px; } }
@keyframes fin { from { transform: scale(0.6); opacity: 0; } to { transform: scale(1); opacity: 1; } }
@keyframes rec { from { transform: scale(2.2); opacity: 0; } 70% { transform: scale(0.9) rotate(-4deg); opacity: 1; }
  to { transform: scale(1) rotate(-4deg); opacity: 1; } }
@keyframes spop { 0% { transform: scale(0); } 70% { transform: scale(1.25); } 100% { transform: scale(1); } }
@keyframes fly { from { transform: translate(0, 0) scale(1); opacity: 1; }
  to { transform: translate(var(--fx, 0px), var(--fy, 0px)) scale(0.4); opacity: 0; } }
@keyframes ptoast { 0% { opacity: 0; translate: 0 10px; } 10% { opacity: 1; translate: 0 0; } 80% { opacity: 1; }
  100% { opacity: 0; } }
@keyframes shopcall { 0% { transform: rotate(0); filter: none; } 5% { transform: rotate(-14deg);
  filter: drop-shadow(0 0 6px #ffd24a); } 10% { transform: rotate(12deg); filter: drop-shadow(0 0 8px #ffd24a); }
  15% { transform: rotate(-6deg); } 20%, 100% { transform: rotate(0); filter: none; } }
@media (prefers-reduced-motion: reduce) { #shopbtn img, #finger img { animation: none; } }
`;

/**
 * The order of the parts matters, because between rules of equal specificity the later one wins.
 * ANIMATIONS has to follow LAYERS and CARDS: a media query adds no specificity, so placed earlier,
 * its `animation: none` would lose to the plain `#shopbtn img` and `#finger img` rules, and both
 * loops would run on under reduced motion. Keyframes themselves may stand after the rules that
 * name them. Many sizes read custom properties without a fallback, such as --ui-k, --pill-k and
 * --btn-h; if one is undefined, the whole declaration is dropped, so without --ui-k the bar would
 * lose its transform entirely.
 */
export const HUD_CSS =
  LAYERS + BUTTONS + CARDS + SETTINGS_SHOP_CSS + RETURN_CARDS_CSS + BAR_CSS + SCREENS_CSS + ANIMATIONS;
