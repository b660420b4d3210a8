/**
 * How a humanoid moves. A pose is given in absolute angles (degrees, y-up,
 * counter-clockwise; the fighter faces +x), so one design fits the hero and the
 * goblins whatever their bone lengths; `toBones` turns it into each bone's length
 * and angle relative to its parent.
 */
import { bob, curve, type Ease, wave } from './curves.ts';
import type { RestBone } from './rigs.ts';
import { ATTACK_START, type ClipName } from './timeline.ts';

export interface HumanoidPose {
  /** The whole fighter lifted off the ground, pixels. */
  lift: number;
  /** Direction of the body; 90 is upright, less leans forward. */
  lean: number;
  /** Added to the body's length: the head and the arms rise with a breath. */
  stretch: number;
  /** Head turn relative to its rest angle on the body. */
  nod: number;
  /** Helmet wobble relative to the head. */
  helmet: number;
  /** Direction and length of the weapon arm (from the shoulder to the grip). */
  arm: number;
  armLen: number;
  /** Direction of the weapon itself. */
  weapon: number;
  /** Direction and length of the shield arm, and of the shield. */
  shieldArm: number;
  shieldArmLen: number;
  shield: number;
}

export type PoseFn = (u: number) => HumanoidPose;
export type StylePoses = Record<ClipName, PoseFn>;

const TAU = Math.PI * 2;

/** The stance a style keeps when it stands still; idle and walk move around it. */
interface Stance {
  arm: number;
  armLen: number;
  weapon: number;
  shieldArm: number;
  shield: number;
}

function idle(stance: Stance, shieldArmLen: number): PoseFn {
  return (u) => {
    const p = TAU * u; // the idle loop lasts one second
    return {
      lift: 0,
      lean: 90 + wave(1.2, 1, 0.3)(p),
      stretch: bob(8, 1)(p),
      nod: wave(2.5, 1, 0.9)(p),
      helmet: wave(1.5, 1, 1.6)(p),
      arm: stance.arm + wave(4, 1, 0.5)(p),
      armLen: stance.armLen,
      weapon: stance.weapon + wave(5, 1, 1.0)(p),
      shieldArm: stance.shieldArm + wave(2.5, 1, 0.6)(p),
      shieldArmLen,
      shield: stance.shield + wave(1.5, 1, 1.1)(p),
    };
  };
}

/** Two steps a loop: the body hops at each step and the arms swing against each other. */
function walk(stance: Stance, shieldArmLen: number, armSwing: number, weaponSwing: number): PoseFn {
  return (u) => {
    const p = TAU * u; // the walk loop lasts one second
    return {
      lift: bob(24, 2)(p),
      lean: 86 + wave(2, 2, 0.6)(p),
      stretch: bob(4, 2, Math.PI)(p),
      nod: wave(3, 2, 1.2)(p),
      helmet: wave(3, 2, 2)(p),
      arm: stance.arm + wave(armSwing, 1)(p),
      armLen: stance.armLen,
      weapon: stance.weapon + wave(weaponSwing, 1, 0.5)(p),
      shieldArm: stance.shieldArm - wave(armSwing * 0.6, 1)(p),
      shieldArmLen,
      shield: stance.shield - wave(4, 1, 0.5)(p),
    };
  };
}

/** An attack as a few held poses; each member a curve over the clip's time. */
type AttackDesign = { [K in keyof HumanoidPose]: (u: number) => number };

function attack(design: AttackDesign): PoseFn {
  return (u) => {
    const pose = {} as HumanoidPose;
    for (const key of Object.keys(design) as (keyof HumanoidPose)[]) pose[key] = design[key](u);
    return pose;
  };
}

// Moments of the attack clip, seconds from its start, on the keys of the attack:
// wind-up, swing, hit, follow-through, two settling keys and the end.
const WIND = 23 / 15 - ATTACK_START;
const SWING = 1.6 - ATTACK_START;
const HIT = 1.7 - ATTACK_START;
const FOLLOW = 53 / 30 - ATTACK_START;
const SETTLE1 = 1.8 - ATTACK_START;
const SETTLE2 = 1.9 - ATTACK_START;
const END = 2 - ATTACK_START;

type Inner = readonly [u: number, v: number, ease?: Ease];

/** A curve over the attack that leaves the idle value `rest` and comes back to `end` (rest, or a turn further). */
function beat(rest: number, inner: readonly Inner[] = [], end = rest): (u: number) => number {
  return curve([[0, rest], ...inner, [END, end]]);
}

const SHIELD_ARM_LEN = 216.638;

