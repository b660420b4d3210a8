/**
 * Builds the skeleton files: the rest rig, the clips, the hit notify and every
 * bone's tracks, sampled from the pose designs at the keys of its timeline.
 */
import { PART_SIZES } from '../../src/core/parts.ts';
import { BAT_POSES, batBones } from './bat.ts';
import { type BoneDef, type BoneTracks, quatOf, type SkeletonFile, wrapDeg } from './format.ts';
import { type BoneValue, humanoidPoses, toBones } from './humanoid.ts';
import { type RestBone, RIGS, type SkeletonName, STYLES } from './rigs.ts';
import { type ClipName, keySlots, timelineOf } from './timeline.ts';

/** Neighbouring keys must stay clearly below half a turn apart, or the shorter way round is a guess. */
export const MAX_KEY_STEP = 170;

type Sampler = (clip: ClipName, u: number) => Map<string, BoneValue>;

function samplerOf(name: SkeletonName): Sampler {
  const style = STYLES[name];
  if (style === 'bat') return (clip, u) => batBones(BAT_POSES[clip](u));
  const rig = RIGS[name];
  const arm = rig.find((b) => b.name === 'weapon-mov')!.length;
  const poses = humanoidPoses(style, arm);
  return (clip, u) => toBones(rig, poses[clip](u));
}

const round = (x: number, places: number): number => {
  const r = Number(x.toFixed(places));
  return Object.is(r, -0) ? 0 : r;
};

/** One bone's values at each of its keys, angles carried on continuously from key to key. */
export function sampleBone(name: SkeletonName, bone: string): { time: number; len: number; local: number }[] {
  const sample = samplerOf(name);
  const out: { time: number; len: number; local: number }[] = [];
  for (const slot of keySlots(name, bone)) {
    // A loop's last key repeats its first so that the loop closes exactly.
    const v = sample(slot.clip, slot.closesLoop ? 0 : slot.u).get(bone);
    if (!v) throw new Error(`${name}: the pose has no value for ${bone}`);
    const prev = out[out.length - 1];
    const local = prev ? prev.local + wrapDeg(v.local - prev.local) : v.local;
    if (prev && Math.abs(local - prev.local) >= MAX_KEY_STEP) {
      throw new Error(
        `${name} ${bone}: ${(local - prev.local).toFixed(1)} degrees between keys at ${prev.time} and ${slot.time}`,
      );
    }
    out.push({ time: slot.time, len: v.len, local });
  }
  return out;
}

function tracksOf(name: SkeletonName, bone: RestBone): BoneTracks | null {
  const keys = sampleBone(name, bone.name);
  if (keys.length === 0) return null;
  const isBat = STYLES[name] === 'bat';
  const time = (t: number) => Math.fround(t);
  const tracks: BoneTracks = {
    // The wings never change length: their length tracks stay empty (rest length).
    lengthTrack:
      isBat && bone.name.startsWith('w')
        ? []
        : keys.map((k) => ({ time: time(k.time), value: [round(k.len, 4), 0, 0] })),
    rotation: keys.map((k) => {
      const [w, , , z] = quatOf(k.local);
      return { time: time(k.time), value: [round(w, 8), 0, 0, round(z, 8)] };
    }),
  };
  if (!isBat) tracks.scale = keys.map((k) => ({ time: time(k.time), value: [1, 1, 1] }));
  return tracks;
}

function boneDef(rig: readonly RestBone[], bone: RestBone): BoneDef {
  const parent = rig.find((b) => b.name === bone.parent);
  return {
    name: bone.name,
    parent: bone.parent,
    layer: bone.layer,
    length: bone.length,
    position: [parent ? parent.length : 0, 0, 0],
    orientation: quatOf(bone.angle),
    anchorPoint: [bone.anchor[0], bone.anchor[1]],
    blend: 0,
    part: bone.part,
  };
}

