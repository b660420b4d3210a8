/**
 * A recording stand-in for the page's AudioContext, for tests: it keeps every node it makes
 * with the automation events of its parameters, so a test can read back the frequencies,
 * envelopes and start times an effect asked for. It makes no sound.
 */

export interface ParamEvent {
  kind: 'set' | 'exp' | 'lin' | 'cancel';
  value: number;
  time: number;
}

export class FakeParam {
  events: ParamEvent[] = [];
  constructor(public value: number) {}
  setValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'set', value, time });
    this.value = value;
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'exp', value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push({ kind: 'lin', value, time });
    return this;
  }
  cancelScheduledValues(time: number) {
    this.events.push({ kind: 'cancel', value: Number.NaN, time });
    return this;
  }
  /** The value the last ramp heads for (what the param holds once the ramp is over). */
  target(): number {
    const last = this.events.filter((e) => e.kind !== 'cancel').at(-1);
    return last ? last.value : this.value;
  }
}

export class FakeNode {
  outputs: unknown[] = [];
  startAt: number | undefined;
  stopAt: number | undefined;
  constructor(
    public kind: string,
    public context: FakeAudioContext,
  ) {}
  connect<T>(node: T): T {
    this.outputs.push(node);
    return node;
  }
  start(time = 0) {
    this.startAt = time;
  }
  stop(time = 0) {
    this.stopAt = time;
  }
}

export class FakeOscillator extends FakeNode {
  type: OscillatorType = 'sine';
  frequency = new FakeParam(440);
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  Q = new FakeParam(1);
  frequency = new FakeParam(350);
}

export class FakeBufferSource extends FakeNode {
  buffer: { length: number; data: Float32Array } | undefined;
  loop = false;
  /** Where in the buffer playback starts, s. */
  offset: number | undefined;
  override start(time = 0, offset = 0) {
    super.start(time);
    this.offset = offset;
  }
}

export class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  currentTime = 0;
  sampleRate = 44100;
  state: 'running' | 'suspended' = 'suspended';
  resumes = 0;
  destination = { kind: 'destination' };
  nodes: FakeNode[] = [];
  buffers = 0;

  constructor() {
    FakeAudioContext.made.push(this);
  }
  private add<T extends FakeNode>(node: T): T {
    this.nodes.push(node);
    return node;
  }
  createGain() {
    return this.add(new FakeGain('gain', this));
  }
  createOscillator() {
    return this.add(new FakeOscillator('oscillator', this));
  }
  createBiquadFilter() {
    return this.add(new FakeFilter('filter', this));
  }
  createBufferSource() {
    return this.add(new FakeBufferSource('bufferSource', this));
  }
  createMediaElementSource(element: unknown) {
    const node = this.add(new FakeNode('media', this));
    (node as FakeNode & { element: unknown }).element = element;
    return node;
  }
  createBuffer(_channels: number, length: number, _rate: number) {
    this.buffers++;
    const data = new Float32Array(length);
    return { length, data, getChannelData: () => data };
  }
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  oscillators() {
    return this.nodes.filter((n): n is FakeOscillator => n instanceof FakeOscillator);
  }
  noises() {
    return this.nodes.filter((n): n is FakeBufferSource => n instanceof FakeBufferSource);
  }
  /** The gain node an oscillator or noise source feeds (through its filter for noise). */
  envelopeOf(node: FakeNode): FakeGain {
    let next = node.outputs[0];
    while (next instanceof FakeNode && !(next instanceof FakeGain)) next = next.outputs[0];
    if (!(next instanceof FakeGain)) throw new Error(`${node.kind} feeds no gain`);
    return next;
  }
  filterOf(node: FakeBufferSource): FakeFilter {
    const next = node.outputs[0];
    if (!(next instanceof FakeFilter)) throw new Error('noise feeds no filter');
    return next;
  }
}

/** A media element stand-in: records plays, pauses and the play position. */
export class FakeAudioElement {
  static made: FakeAudioElement[] = [];
  loop = false;
  preload = '';
  volume = 1;
  paused = true;
  currentTime = 0;
  plays = 0;
  /** What the next `play()` does: resolve, or reject with this error. */
  refuse: Error | undefined;
  constructor(public src: string) {
    FakeAudioElement.made.push(this);
  }
  play(): Promise<void> {
    this.plays++;
    if (this.refuse) return Promise.reject(this.refuse);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}
