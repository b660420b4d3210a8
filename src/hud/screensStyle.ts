/**
 * Style sheets of the screens between runs: `SCREENS_CSS` for the result card, the stone
 * screen and its class panel (part of the overlay's own sheet), and `SOUL_TREE_CSS` for
 * the soul tree, its refund effect and the reaper-framed confirmation card.
 */

export const SCREENS_CSS = `
#fail .fcard { width: min(340px, 88vw); min-width: 0; }
#fail .kills { font-size: 24px; }
#fail .rec { font-size: 24px; font-weight: bold; color: #e23b2e; -webkit-text-stroke: 4px #fff; paint-order: stroke fill;
  animation: rec 0.6s ease-out 0.3s both; }
#fail .fstone { position: relative; font-size: 34px; color: #7a2fb8; animation: spop 0.5s ease-out 0.35s both; }
#fail .fstone img { width: 44px; height: 44px; }
#fail .fstone.done { animation: bump 0.28s ease-out; }
#fail .sfly { position: absolute; left: 50%; top: 50%; width: 28px; height: 28px; margin: -14px 0 0 -14px;
  pointer-events: none; animation: fly 0.9s ease-out both; }
#fail .note, #fail .hint, #fail .goal, #fail .adnote { font-size: 15px; line-height: 1.35; max-width: 100%; }
#fail .note { color: #a8452a; }
#fail .hint { color: #5a4636; }
#fail .goal { font-weight: bold; color: #4b3a8c; }
#fail .adbtn { gap: 6px; font-size: 20px; min-width: 180px; height: 56px; }
#fail .adbtn img { width: 28px; height: 28px; }
#fail .adnote { display: flex; align-items: center; gap: 4px; margin-top: -6px; color: #6b4f1d; }
#fail .adnote img { width: 20px; height: 20px; flex: none; }
#fail .go { min-width: 180px; max-width: 100%; height: 56px; font-size: 20px; white-space: nowrap; }
#stonebox .title { width: 100%; display: flex; justify-content: center; }
#stonebox .title span { display: block; max-width: 92vw; overflow: hidden; white-space: nowrap; }
#stonebox.cls-open { pointer-events: auto; }
#stonebox .acts { position: fixed; bottom: calc(12px + env(safe-area-inset-bottom, 0px)); }
#stonebox .picbtn .lbl { display: block; overflow: hidden; white-space: nowrap; padding: 0 14px; }
#stonebox .pbtn { position: relative; background-image: url(ui/btn-prestige.png); }
#stonebox .pbtn.locked { filter: grayscale(0.9) brightness(0.75); }
#stonebox .pbtn.dot::after { content: ''; position: absolute; right: 6px; top: 2px; width: 14px; height: 14px;
  border-radius: 50%; background: #ff3b30; border: 2px solid #fff; }
#classes { display: none; position: absolute; left: 0; right: 0; bottom: 0; z-index: 27; box-sizing: border-box;
  padding: 10px 8px 12px; gap: 8px; background: var(--cls-bg); border-top: 3px solid #2a1d16; }
#classes.open { display: grid; grid-auto-flow: column; grid-auto-columns: minmax(0, 1fr); }
#classes .ccard { display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 6px 4px; min-width: 0;
  border-radius: 12px; border: 3px solid transparent; color: #fff; }
#classes .ccard.cur { border-color: #ffd24a; background: rgba(255, 210, 74, 0.15); }
#classes .ccard > img { width: 72px; height: 72px; object-fit: contain; }
#classes .cname { font-size: 17px; font-weight: bold; -webkit-text-stroke: 4px #2a1d30; paint-order: stroke fill;
  max-width: 100%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
#classes .btn { min-width: 0; width: 100%; height: 48px; padding: 0 6px; font-size: 16px; }
#classes .btn.buy { flex-direction: column; line-height: 1.05; }
#classes .btn.buy small { display: flex; align-items: center; gap: 2px; font-size: 13px; }
#classes .btn.buy small img { width: 14px; height: 14px; flex: none; }
`;

/**
 * The panel is a full-height column in which only `.plist` scrolls: it alone may grow, and
 * `min-height: 0` lets it shrink below its rows, while head, tabs and footer are `flex: none`.
 * `--tab-cols` is written by `fitTabColumns` in soulTree.ts, and its fallback of 6 equals
 * `TAB_COLUMNS`. A tab's 2 px border on each side is the 4 px that `tabColumns` adds to the widest
 * label, so the two must change together. `.rslayer` at 75 lies above the panel (70) and below the
 * confirmation card (80), and takes no clicks. `.gempill` is left unscoped because `#prestok`
 * styles it too.
 */