/** Where a ranged fighter's shot leaves at the hit (the bow's arrow rest or the staff's head), y-up. */
function shootPoint(name: SkeletonName): [number, number] | undefined {
  const style = STYLES[name];
  if (style !== 'bow' && style !== 'staff') return undefined;
  const rig = RIGS[name];
  const hit = timelineOf(name).hit;
  const angles = new Map<string, { x: number; y: number; g: number; len: number }>();
  const values = new Map(rig.map((b) => [b.name, sampleAt(name, b.name, hit)]));
  const place = (b: RestBone): { x: number; y: number; g: number; len: number } => {
    const known = angles.get(b.name);
    if (known) return known;
    const v = values.get(b.name)!;
    const parent = rig.find((p) => p.name === b.parent);
    const base = parent ? place(parent) : { x: 0, y: 0, g: 0, len: 0 };
    const rad = Math.PI / 180;
    const at = {
      x: base.x + Math.cos(base.g * rad) * base.len,
      y: base.y + Math.sin(base.g * rad) * base.len,
      g: base.g + v.local,
      len: v.len,
    };
    angles.set(b.name, at);
    return at;
  };
  const weapon = place(rig.find((b) => b.name === 'weapon-img')!);
  const part = style === 'bow' ? PART_SIZES['bow01-old'] : PART_SIZES['staff04-blue'];
  const [a0, a1] = rig.find((b) => b.name === 'weapon-img')!.anchor;
  const [u, v] = style === 'bow' ? [0.88, 0.5] : [0.5, 0.1];
  // Offset from the picture's origin: x to the picture's right, y to its top (y-up).
  const right = (u - (1 - a1)) * part.w;
  const up = (1 - a0 - v) * part.h;
  const g = (weapon.g * Math.PI) / 180;
  const x = weapon.x + Math.cos(g) * up + Math.sin(g) * right;
  const y = weapon.y + Math.sin(g) * up - Math.cos(g) * right;
  return [round(x, 1), round(y, 1)];
}

/** A bone's value at a key time of its tracks. */
function sampleAt(name: SkeletonName, bone: string, time: number): { len: number; local: number } {
  const keys = sampleBone(name, bone);
  const key = keys.find((k) => Math.abs(k.time - time) < 1e-6) ?? keys[0];
  if (!key) {
    const rest = RIGS[name].find((b) => b.name === bone)!;
    return { len: rest.length, local: rest.angle };
  }
  return key;
}

export function buildSkeleton(name: SkeletonName): SkeletonFile {
  const rig = RIGS[name];
  const timeline = timelineOf(name);
  const tracks: Record<string, BoneTracks> = {};
  for (const bone of rig) {
    const t = tracksOf(name, bone);
    if (t) tracks[bone.name] = t;
  }
  const body = {
    duration: timeline.duration,
    bones: rig.map((b) => boneDef(rig, b)),
    animations: timeline.clips.map((c) => ({ name: c.name, start: c.start, end: c.end, speed: 1 })),
    notifies: [
      { animation: 'attack', type: 2, time: timeline.hit, bone: '' as const, part: null, layer: null },
    ],
    tracks,
  };
  const shoot = shootPoint(name);
  // The bat's file has always carried its upright flag right after its name.
  if (name === 'bat') return { name, partsUpright: true, ...body };
  return { name, ...body, ...(shoot ? { shoot } : {}), partsUpright: true };
}

/** The file's text: one key, bone or clip a line, short number lists kept on one line. */
export function formatSkeleton(file: SkeletonFile): string {
  const text = JSON.stringify(file, null, 1);
  return `${text
    .replace(
      /\[\s*(-?[\d.e+-]+(?:,\s*-?[\d.e+-]+)*)\s*\]/g,
      (_, list: string) => `[${list.split(/,\s*/).join(',')}]`,
    )
    .replace(/\{\s*"time": ([^,]+),\s*"value": (\[[^\]]*\])\s*\}/g, '{"time":$1,"value":$2}')}\n`;
}
