/**
 * Styles of the settings and shop cards. The shop reaches from just below the pill row to
 * the bottom and scrolls when its card is taller than that.
 */
export const SETTINGS_SHOP_CSS = `
.cardbox.re .fcard { animation: none; }
.btn.dim { border-image-source: url(ui/dbtn.png); color: #6a6a72; }
#settings .fcard { width: min(340px, 86vw); gap: 12px; }
#settings .srow { display: flex; align-items: center; justify-content: space-between; align-self: stretch; gap: 10px;
  font-size: 20px; font-weight: bold; }
/* Switches and the language button are one width, a long word shrinks to fit it. */
#settings .srow .btn { flex: none; width: 48%; min-width: 0; padding: 0 8px; white-space: nowrap; }
#shop { top: calc(var(--pill-top) + 48px); align-items: flex-start; overflow-y: auto; padding: 34px 0 24px;
  box-sizing: border-box; }
#shop .fcard { width: min(380px, 94vw); gap: 8px; padding: 8px 6px; }
#shop .exhead { font-size: 17px; font-weight: bold; opacity: 0.85; }
#shop .exrow { display: flex; align-items: center; gap: 10px; width: 100%; padding: 6px 0;
  border-top: 1px solid rgba(42, 29, 22, 0.18); }
#shop .exrow .pile { width: 56px; height: 56px; object-fit: contain; flex: none; }
#shop .exinfo { flex: 1; min-width: 0; text-align: left; }
#shop .exname { font-size: 18px; font-weight: bold; line-height: 1.15; max-height: 2.3em; overflow: hidden;
  overflow-wrap: break-word; }
#shop .examt { font-size: 20px; font-weight: bold; color: #7a4a00; white-space: nowrap; overflow: hidden; }
/* One width for every price button, so they stand in one column whatever the yields beside them. */
#shop .exbtn { width: 84px; min-width: 0; gap: 4px; padding: 0 8px; flex: none; white-space: nowrap; }
#shop .exbtn img { width: 24px; height: 24px; }
`;

/**
 * Parts of the cards that greet a returning player, beyond the shared pop-up style: button
 * labels stay on one line so they can be shrunk to fit, and the amount line and wide
 * buttons are laid out.
 */
export const RETURN_CARDS_CSS = `
#offline .ft, #gift .ft, #notifask .ft { font-size: 26px; font-weight: bold; }
#offline .btn, #gift .btn, #notifask .btn { white-space: nowrap; }
#offline .amt, #gift .amt { display: flex; align-items: center; justify-content: center; gap: 6px; font-size: 30px;
  font-weight: bold; color: #7a2fb8; }
#offline .amt img, #gift .amt img { width: 42px; height: 42px; }
#offline .btn, #gift .btn { font-size: 20px; min-width: 150px; }
#offline .btn.wide { width: 100%; gap: 6px; white-space: nowrap; }
#offline .btn.wide img { width: 28px; height: 28px; flex: none; }
`;