const TREE = `
#prest { position: fixed; inset: 0; z-index: 70; display: flex; flex-direction: column; background: #2b1747;
  color: #f3eaff; overflow: hidden; }
#prest .phead, #prest .ptabs, #prest .pfoot { zoom: var(--ui-t, 1); flex: none; }
#prest .phead { display: grid; grid-template-columns: minmax(0, 22%) minmax(0, 1fr) auto; align-items: center; gap: 6px;
  padding: calc(env(safe-area-inset-top, 0px) + 10px) 10px 6px; }
#prest .ptimes { font-size: 13px; line-height: 1.2; opacity: 0.85; overflow: hidden; }
#prest .ptitle { min-width: 0; display: flex; align-items: center; justify-content: center; gap: 4px; font-size: 26px;
  font-weight: bold; white-space: nowrap; overflow: hidden; }
#prest .ptitle img { width: 40px; height: 40px; flex: none; animation: reaperbob 1.6s ease-in-out infinite; }
.gempill { display: inline-flex; align-items: center; gap: 4px; padding: 3px 10px 3px 4px; border-radius: 999px;
  background: rgba(0, 0, 0, 0.35); border: 2px solid #b58cff; color: #fff; font-weight: bold; font-size: 17px; }
.gempill img { width: 26px; height: 26px; }
.gempill.pulse { animation: gpulse 0.22s ease-out; }
#prest .ptabs { display: grid; grid-template-columns: repeat(var(--tab-cols, 6), minmax(0, 1fr)); gap: 4px;
  padding: 4px 8px 8px; }
#prest .ptab { min-width: 0; height: 34px; padding: 0 5px; border: 2px solid #1a0d2c; border-radius: 8px;
  background: #cdb6f2; color: #2b1747; font: inherit; font-size: 14px; font-weight: bold; white-space: nowrap;
  overflow: hidden; cursor: pointer; }
#prest .ptab.on { background: #1a0d2c; color: #f3eaff; border-color: #b58cff; }
#prest .plist { flex: 1 1 auto; min-height: 0; overflow-y: auto; padding: 4px 10px 10px; display: flex;
  flex-direction: column; gap: 8px; -webkit-overflow-scrolling: touch; }
#prest .nrow { display: flex; align-items: center; gap: 8px; padding: 8px 10px; border-radius: 12px; flex: none;
  background: #e6d9ff; color: #2b1747; border: 4px solid #1a0d2c; }
#prest .nrow.key { border-color: #8b3dff; box-shadow: 0 0 0 3px rgba(179, 128, 255, 0.55); }
#prest .nrow.lock { filter: grayscale(0.9); opacity: 0.6; }
#prest .nrow.max { background: #d3f3cf; }
#prest .ninfo { flex: 1; min-width: 0; }
#prest .nname { font-size: 16px; font-weight: bold; }
#prest .nrank { font-size: 13px; opacity: 0.75; }
#prest .ndesc { font-size: 13px; line-height: 1.3; margin-top: 2px; }
#prest .now { color: #1b8a34; font-weight: bold; }
#prest .nbtn { flex: none; box-sizing: border-box; width: 92px; height: 44px; padding: 0 8px; display: inline-flex;
  align-items: center; justify-content: center; gap: 3px; border: 12px solid transparent;
  border-image: url(ui/dbtn.png) 30 fill / 12px stretch; background: none; color: #6a6a72; font: inherit;
  font-size: 15px; font-weight: bold; white-space: nowrap; }
#prest .nbtn.on { border-image-source: url(ui/ybtn.png); color: #2a1d16; cursor: pointer; }
#prest .nbtn img { width: 20px; height: 20px; margin: -4px 0; flex: none; }
#prest .pfoot { display: flex; justify-content: space-between; gap: 10px;
  padding: 8px 12px calc(env(safe-area-inset-bottom, 0px) + 12px); }
#prest .pfbtn { width: min(46%, 200px); aspect-ratio: 600 / 194; border: 0; padding: 0 0 4px; cursor: pointer;
  background: url(ui/btn-prestige.png) center / 100% 100% no-repeat; color: #fff; font: inherit; font-size: 20px;
  -webkit-text-stroke: 5px #2a1d30; paint-order: stroke fill; }
#prest .pfbtn .lbl { display: block; overflow: hidden; white-space: nowrap; padding: 0 12px; }
#prest .pfbtn:disabled { filter: grayscale(1) brightness(0.7); cursor: default; }
#prest .nrow.rsflash { animation: rsflash 0.6s ease-out both; }
.rslayer { position: fixed; inset: 0; z-index: 75; pointer-events: none; overflow: hidden; }
.rsband { position: absolute; animation: rsband 0.6s linear forwards;
  background: linear-gradient(rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.6) 50%, rgba(255, 255, 255, 0)); }
.rsgain { position: absolute; translate: -50% 0; font-size: 26px; font-weight: bold; white-space: nowrap; color: #e2c8ff;
  -webkit-text-stroke: 5px #2a1040; paint-order: stroke fill; animation: rsgain 0.9s ease-out forwards; }
`;

/**
 * `--fw` is the card's width, and the frame is scaled from it. The slices 122, 58 and 66 come back
 * as border widths and as border-image widths, each times `--fw` / 520; at 340 px that gives about
 * 80, 38 and 43 px. Changing a slice in one of the three places alone makes the frame and the
 * content box drift apart. `.x` is placed against `.pwrap` by the same ratio, about 46 px down at
 * full width. The reaper is three nested elements because path, facing and bob each animate
 * `transform`, and on a single element one animation would override the others.
 */
