/**
 * Which clip a skeleton plays and where in it: looping and held clips, the attack's hit
 * (delivered once per play) and the short cross-fade after each restart. Engine-free.
 */
import { blendEase, type PoseResult, poseSkeleton, type ShownBone } from './pose';
import { type ClipDef, findClip, hitNotifyOf, type NotifyDef, type SkeletonFile } from './skeleton';

export class ClipPlayer {
  clip: ClipDef;
  clipT = 0;
  loop = true;
  speed = 1;
  hitFired = false;
  blendFrom: Map<string, ShownBone> | null = null;
  blendT = 0;
  /** The current clip's hit notify, looked up once per clip. */
  private hit: NotifyDef | undefined;

  constructor(
    readonly data: SkeletonFile,
    /** Seconds of cross-fade after a restart; 0 turns blending off. */
    readonly blendTime: number,
  ) {
    this.clip = findClip(data, 'stay');
    this.hit = hitNotifyOf(data, this.clip.name);
  }

  get clipName(): string {
    return this.clip.name;
  }

  get length(): number {
    return this.clip.end - this.clip.start;
  }

  /** Time on the file's timeline. */
  get time(): number {
    return this.clip.start + this.clipT;
  }

  get done(): boolean {
    return !this.loop && this.clipT >= this.length;
  }

  /** The pose to blend from with its eased weight, or none when not blending. */
  get blend(): { from: ReadonlyMap<string, ShownBone>; s: number } | null {
    if (!this.blendFrom) return null;
    return { from: this.blendFrom, s: blendEase(this.blendT, this.blendTime) };
  }

  /**
   * Asking again for the looping clip that already loops only changes the speed; anything
   * else restarts, blending from `shown` (the last shown pose).
   */
  play(name: string, loop: boolean, speed: number, shown: ReadonlyMap<string, ShownBone>): void {
    if (this.clip.name === name && this.loop && loop) {
      this.speed = speed;
      return;
    }
    const clip = findClip(this.data, name);
    if (shown.size > 0 && this.blendTime > 0) {
      // A copy of the values: the shown pose is filled again in place every frame.
      this.blendFrom = new Map(Array.from(shown, ([bone, b]) => [bone, { len: b.len, local: b.local }]));
      this.blendT = 0;
    }
    this.clip = clip;
    this.hit = hitNotifyOf(this.data, clip.name);
    this.clipT = 0;
    this.loop = loop;
    this.speed = speed;
    this.hitFired = false;
  }

  /** Moves time on; answers true when the clip's hit is due now (at most once per play). */
  advance(dt: number): boolean {
    if (this.blendFrom) {
      this.blendT += dt;
      if (this.blendT >= this.blendTime) this.blendFrom = null;
    }
    const len = this.length;
    this.clipT += dt * this.speed * this.clip.speed;
    this.clipT = this.loop ? this.clipT % len : Math.min(this.clipT, len);
    const hit = this.hit;
    if (hit && !this.hitFired && this.time >= hit.time) {
      this.hitFired = true;
      return true;
    }
    return false;
  }

  /** A held attack whose hit has not landed yet delivers it now (answers true). */
  flush(): boolean {
    if (this.clip.name === 'attack' && !this.loop && !this.hitFired) {
      this.hitFired = true;
      return true;
    }
    return false;
  }
}

/**
 * The unblended pose `clipT` seconds into a clip, without overrides: still frames of a
 * skeleton drawn outside the engine (contact sheets, previews).
 */
export function poseOfClip(
  data: SkeletonFile,
  clipName: string,
  clipT: number,
  helmet?: { up: number; fwd: number },
): PoseResult {
  const clip = findClip(data, clipName);
  return poseSkeleton({
    data,
    time: clip.start + clipT,
    overrides: new Map(),
    blend: null,
    helmet,
  });
}
