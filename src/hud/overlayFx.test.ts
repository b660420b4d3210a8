// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { burstDots, fitLine, fitLines, fitText, floatText, flyIcons, lootLayer } from './overlayFx.ts';

/** Gives an element the layout sizes a real page would measure. */
function measure(el: Element, sizes: Record<string, number>): void {
  for (const [key, value] of Object.entries(sizes)) {
    if (key === 'drawnWidth' || key === 'height') continue;
    Object.defineProperty(el, key, { configurable: true, get: () => value });
  }
  const width = sizes.drawnWidth ?? 0;
  const height = sizes.height ?? 0;
  el.getBoundingClientRect = () => ({ width, height }) as DOMRect;
}

function sheet(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loot layers', () => {
  it('makes each layer once, over the window, taking no taps, in its stacking place', () => {
    const low = lootLayer();
    const top = lootLayer(true);
    expect(lootLayer()).toBe(low);
    expect(lootLayer(true)).toBe(top);
    expect([low.id, low.style.zIndex, top.id, top.style.zIndex]).toEqual(['loot', '29', 'loot-top', '61']);
    expect([top.style.position, top.style.pointerEvents, top.style.overflow]).toEqual([
      'fixed',
      'none',
      'hidden',
    ]);
  });
});

describe('flyIcons', () => {
  it('lands every picture once, the last one after its stagger and within its flight time', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const arrivals: number[] = [];
    const t0 = performance.now();
    flyIcons({
      src: 'ui/stone.png',
      size: 36,
      n: 28,
      from: { x: 100, y: 400 },
      target: () => ({ x: 50, y: 20 }),
      flyMs: 750,
      stagger: 30,
      onArrive: () => arrivals.push(performance.now() - t0),
      top: true,
    });
    const layer = lootLayer(true);
    expect(layer.querySelectorAll('img')).toHaveLength(28);
    vi.advanceTimersByTime(100);
    const shown = [...layer.querySelectorAll('img')].filter((img) => img.style.visibility === 'visible');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(28);
    vi.advanceTimersByTime(2000);
    expect(arrivals).toHaveLength(28);
    const last = Math.max(...arrivals);
    expect(last).toBeGreaterThanOrEqual(810 + 637.5);
    expect(last).toBeLessThanOrEqual(810 + 862.5 + 20);
    expect(layer.querySelectorAll('img')).toHaveLength(0);
  });

  it('follows a moving target and lands the picture on it at 60 % size', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    let target = { x: 300, y: 50 };
    const layer = document.createElement('div');
    flyIcons({
      src: 'a.png',
      size: 20,
      n: 1,
      from: { x: 0, y: 0 },
      target: () => target,
      flyMs: 1000,
      stagger: 0,
      layer,
    });
    const img = layer.querySelector('img')!;
    target = { x: 200, y: 80 };
    vi.advanceTimersByTime(996);
    // Near the end the picture sits on the moved target (centre at 200, 80) and has shrunk.
    const m = /translate\(([-\d.]+)px, ([-\d.]+)px\).*scale\(([\d.]+)\)/.exec(img.style.transform)!;
    expect(Math.hypot(Number(m[1]) + 10 - 200, Number(m[2]) + 10 - 80)).toBeLessThan(8);
    expect(Number(m[3])).toBeCloseTo(0.6, 1);
    vi.advanceTimersByTime(20);
    expect(img.isConnected).toBe(false);
  });
});

describe('dots and floating text', () => {
  it('draws them above the cards and removes them when their animation ends', async () => {
    burstDots({ x: 10, y: 10 }, '#d58cff', 4);
    floatText({ x: 10, y: 10 }, '+100', '#d58cff');
    const layer = lootLayer(true);
    expect(layer.children).toHaveLength(5);
    expect(layer.lastElementChild?.textContent).toBe('+100');
    const runs = [...layer.children].flatMap((el) => el.getAnimations());
    expect(runs).toHaveLength(5);
    await Promise.all(runs.map((a) => a.finished));
    expect(layer.children).toHaveLength(0);
  });
});

describe('fitting texts', () => {
  it('shrinks a label that is 150 px wide in a button with 100 px of room', () => {
    sheet('button { padding: 0 10px; } span { font-size: 30px; }');
    document.body.innerHTML = '<button><span>Upgrade everything</span></button>';
    const button = document.querySelector('button')!;
    const label = document.querySelector('span')!;
    label.style.fontSize = '11px'; // a size left from an earlier fit is cleared first
    measure(button, { clientWidth: 120 });
    measure(label, { drawnWidth: 150 });
    fitText(document.body, 'span');
    expect(Number.parseFloat(label.style.fontSize)).toBeCloseTo((30 * 100) / 150 - 0.5, 5);
  });

  it.each([
    ['fits already', 100, ''],
    ['only a pixel over', 101, ''],
    ['far too wide: kept at the floor', 400, '18px'],
  ])('a label that %s', (_name, drawn, expected) => {
    sheet('span { font-size: 30px; }');
    document.body.innerHTML = '<button><span>x</span></button><span class="loose">y</span>';
    measure(document.querySelector('button')!, { clientWidth: 100 });
    measure(document.querySelector('span')!, { drawnWidth: drawn });
    fitText(document.body, 'span');
    expect(document.querySelector<HTMLElement>('span')!.style.fontSize).toBe(expected);
    expect(document.querySelector<HTMLElement>('.loose')!.style.fontSize).toBe('');
  });

  it('fitLine leaves a title that is not laid out, and shrinks one that overflows', () => {
    sheet('h3 { font-size: 40px; }');
    document.body.innerHTML = '<h3>Offline earnings</h3>';
    const title = document.querySelector('h3')!;
    measure(title, { clientWidth: 0, scrollWidth: 500 });
    fitLine(title);
    expect(title.style.fontSize).toBe('');
    measure(title, { clientWidth: 200, scrollWidth: 250 });
    fitLine(title);
    expect(Number.parseFloat(title.style.fontSize)).toBeCloseTo(40 * 0.8 - 0.5, 5);
  });

  it('fitLines steps down until the text takes at most two lines', () => {
    sheet('p { font-size: 20px; line-height: 24px; }');
    document.body.innerHTML = '<p>A long item name</p>';
    const p = document.querySelector('p')!;
    measure(p, { clientWidth: 100, scrollWidth: 100 });
    // Three lines of text until the size drops to 17 px, then two.
    p.getBoundingClientRect = () =>
      ({ width: 100, height: Number.parseFloat(p.style.fontSize) > 17 ? 72 : 41 }) as DOMRect;
    fitLines(document.body, 'p');
    expect(p.style.fontSize).toBe('17px');
  });
});
