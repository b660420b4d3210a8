/**
 * The prestige on the stone screen: a black hole opens in the middle of the view, pulls
 * a storm of coins, stones, potions and gear into itself, strips the show-case hero of
 * his weapon, helmet and shield, closes with a gulp and ends in a flash. The overlay
 * waits for the returned promise before it performs the prestige.
 */
import type Phaser from 'phaser';
import { GAME } from '../core/config';
import { sounds } from '../platform/sound';
import type { BattleScene } from './BattleScene';
import { particleKey, TEX_BLACKHOLE, TEX_DISC } from './constants';
import { EASES, frameTween, stopFrameTweensOf } from './frameTweens';
import { shake } from './fxKit';
import { type StraightConfig, straightParticles } from './straightParticles';
import { cue, motionsOf, playTimeline } from './timeline';
import { gearEntry, HOLE_TIMING, joltsOnArrival, pulseScale, spiralPose, type VortexItem } from './vortex';
import { openVortex } from './vortexPictures';

/** The effect draws over the show-case, from the dimming layer up to its bursts. */
const HOLE_DEPTH = {
  backdrop: 97,
  orb: 97,
  disc: 98,
  core: 99,
  inflow: 99,
  items: 100,
  bursts: 101,
} as const;

type Image = Phaser.GameObjects.Image;

/** Inflow streams: picture, ms between emissions of two, start scale, and whether it points inwards. */
const INFLOW: readonly (readonly [string, number, number, boolean])[] = [
  ['star', 40, 0.35, false],
  ['orb', 70, 0.3, false],
  ['wisp', 90, 0.4, false],
  ['streak', 35, 0.5, true],
];

/** How far the two discs turn over the effect, degrees: the disc back and its mirror forth. */
const DISC_TURN = { disc: -2160, mirror: 1080 } as const;

const GEAR_BONES = ['weapon-img', 'helmet-img', 'shield-img'] as const;

type FlightPlan = Pick<VortexItem, 'delay' | 'flight' | 'a0' | 'r0'>;

/** A picture on its way into the hole; `ms` counts from the moment it sets off. */
interface Flight {
  img: Image;
  item: FlightPlan;
  ms: number;
  sweep: number;
  spin: number;
  start: { rotation: number; scale: number };
  startY: number;
}

/** A random point in a disc around the emitter, for birth points also beyond the view. */
function discZone(radius: number) {
  return {
    getRandomPoint(p: Phaser.Types.Math.Vector2Like) {
      const r = radius * Math.sqrt(Math.random());
      const a = Math.random() * Math.PI * 2;
      p.x = Math.cos(a) * r;
      p.y = Math.sin(a) * r;
    },
  };
}

/** The show-case's bar and texts, which fade while the hero stays. */
function showcaseLabels(s: BattleScene): object[] {
  const show = s.showcase;
  return show ? [show.hpBar, show.hpText, show.atkText, show.defText] : [];
}