// Melee: a big overhead chop. The weapon arm circles back and up behind the head
// (anticipation), comes over the top and down in front (the blow lands at the hit),
// follows through low and swings on round to the idle grip: one full turn.
const MELEE: Stance = { arm: -112, armLen: 218.438, weapon: 40, shieldArm: -13.75, shield: 89.89 };

function meleePoses(armLen: number): StylePoses {
  const stance = { ...MELEE, armLen };
  const start = idle(stance, SHIELD_ARM_LEN)(0);
  return {
    stay: idle(stance, SHIELD_ARM_LEN),
    walk: walk(stance, SHIELD_ARM_LEN, 16, 10),
    attack: attack({
      lift: beat(0, [
        [WIND, 4],
        [SWING, 10, 'in'],
        [HIT, 0, 'in'],
        [FOLLOW, 0],
      ]),
      lean: beat(start.lean, [
        [WIND, 99],
        [SWING, 94, 'in'],
        [HIT, 78, 'in'],
        [FOLLOW, 76, 'out'],
      ]),
      stretch: beat(start.stretch, [
        [WIND, 8],
        [SWING, 10],
        [HIT, -6, 'in'],
        [FOLLOW, -8],
      ]),
      nod: beat(start.nod, [
        [WIND, 5],
        [SWING, 2],
        [HIT, -7, 'in'],
        [FOLLOW, -8],
      ]),
      helmet: beat(start.helmet, [
        [WIND, 3],
        [HIT, -2, 'in'],
        [SETTLE1, 6],
        [SETTLE2, -3],
      ]),
      arm: beat(
        start.arm,
        [
          [WIND, -185],
          [SWING, -262, 'in'],
          [HIT, -368, 'in'],
          [FOLLOW, -392, 'out'],
        ],
        start.arm - 360,
      ),
      armLen: beat(armLen),
      weapon: beat(start.weapon, [
        [WIND, 120],
        [SWING, 110, 'in'],
        [HIT, -18, 'in'],
        [FOLLOW, -40, 'out'],
      ]),
      shieldArm: beat(start.shieldArm, [
        [WIND, 10],
        [HIT, -35, 'in'],
        [SETTLE1, -28],
        [SETTLE2, -18],
      ]),
      shieldArmLen: beat(SHIELD_ARM_LEN),
      shield: beat(start.shield, [
        [WIND, 96],
        [HIT, 80, 'in'],
        [SETTLE1, 86],
        [SETTLE2, 91],
      ]),
    }),
  };
}

// Bow: the bow hangs tilted in front; to shoot, the arm lifts it upright at
// shoulder height and stretches out, the body leans back while the string is
// drawn, the arrow leaves at the hit with a kick of the bow, and the arm lowers.
const BOW: Stance = { arm: -70, armLen: 71.356, weapon: 68, shieldArm: -20, shield: 89.89 };

function bowPoses(): StylePoses {
  const stance = BOW;
  const start = idle(stance, SHIELD_ARM_LEN)(0);
  const DRAW = (SWING + HIT) / 2;
  return {
    stay: idle(stance, SHIELD_ARM_LEN),
    walk: walk(stance, SHIELD_ARM_LEN, 10, 6),
    attack: attack({
      lift: beat(0),
      lean: beat(start.lean, [
        [WIND, 94],
        [DRAW, 96],
        [HIT, 95, 'in'],
        [FOLLOW, 88, 'out'],
      ]),
      stretch: beat(start.stretch, [
        [WIND, 6],
        [HIT, 6],
        [FOLLOW, 0],
      ]),
      nod: beat(start.nod, [
        [WIND, 3],
        [HIT, 3],
        [FOLLOW, -3, 'out'],
      ]),
      helmet: beat(start.helmet, [
        [WIND, 1],
        [HIT, 0],
        [SETTLE1, 3],
        [SETTLE2, -1.5],
      ]),
      arm: beat(start.arm, [
        [WIND, -8],
        [DRAW, -4],
        [HIT, -6],
        [FOLLOW, 4, 'out'],
        [SETTLE2, -30],
      ]),
      armLen: beat(stance.armLen, [
        [WIND, 170],
        [DRAW, 160],
        [HIT, 166, 'in'],
        [FOLLOW, 178, 'out'],
        [SETTLE2, 120],
      ]),
      weapon: beat(start.weapon, [
        [WIND, 90],
        [DRAW, 88],
        [HIT, 90],
        [FOLLOW, 100, 'out'],
        [SETTLE2, 82],
      ]),
      shieldArm: beat(start.shieldArm, [
        [WIND, -2],
        [DRAW, 10, 'out'],
        [HIT, 12],
        [SETTLE1, -4],
        [SETTLE2, -12],
      ]),
      shieldArmLen: beat(SHIELD_ARM_LEN, [
        [WIND, 190],
        [DRAW, 150, 'out'],
        [HIT, 150],
        [SETTLE1, 200],
      ]),
      shield: beat(start.shield, [
        [WIND, 92],
        [HIT, 94],
        [SETTLE1, 86],
        [SETTLE2, 91],
      ]),
    }),
  };
}

