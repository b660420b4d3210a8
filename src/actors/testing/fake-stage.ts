/**
 * A recording stand-in for the engine, for the actors' tests in node: pictures and
 * containers that remember what was done to them.
 */
import type { ActorStage, Container, Image } from '../actor';
import { mipKey, type PartTexture } from '../skeleton';

/**
 * Setters write plain fields and return `this`, so the code under test can chain them and a test
 * can read the result back directly.
 */
export class FakeImage {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  originX = 0.5;
  originY = 0.5;
  alpha = 1;
  tint: number | null = null;
  tintMode: 'multiply' | 'fill' = 'multiply';
  destroyed = false;
  parent: FakeContainer | null = null;
  constructor(
    public key: string,
    public frameName?: string,
  ) {}
  get texture() {
    return { key: this.key };
  }
  get frame() {
    return { name: this.frameName };
  }
  setTexture(key: string, frame?: string) {
    this.key = key;
    this.frameName = frame;
    return this;
  }
  /**
   * Left out, `y` takes the value of `x`: `setOrigin(0.2)` sets both axes to 0.2. `setScale`
   * follows the same rule.
   */
  setOrigin(x: number, y = x) {
    this.originX = x;
    this.originY = y;
    return this;
  }
  setPosition(x: number, y: number) {
    this.x = x;
    this.y = y;
    return this;
  }
  setRotation(r: number) {
    this.rotation = r;
    return this;
  }
  setScale(x: number, y = x) {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }
  setAlpha(a: number) {
    this.alpha = a;
    return this;
  }
  /**
   * Leaving the parent clears `parent` too, so a second call finds no list to leave.
   */
  destroy() {
    this.destroyed = true;
    this.parent?.remove(this);
  }
}

export class FakeContainer extends FakeImage {
  list: FakeImage[] = [];
  constructor(x: number, y: number) {
    super('');
    this.x = x;
    this.y = y;
  }
  /**
   * Taking the child from its old parent first keeps it in one list at a time. Adding a child that
   * is already here moves it to the end.
   */
  add(child: FakeImage) {
    child.parent?.remove(child);
    this.list.push(child);
    child.parent = this;
    return this;
  }
  /**
   * The index counts after the child has left its old place: with [a, b, c], `addAt(a, 2)` first
   * leaves [b, c] and then gives [b, c, a].
   */
  addAt(child: FakeImage, index: number) {
    child.parent?.remove(child);
    this.list.splice(index, 0, child);
    child.parent = this;
    return this;
  }
  getIndex(child: FakeImage) {
    return this.list.indexOf(child);
  }
  remove(child: FakeImage) {
    this.list = this.list.filter((c) => c !== child);
    child.parent = null;
    return this;
  }
  override destroy() {
    // The loop walks a copy because each child's `destroy` takes it out of this container's list.
    // The container leaves its own parent last.
    for (const c of [...this.list]) c.destroy();
    super.destroy();
  }
}

export class FakeStage implements ActorStage {
  readonly textures: [string, number][] = [];
  readonly detached: FakeImage[] = [];
  /** Parts at this level are frames of one shared page, as the atlas's level is in the game. */
  constructor(readonly pageLevel?: number) {}
  container(x: number, y: number): Container {
    return new FakeContainer(x, y) as unknown as Container;
  }
  image(texture: PartTexture): Image {
    return new FakeImage(texture.key, texture.frame) as unknown as Image;
  }
  /**
   * Each request is logged in call order, repeats included. With `pageLevel` 1, asking for
   * 'h1-body' at level 1 gives frame 'h1-body' of 'page'; at level 0 it gives a key of its own and
   * no frame. Without a `pageLevel`, no level matches the page.
   */
  partTexture(part: string, level: number): PartTexture {
    this.textures.push([part, level]);
    return level === this.pageLevel ? { key: 'page', frame: part } : { key: mipKey(part, level) };
  }
  /**
   * Shares the `tint` field with the method below, so `tintMode` tells which of the two came last.
   */
  fill(image: Image, color: number): void {
    const f = image as unknown as FakeImage;
    f.tint = color;
    f.tintMode = 'fill';
  }
  tint(image: Image, color: number | null): void {
    const f = image as unknown as FakeImage;
    f.tint = color;
    f.tintMode = 'multiply';
  }
  /**
   * Makes a new free image where the old one appears, and leaves the old one in its container.
   * With the container at (100, 50) and scale 2, a child at (10, -5) with scale 0.5 becomes an
   * image at (120, 40) with scale 1. Only the direct parent counts.
   */
  detach(image: Image): Image {
    const f = image as unknown as FakeImage;
    const p = f.parent;
    const free = new FakeImage(f.key, f.frameName);
    free.setOrigin(f.originX, f.originY);
    // Enough for the tests: a container with position and uniform scale, no rotation.
    const s = p ? p.scaleX : 1;
    free.setPosition((p?.x ?? 0) + f.x * s, (p?.y ?? 0) + f.y * s);
    free.setRotation(f.rotation);
    free.setScale(f.scaleX * s, f.scaleY * s);
    this.detached.push(free);
    return free as unknown as Image;
  }
}

/**
 * A cast for the compiler only; nothing is checked at run time.
 */
export function fake(x: unknown): FakeImage {
  return x as FakeImage;
}
export function fakeContainer(x: unknown): FakeContainer {
  return x as FakeContainer;
}