export function blackHole(s: BattleScene): Promise<void> {
  sounds.blackHole();
  const vortex = openVortex(s);
  const D = GAME.prestigeFxMs;
  const vw = s.vw;
  const vh = s.vh;
  const centre = { x: vw / 2, y: vh / 2 };
  const a = 0.2 * Math.min(vw, vh);
  const diag = Math.hypot(vw, vh);
  const cam = s.cameras.main;

  const backdrop = s.add.rectangle(0, 0, vw, vh, 0x05010a, 0).setOrigin(0, 0).setDepth(HOLE_DEPTH.backdrop);
  const orb = s.add
    .image(centre.x, centre.y, particleKey('orb'))
    .setBlendMode('ADD')
    .setAlpha(0.7)
    .setDepth(HOLE_DEPTH.orb)
    .setScale(0);
  const disc = s.add.image(centre.x, centre.y, TEX_BLACKHOLE).setDepth(HOLE_DEPTH.disc).setScale(0);
  const mirror = s.add
    .image(centre.x, centre.y, TEX_BLACKHOLE)
    .setFlipX(true)
    .setAlpha(0.45)
    .setDepth(HOLE_DEPTH.disc)
    .setScale(0);
  // A picture, not a shape: a shape between the discs and the inflow would draw on its own.
  const core = s.add.image(centre.x, centre.y, TEX_DISC).setDepth(HOLE_DEPTH.core).setScale(0);
  const coreOpen = (a * 0.84) / core.width;
  const hole = [orb, disc, mirror, core];
  // The streams draw from the vortex's page where their pictures are on it. An emitter given
  // no frame keeps the engine's own choice, which differs from a frame left undefined.
  const stream = (key: string, config: StraightConfig) => {
    const { key: texture, frame } = vortex.loose(key);
    return straightParticles(
      s,
      centre.x,
      centre.y,
      texture,
      frame === undefined ? config : { ...config, frame },
    );
  };
  const inflow = INFLOW.map(([name, every, scale, inwards]) => {
    const config: StraightConfig = {
      frequency: every,
      quantity: 2,
      lifespan: { min: 700, max: 1300 },
      emitZone: { type: 'random', source: discZone(0.6 * diag) },
      moveToX: 0,
      moveToY: 0,
      scale: { start: scale, end: 0.15 * scale },
      alpha: { start: 0.3, end: 1 },
      rotate: inwards
        ? (p: Phaser.GameObjects.Particles.Particle) => (Math.atan2(-p.y, -p.x) * 180) / Math.PI
        : { min: 0, max: 360 },
      blendMode: 'ADD',
    };
    return stream(particleKey(name), config).setDepth(HOLE_DEPTH.inflow);
  });
  const arrival = stream(particleKey('star'), {
    emitting: false,
    lifespan: 380,
    speed: { min: 40, max: 160 },
    scale: { start: 0.35, end: 0 },
    alpha: { start: 1, end: 0 },
    blendMode: 'ADD',
  }).setDepth(HOLE_DEPTH.bursts);

  // The long faint rumble, interrupted by the arrival jolts and taken up again after each.
  const rumbleEnd = D - HOLE_TIMING.shakeEnd;
  const t0 = s.time.now;
  const jolt = (ms: number, intensity: number) => {
    shake(s, ms, intensity, true);
    s.time.delayedCall(ms, () => {
      const left = rumbleEnd - (s.time.now - t0);
      if (left > 0) shake(s, left, 0.002, true);
    });
  };

  let arrivals = 0;
  const arrive = (img: Image) => {
    img.destroy();
    sounds.suck();
    arrival.explode(3);
    arrivals++;
    if (joltsOnArrival(arrivals)) jolt(80, 0.004);
  };

  // One frame motion poses every picture in flight, each on a clock of its own that starts
  // at minus its delay: a tween apiece would cost the engine's bookkeeping ninety times a frame.
  const inFlight: Flight[] = [];
  let lastMs = 0;
  let flying = true;
  /** The motion's time the core's pulse started at, while it pulses. */
  let pulseFrom: number | null = null;
  // It counts the tweens' time until the hole stops it: a picture that sets off late (the
  // scene's timers run behind the tweens on a slow frame) still flies its whole way.
  motionsOf(s).play((now) => {
    if (!flying) return false;
    const dt = now - lastMs;
    lastMs = now;
    // The discs wind up ever faster for the whole effect, a quadratic ease-in: two tweens
    // less, each updated every frame of it.
    const wound = Math.min(1, now / D) ** 2;
    disc.setAngle(DISC_TURN.disc * wound);
    mirror.setAngle(DISC_TURN.mirror * wound);
    if (pulseFrom !== null) core.setScale(pulseScale(coreOpen, now - pulseFrom));
    let kept = 0;
    for (const f of inFlight) {
      f.ms += dt;
      if (f.ms >= f.item.flight) {
        arrive(f.img);
        continue;
      }
      inFlight[kept++] = f;
      if (f.ms < 0) continue;
      const p = f.ms / f.item.flight;
      const pose = spiralPose(centre, f.item, f.start, f.sweep, f.spin, p * p * p);
      f.img
        .setPosition(pose.x, pose.y)
        .setRotation(pose.rotation)
        .setScale(pose.scale, pose.scale * f.startY);
    }
    inFlight.length = kept;
    return true;
  });
  const fly = (img: Image, item: FlightPlan) => {
    inFlight.push({
      img,
      item,
      ms: -item.delay,
      sweep: (1 + 0.75 * Math.random()) * Math.PI * 2,
      spin: (Math.random() < 0.5 ? -1 : 1) * (6 + 8 * Math.random()),
      start: { rotation: img.rotation, scale: img.scaleX },
      startY: img.scaleY / (img.scaleX || 1),
    });
  };

  const open = () => {
    frameTween(s, backdrop, { to: { fillAlpha: 0.8 }, duration: HOLE_TIMING.dim });
    for (const label of showcaseLabels(s)) frameTween(s, label, { to: { alpha: 0 }, duration: 400 });
    const opened = (target: object, scale: number) =>
      frameTween(s, target, { to: { scale }, duration: HOLE_TIMING.open, ease: EASES.backOut });
    opened(orb, (a * 4.4) / orb.width);
    opened(disc, (a * 2.6) / disc.width);
    opened(mirror, (a * 3.6) / mirror.width);
    opened(core, coreOpen);
    shake(s, rumbleEnd, 0.002, true);

    const hero = s.showcase?.hero;
    if (hero) {
      let k = 0;
      for (const bone of GEAR_BONES) {
        const piece = hero.detachPart(bone);
        if (!piece) continue;
        piece.setDepth(HOLE_DEPTH.items);
        fly(piece, gearEntry(k++, piece, centre));
      }
    }
    // Each picture is made as it sets off: it is off the view until then anyway.
    for (const item of vortex.items) {
      s.time.delayedCall(item.delay, () => {
        const picture = vortex.key(item.picture);
        if (!picture) return;
        const img = s.add
          .image(-999, -999, picture.key, picture.frame)
          .setDepth(HOLE_DEPTH.items)
          .setRotation(item.turn);
        img.setScale(item.px / Math.max(1, img.width, img.height));
        fly(img, { ...item, delay: 0 });
      });
    }
  };

  const closingBurst = (name: string, n: number) => {
    const burst = straightParticles(s, centre.x, centre.y, particleKey(name), {
      emitting: false,
      lifespan: { min: 500, max: 900 },
      speed: { min: 260, max: 700 },
      scale: { start: 0.55, end: 0 },
      rotate: { min: 0, max: 360 },
      alpha: { start: 1, end: 0 },
      blendMode: 'ADD',
    }).setDepth(HOLE_DEPTH.bursts);
    burst.explode(n);
    s.time.delayedCall(HOLE_TIMING.burstLife, () => burst.destroy());
  };

  return playTimeline(s.time, [
    cue(0, open),
    cue(HOLE_TIMING.open, () => {
      pulseFrom = lastMs;
    }),
    cue(D - HOLE_TIMING.gulp, () => {
      sounds.gulp();
      for (const e of inflow) e.stop();
      pulseFrom = null;
      for (const o of hole)
        frameTween(s, o, { to: { scale: 0 }, duration: HOLE_TIMING.close, ease: EASES.backIn });
      shake(s, 600, 0.018, true);
    }),
    cue(D - HOLE_TIMING.flash, () => {
      sounds.powerUp();
      cam.flash(500, 235, 215, 255);
      closingBurst('star', 40);
      closingBurst('wisp', 24);
    }),
    cue(D, () => {
      flying = false;
      for (const f of inFlight) f.img.destroy();
      inFlight.length = 0;
      for (const o of [backdrop, ...hole, ...inflow, arrival]) {
        stopFrameTweensOf(o);
        o.destroy();
      }
      vortex.close();
      // The show-case hero's gear drawn large as it flew in was drawn from full-size pictures.
      s.releaseUndrawnParts();
    }),
  ]);
}