// Staff: held upright beside the body; to cast, the arm draws it back and up,
// then thrusts it forward so that its head points at the foe at the hit (the
// spell leaves from there), holds the thrust a moment and returns.
const STAFF: Stance = { arm: -62, armLen: 218.438, weapon: 82, shieldArm: -13.75, shield: 89.89 };

function staffPoses(armLen: number): StylePoses {
  const stance = { ...STAFF, armLen };
  const start = idle(stance, SHIELD_ARM_LEN)(0);
  return {
    stay: idle(stance, SHIELD_ARM_LEN),
    walk: walk(stance, SHIELD_ARM_LEN, 10, 5),
    attack: attack({
      lift: beat(0, [
        [WIND, 3],
        [HIT, 6, 'in'],
        [FOLLOW, 4],
      ]),
      lean: beat(start.lean, [
        [WIND, 97],
        [SWING, 95],
        [HIT, 82, 'in'],
        [FOLLOW, 83],
      ]),
      stretch: beat(start.stretch, [
        [WIND, 6],
        [HIT, 2, 'in'],
        [FOLLOW, 0],
      ]),
      nod: beat(start.nod, [
        [WIND, 4],
        [HIT, -5, 'in'],
        [FOLLOW, -5],
      ]),
      helmet: beat(start.helmet, [
        [WIND, 2],
        [HIT, -2, 'in'],
        [SETTLE1, 4],
        [SETTLE2, -2],
      ]),
      arm: beat(
        start.arm,
        [
          [WIND, -200],
          [SWING, -205],
          [HIT, -335, 'in'],
          [FOLLOW, -338],
          [SETTLE2, -320],
        ],
        start.arm - 360,
      ),
      armLen: beat(armLen, [
        [WIND, armLen * 0.8],
        [HIT, armLen * 1.05, 'in'],
      ]),
      weapon: beat(start.weapon, [
        [WIND, 125],
        [SWING, 118],
        [HIT, 52, 'in'],
        [FOLLOW, 50],
        [SETTLE2, 62],
      ]),
      shieldArm: beat(start.shieldArm, [
        [WIND, 5],
        [HIT, -28, 'in'],
        [SETTLE1, -24],
        [SETTLE2, -18],
      ]),
      shieldArmLen: beat(SHIELD_ARM_LEN),
      shield: beat(start.shield, [
        [WIND, 95],
        [HIT, 84, 'in'],
        [SETTLE1, 88],
        [SETTLE2, 91],
      ]),
    }),
  };
}

/** The motion of each humanoid style; the arm lengths are those of the wearer's rig. */
export function humanoidPoses(style: 'melee' | 'bow' | 'staff', armLen: number): StylePoses {
  if (style === 'bow') return bowPoses();
  if (style === 'staff') return staffPoses(armLen);
  return meleePoses(armLen);
}

export interface BoneValue {
  len: number;
  /** Degrees relative to the parent, any turn (the track takes the shorter way from key to key). */
  local: number;
}

/** Bone lengths and relative angles of a pose on a rig (bones without a motion keep their rest). */
export function toBones(rig: readonly RestBone[], pose: HumanoidPose): Map<string, BoneValue> {
  const rest = new Map(rig.map((b) => [b.name, b]));
  const get = (name: string): RestBone => {
    const b = rest.get(name);
    if (!b) throw new Error(`the rig has no bone ${name}`);
    return b;
  };
  const out = new Map<string, BoneValue>();
  const set = (name: string, len: number, local: number) => out.set(name, { len, local });
  // The root stands upright, so its length lifts the whole fighter; the body turns back by as much.
  set('Root', pose.lift, 90);
  set('body', get('body').length + pose.stretch, pose.lean - 90);
  set('head', get('head').length, get('head').angle + pose.nod);
  set('eyes-mov', get('eyes-mov').length, get('eyes-mov').angle);
  set('eyes-img', get('eyes-img').length, get('eyes-img').angle);
  set('helmet-mov', get('helmet-mov').length, get('helmet-mov').angle + pose.helmet);
  set('helmet-img', get('helmet-img').length, get('helmet-img').angle);
  set('weapon-mov', pose.armLen, pose.arm - pose.lean);
  set('weapon-img', get('weapon-img').length, pose.weapon - pose.arm);
  set('shield-mov', pose.shieldArmLen, pose.shieldArm - pose.lean);
  set('shield-img', get('shield-img').length, pose.shield - pose.shieldArm);
  return out;
}
