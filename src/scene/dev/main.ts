/**
 * The battle alone, a developer page: the real scene on a real controller with a fresh
 * game that is never saved, and a stand-in overlay that plays the result card and the
 * stone screen through by itself. `window.__sceneReady` turns true once the scene runs;
 * `window.__sceneState()` reports what a journey checks. `?seed=N` fixes the battle's chances.
 */
import Phaser from 'phaser';
import { toBigNum } from '../../core/bignum';
import { Ctl } from '../../core/controller';
import { fakeCtlServices } from '../../core/ctlTesting';
import { PRESTIGE_BOSSES } from '../../core/prestige';
import { seededRandom, setRandomSource } from '../../core/random';
import { sendPotion, sendStone, sendUpgrade } from '../../page/events';
import { pixelRatio } from '../../page/pixelRatio';
import { warmAudio } from '../../platform/audio';
import { BattleScene } from '../BattleScene';
import { GAME_FONT, SCENE_KEY } from '../constants';
import { FakeHud } from '../hudPort';
import { vortexPrepared } from '../vortexPictures';

interface SceneState {
  kills: number;
  /** Kills dressed on screen since the page opened, over every run. */
  killsShown: number;
  wave: number;
  dead: boolean;
  views: number;
  onScreen: number;
  heroWorld: number;
  deaths: number;
  /** The scene's loader still fetches (the full-size pictures load behind the first screen). */
  loading: boolean;
  /** The audio warm-up's last step has run. */
  audioWarm: boolean;
}

declare global {
  interface Window {
    __sceneReady?: boolean;
    __sceneState?: () => SceneState;
    /** Where the transitions stand, and a way to bring the next death on quickly. */
    __sceneFx?: () => {
      rising: boolean;
      showcase: boolean;
      holdT: number;
      heroDropY: number;
      dead: boolean;
      /** The next black hole is planned and its gear copies are made. */
      vortexReady: boolean;
    };
    __sceneWeaken?: () => void;
    /** Plays the scene's big moments on demand, for a journey to watch. */
    __sceneMoments?: {
      bossIntro(): void;
      bossKill(): void;
      /** Pauses the scene: its picture is still drawn every frame, but nothing in it updates. */
      pause(): void;
      upgrade(): void;
      potion(): void;
      blackHole(): Promise<void>;
      /** Shoots an arrow from the hero at the front enemy; answers the texture it flies with. */
      arrow(part: string): { key: string; frame: string; width: number };
    };
  }
}

/** The dev page's game runs on the real clock, is never saved and sends no analytics. */
const services = fakeCtlServices({ now: () => Date.now() });

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // As the game's start-up does, the audio is made in idle moments while the page loads;
  // the empty scene, the benchmark's baseline, has none.
  let audioWarm = params.has('empty');
  if (!audioWarm)
    void warmAudio().then(() => {
      audioWarm = true;
    });
  const font = new FontFace(GAME_FONT, 'url(fonts/font.ttf)');
  document.fonts.add(await font.load());

  // `seed=N` rolls the battle's chances from a fixed sequence, so runs of the page meet the
  // same waves (the benchmark compares builds on it).
  const seed = params.get('seed');
  if (seed !== null) setRandomSource(seededRandom(Number(seed)));
  const ctl = new Ctl(services);
  if (params.has('stone')) {
    // Start on the stone screen with a prestige possible: where a player opens the black hole.
    ctl.state.meta.inStone = true;
    ctl.state.meta.bossesCleared = PRESTIGE_BOSSES;
  }
  const hud = new FakeHud(Number(params.get('auto') ?? 1500));
  // The real overlay opens the show-case with the stone screen and closes it for battle.
  const showStone = hud.showStone.bind(hud);
  hud.showStone = (onFight) => {
    showStone(() => {
      sendStone(false);
      onFight();
    });
    sendStone(true);
  };
  const size = () => ({ w: window.innerWidth * pixelRatio, h: window.innerHeight * pixelRatio });
  const game = new Phaser.Game({
    type: Phaser.WEBGL,
    parent: 'game',
    backgroundColor: '#14101f',
    scale: { mode: Phaser.Scale.NONE, width: size().w, height: size().h, zoom: 1 / pixelRatio },
    banner: false,
    // As the game: its sounds use their own audio context, never the engine's.
    audio: { noAudio: true },
  });
  window.addEventListener('resize', () => game.scale.resize(size().w, size().h));

  if (params.has('empty')) {
    // The same game with a scene that does nothing: the baseline for the benchmark.
    game.scene.add('empty', new Phaser.Scene('empty'), true);
    window.__sceneReady = true;
    return;
  }
  const scene = new BattleScene();
  game.scene.add(SCENE_KEY, scene, true, { ctl, hud, panelH: () => hud.panelHeight() });
  // The scene's own event emitter exists only once the game has booted.
  game.events.once(Phaser.Core.Events.READY, () => {
    scene.events.once(Phaser.Scenes.Events.CREATE, () => {
      window.__sceneReady = true;
    });
  });
  window.__sceneFx = () => ({
    rising: scene.rising,
    showcase: scene.showcase !== null,
    holdT: scene.holdT,
    heroDropY: scene.heroDropY,
    dead: scene.deadT >= 0,
    vortexReady: vortexPrepared(scene),
  });
  window.__sceneWeaken = () => {
    ctl.state.run.hp = toBigNum(0.001);
  };
  // The front enemy stands in for a boss: its intro, and a kill dressed as a boss kill.
  const front = () => ctl.state.run.queue[0];
  window.__sceneMoments = {
    pause: () => scene.scene.pause(),
    bossIntro: () => {
      const e = front();
      scene.bossIntroFx(e ? scene.viewOf(e) : undefined);
    },
    bossKill: () => {
      const e = front();
      if (e) scene.onEvent({ type: 'kill', boss: true, gold: toBigNum(0), enemy: e });
    },
    upgrade: () => sendUpgrade({ stone: false, big: false }),
    potion: () => sendPotion(toBigNum(1234)),
    blackHole: () => scene.blackHole(),
    arrow: (part) => {
      const hero = scene.hero.container;
      const e = front();
      const v = e ? scene.viewOf(e) : undefined;
      scene.fx.fireArrow(
        part,
        hero.x,
        hero.y - 100,
        1,
        v ? scene.screenX(v) : hero.x + 300,
        scene.scale_,
        () => {},
      );
      const img = scene.fx.arrows.at(-1)?.img as unknown as Phaser.GameObjects.Image;
      return { key: img.texture.key, frame: img.frame.name, width: img.displayWidth };
    },
  };
  window.__sceneState = () => {
    let onScreen = 0;
    for (const v of scene.enemies.values()) {
      const x = scene.screenX(v);
      if (x > 0 && x < scene.vw) onScreen++;
    }
    return {
      kills: ctl.state.run.kills,
      killsShown: hud.calls.filter((c) => c.name === 'bump' && c.args[0] === 'wave').length,
      wave: ctl.state.run.wave,
      dead: scene.deadT >= 0,
      views: scene.enemies.size,
      onScreen,
      heroWorld: scene.heroWorld,
      deaths: hud.count('holdForFail'),
      loading: scene.load.isLoading(),
      audioWarm,
    };
  };
}

void start();
