import Phaser from 'phaser';
import { pageClock, startAnalytics } from '../core/analytics.ts';
import { GAME } from '../core/config.ts';
import type { Ctl } from '../core/controller.ts';
import { saveSlot } from '../core/save.ts';
import { loadLanguage } from '../i18n/lookup.ts';
import { currentSettings, initSettings } from '../i18n/settings.ts';
import { bootDone, setBootProgress } from '../page/boot.ts';
import { gameCanvas } from '../page/canvas.ts';
import { pixelRatio } from '../page/pixelRatio.ts';
import { applyUiVars } from '../page/scale.ts';
import { warmAudio } from '../platform/audio.ts';
import { analytics as analyticsBridge } from '../platform/bridge/analytics.ts';
import { app } from '../platform/bridge/app.ts';
import { isNative, platformName } from '../platform/bridge/platform.ts';
import { watchGestures } from '../platform/haptic.ts';
import { installAudioListeners } from '../platform/music.ts';
import { cancelReminders, initNotifications, scheduleReminders } from '../platform/reminders.ts';
import { initReviewPrompt } from '../platform/review.ts';
import { flush, flushAndReload, saveSource, startSecurity, store } from '../platform/security.ts';
import { BattleScene } from '../scene/BattleScene.ts';
import { onCheatKey } from './cheats.ts';
import { Hud } from './Hud.ts';
import { createLifecycle, wireBackKey } from './lifecycle.ts';
import { createCtl, liveCtlServices } from './liveServices.ts';
import { showReturnPopups } from './returnCards.ts';

/**
 * The start-up: the one place that makes the live objects of the app and hands each its
 * dependencies (the signed store, the analytics client on it, the settings, the save slot
 * and the controller's services), then the three objects that live as long as the page:
 * the controller, the overlay and the engine game. Importing this module does nothing;
 * the steps run in a fixed order when `main` is called.
 */

/** Chinese and Japanese glyphs to wait for, so canvas texts never draw them as boxes. */
export const FONT_PROBE = '魔石戰鬥ゲーム';

export interface App {
  ctl: Ctl;
  hud: Hud;
  game: Phaser.Game;
}

/** Runs the start-up once; the page entry calls it after the signed store has loaded. */
export async function main(): Promise<App> {
  // Sound, music and vibration read the player's switches from `GAME` from here on.
  initSettings();
  // Only the player's language is fetched; every text drawn from here on reads it.
  const language = loadLanguage(currentSettings.lang);
  installAudioListeners();
  // The audio is made in idle moments of the boot (its waits), not by the first sound.
  warmAudio();
  watchGestures();

  // 1-3: analytics first, so every later step can log.
  const analytics = startAnalytics({ store, systemNow: () => Date.now(), monotonic: pageClock });
  analytics.initAnalytics({
    native: isNative(),
    load: async () => {
      await analyticsBridge.enable();
      return analyticsBridge;
    },
    build: () => app.build(),
  });
  analytics.setTesterProp(GAME.cheatKeys);
  analytics.bootStage('script');

  // 4-6: platform services run on in the background.
  startSecurity(analytics.trackSecurityEvent, analytics.trackRemoteFlags);
  const source = saveSource();
  if (source === 'mirror' || source === 'backup') analytics.trackSaveFallback(source);
  initReviewPrompt();

  // 7-10: the one wait of the start-up: nothing below exists before the font (and the
  // player's text table, fetched alongside) has loaded.
  setBootProgress(0.05);
  await Promise.all([document.fonts.load('16px GameFont', FONT_PROBE), language]);
  analytics.bootStage('font');
  setBootProgress(0.2);

  // 11-13
  applyUiVars();
  const ctl = createCtl(liveCtlServices(analytics, saveSlot(store)));
  const hud = new Hud(element('hud'), ctl);

  // 14-16: the program sizes the canvas itself, at the device's density up to twice.
  const game = new Phaser.Game({ ...gameCanvas(), scene: [] });
  const refit = () => fitGame(game);
  refit();
  window.addEventListener('resize', refit);

  game.scene.add('battle', BattleScene, true, { ctl, hud, panelH: () => hud.panelHeight() });

  // 17-19: leaving saves at once; the visible time and the last press feed `app_bg`.
  const lifecycle = createLifecycle({
    ctl,
    hud,
    flush,
    trackAppBg: analytics.trackAppBg,
    scheduleReminders,
    cancelReminders,
    showReturnPopups: () => showReturnPopups(ctl, hud),
    now: () => performance.now(),
    hidden: () => document.visibilityState === 'hidden',
  });
  window.addEventListener('pagehide', lifecycle.saveNow);
  window.addEventListener('pointerdown', lifecycle.onPointer, { capture: true, passive: true });
  document.addEventListener('visibilitychange', lifecycle.onVisibility);

  // 20-21
  initNotifications().catch((err: unknown) => console.error('[notify] 初始化失敗', err));
  wireBackKey(platformName(), app, hud);

  // 22
  void bootDone.then(() => showReturnPopups(ctl, hud));

  // 23: the developer keys never reach a shipped bundle, whatever the tuning says.
  if (import.meta.env.DEV && GAME.cheatKeys) {
    window.addEventListener('keydown', (e) => onCheatKey({ ctl, flushAndReload }, e));
  }
  return { ctl, hud, game };
}

/** Resizes the drawing buffer to the window times the pixel ratio, shown at window size. */
export function fitGame(game: Phaser.Game): void {
  const w = window.innerWidth;
  const h = window.innerHeight;
  game.scale.setZoom(1 / pixelRatio);
  game.scale.resize(Math.round(w * pixelRatio), Math.round(h * pixelRatio));
  game.canvas.style.width = `${w}px`;
  game.canvas.style.height = `${h}px`;
  game.scale.refresh();
}

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`頁面缺少 #${id}`);
  return el;
}