const CONFIRM = `
#prestok { position: fixed; inset: 0; z-index: 80; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.7); }
#prestok .reaperfly { position: fixed; left: 0; top: 0; width: 96px; height: 96px; pointer-events: none;
  transform: translate(4vw, 6vh); animation: reaperfly 14s linear infinite; }
#prestok .face { width: 100%; height: 100%; animation: reaperface 14s linear infinite; }
#prestok .face img { width: 100%; height: 100%; animation: reaperbob 1.2s ease-in-out infinite; }
#prestok .pwrap { --fw: min(340px, 88vw); position: relative; width: var(--fw); animation: fin 0.35s ease-out; }
#prestok .pcard { box-sizing: border-box; width: 100%; max-height: 88vh; overflow-y: auto; color: #2b1747;
  border-style: solid; border-color: transparent;
  border-width: calc(var(--fw) * 122 / 520) calc(var(--fw) * 58 / 520) calc(var(--fw) * 66 / 520);
  border-image: url(ui/frame-reaper.png) 122 58 66 fill / calc(var(--fw) * 122 / 520) calc(var(--fw) * 58 / 520)
    calc(var(--fw) * 66 / 520) stretch;
  padding: 8px 6px 10px; display: flex; flex-direction: column; align-items: center; gap: 8px; text-align: center; }
#prestok .x { position: absolute; right: -6px; top: calc(var(--fw) * 70 / 520); z-index: 1; width: 40px; height: 40px;
  border-radius: 50%; border: 3px solid #fff; background: #d83a3a; color: #fff; font: bold 22px/1 sans-serif;
  cursor: pointer; }
#prestok h3 { margin: 0; font-size: 22px; }
#prestok p { margin: 0; font-size: 15px; line-height: 1.35; }
#prestok .warn { color: #d0241c; font-weight: bold; }
#prestok .pblk { width: 100%; }
#prestok .pblk h4 { margin: 0 0 2px; font-size: 16px; }
#prestok .pblk.clear h4 { color: #d0241c; }
#prestok .pblk.gain h4 { color: #1b8a34; }
#prestok .gempill { color: #fff; }
#prestok .yes { min-width: 150px; font-size: 20px; flex: none; }
`;

/**
 * `reaperface` follows the turning points of `reaperfly`, and both run 14 s, so they must be
 * edited together. The reaper flies right until 22%, left through 42% to 64%, right until 82% and
 * then left again; the face flips between 21 and 23%, 63 and 65%, 81 and 83%, and in the last
 * percent. At 42% it keeps heading left, hence no flip there. `rsband` travels by `--sweep`, which
 * has to be set on the element, since the fallback of 0px leaves the band in place. `rsgain`
 * animates `transform` only, so the centring done by the separate `translate` property survives.
 */
const ANIMATIONS = `
@keyframes reaperbob { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-6px); } }
@keyframes gpulse { 0% { transform: scale(1); } 50% { transform: scale(1.25); } 100% { transform: scale(1); } }
@keyframes rsflash { 0% { transform: none; filter: none; } 25% { transform: scale(1.04) translateX(-4px);
  filter: brightness(1.8); box-shadow: 0 0 18px #fff; } 50% { transform: scale(1.04) translateX(4px); }
  75% { transform: scale(1.02) translateX(-2px); } 100% { transform: none; filter: none; } }
@keyframes rsband { 0% { transform: translateY(0); opacity: 1; } 90% { opacity: 1; }
  100% { transform: translateY(var(--sweep, 0px)); opacity: 0; } }
@keyframes rsgain { 0% { transform: translateY(0) scale(0.5); opacity: 0; }
  25% { transform: translateY(8px) scale(1.25); opacity: 1; } 100% { transform: translateY(30px) scale(1); opacity: 0; } }
@keyframes reaperfly { 0%, 100% { transform: translate(4vw, 6vh); } 22% { transform: translate(calc(96vw - 96px), 12vh); }
  42% { transform: translate(55vw, calc(92vh - 120px)); } 64% { transform: translate(2vw, calc(84vh - 120px)); }
  82% { transform: translate(60vw, 45vh); } }
@keyframes reaperface { 0%, 21% { transform: scaleX(1); } 23%, 63% { transform: scaleX(-1); }
  65%, 81% { transform: scaleX(1); } 83%, 99% { transform: scaleX(-1); } 100% { transform: scaleX(1); } }
@media (prefers-reduced-motion: reduce) {
  #prestok .reaperfly, #prestok .face, #prestok .face img { animation: none; }
}
`;

/**
 * The order matters for the reduced-motion block at the end of `ANIMATIONS`: a media query adds no
 * specificity, so its `animation: none` rules beat the equally specific `#prestok` rules of
 * `CONFIRM` only by coming later. The reaper then rests at the static `translate(4vw, 6vh)`, which
 * is also the first stop of its path. Keyframes are looked up by name, so their place after the
 * rules that use them does no harm.
 */
export const SOUL_TREE_CSS = TREE + CONFIRM + ANIMATIONS;
