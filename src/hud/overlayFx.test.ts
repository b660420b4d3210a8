// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lootLayer } from '../page/lootLayer.ts';
import { burstDots, fitLine, fitLines, fitText, floatText, flyIcons } from './overlayFx.ts';

/** Gives an element the layout sizes a real page would measure. */
function measure(el: Element, sizes: Record<string, number>): void {
  // The test DOM does no layout, so the sizes are defined on the element itself, hiding the
  // inherited ones. They stay configurable because a test may measure the same element again with
  // `text`. `drawnWidth` and `height` are no element properties; they feed the bounding box, as 0
  // when left out.
  for (const [key, value] of Object.entries(sizes)) {
    if (key === 'drawnWidth' || key === 'height') continue;
    Object.defineProperty(el, key, { configurable: true, get: () => value });
  }
  const width = sizes.drawnWidth ?? 0;
  const height = sizes.height ?? 0;
  el.getBoundingClientRect = () => ({ width, height }) as DOMRect;
}

/**
 * A real style element lets `getComputedStyle` find the font sizes and paddings the fitting starts
 * from. The head is emptied before each test, so rules do not carry over.
 */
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

describe('flyIcons', () => {
  it('lands every picture once, the last one after its stagger and within its flight time', () => {
    // Frames and `performance.now` share one fake clock, so the arrival times can be compared with
    // the stagger and flight time.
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
    // With a stagger of 30 ms the fourth picture is due at 90 ms and the fifth at 120 ms, so at
    // 100 ms some are visible and most still wait hidden in the layer.
    vi.advanceTimersByTime(100);
    const shown = [...layer.querySelectorAll('img')].filter((img) => img.style.visibility === 'visible');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(28);
    vi.advanceTimersByTime(2000);
    expect(arrivals).toHaveLength(28);
    // The 28th picture starts at 27 × 30 = 810 ms. A flight may differ from 750 ms by 15 % either
    // way, so it takes 637.5 to 862.5 ms; the extra 20 ms allow for landing on the next frame.
    const last = Math.max(...arrivals);
    expect(last).toBeGreaterThanOrEqual(810 + 637.5);
    expect(last).toBeLessThanOrEqual(810 + 862.5 + 20);
    expect(layer.querySelectorAll('img')).toHaveLength(0);
  });

  it('follows a moving target and lands the picture on it at 60 % size', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    // Pins the random spread to its middle, so the flight takes its nominal 1000 ms: 996 ms is
    // just before the landing and 20 ms more is past it.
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
    // The target moves after the launch, so a flight that read it only once would end at 300, 50
    // and fail.
    target = { x: 200, y: 80 };
    vi.advanceTimersByTime(996);
    // Near the end the picture sits on the moved target (centre at 200, 80) and has shrunk.
    const m = /translate\(([-\d.]+)px, ([-\d.]+)px\).*scale\(([\d.]+)\)/.exec(img.style.transform)!;
    // The transform places the top left corner; adding 10, half of the 20 px size, gives the
    // centre.
    expect(Math.hypot(Number(m[1]) + 10 - 200, Number(m[2]) + 10 - 80)).toBeLessThan(8);
    expect(Number(m[3])).toBeCloseTo(0.6, 1);
    vi.advanceTimersByTime(20);
    expect(img.isConnected).toBe(false);
  });
});

describe('dots and floating text', () => {
  it('draws them above the cards and removes them when their animation ends', {
    timeout: 10_000,
  }, async () => {
    // Four dots and one text make the five children, each with one animation. The clock is real
    // here because the test waits for those animations to finish, hence the longer timeout.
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

/**
 * A text measured as a laid-out page would measure it at its current font size: `fixed` px
 * that do not shrink with the font (a coin, a gap, paddings) plus `perPx` px per px of font
 * size. A label with a box of its own (`box`) scrolls past it and is drawn as wide as the
 * box; an inline one (no `box`) is drawn as wide as its text and has no client width.
 */
function text(el: HTMLElement, o: { perPx: number; fixed?: number; box?: number }): () => number {
  // The inline size wins, as in a page; once a fit clears it, the stylesheet's size counts again.
  const fontPx = () => Number.parseFloat(el.style.fontSize || getComputedStyle(el).fontSize);
  const width = () => (o.fixed ?? 0) + o.perPx * fontPx();
  const box = o.box;
  const sizes = {
    clientWidth: () => box ?? 0,
    // A box never reports a scroll width below its own width, so a text that fits looks exactly as
    // wide as the box.
    scrollWidth: () => (box === undefined ? 0 : Math.max(box, width())),
    offsetWidth: () => box ?? width(),
  };
  // Getters, not fixed values: every size the fit tries changes the width it measures next.
  for (const [key, get] of Object.entries(sizes)) Object.defineProperty(el, key, { configurable: true, get });
  el.getBoundingClientRect = () => ({ width: sizes.offsetWidth(), height: 20 }) as DOMRect;
  return width;
}

/**
 * Reads the inline size only, so it gives NaN when the fit wrote none.
 */
const fontPx = (el: HTMLElement) => Number.parseFloat(el.style.fontSize);

describe('fitting texts', () => {
  it('shrinks a word that is 150 px wide in a button with 100 px of room to 2/3 of its size less 0.5 px', () => {
    sheet('button { padding: 0 10px; } span { font-size: 30px; }');
    document.body.innerHTML = '<button><span>Upgrade everything</span></button>';
    const label = document.querySelector('span')!;
    label.style.fontSize = '11px'; // a size left from an earlier fit is cleared first
    // 120 px less 10 px of padding on each side leaves 100 px. At 30 px the word takes 5 × 30 =
    // 150 px. Were the old 11 px kept, it would take 55 px, seem to fit and stay too small.
    measure(document.querySelector('button')!, { clientWidth: 120 });
    text(label, { perPx: 5 });
    fitText(document.body, 'span');
    expect(fontPx(label)).toBeCloseTo((30 * 100) / 150 - 0.5, 5);
  });

  it('shrinks a label stretched across its button by its own scroll width, step by step past a coin that keeps its size', () => {
    // Drawn exactly as wide as the button, so only its scroll width tells that "30.00M" overflows.
    sheet('.cost { font-size: 22px; }');
    document.body.innerHTML = '<button><span class="cost"><img>30.00M</span></button>';
    measure(document.querySelector('button')!, { clientWidth: 74 });
    const label = document.querySelector<HTMLElement>('.cost')!;
    // At 22 px the label needs 20 + 3.5 × 22 = 97 px in a 74 px box. The proportional guess of
    // 16.28 px still needs 77 px because the coin does not shrink; 15.78 px needs 75.24 px, and
    // 15.28 px needs 73.49 px, which fits.
    const width = text(label, { fixed: 20, perPx: 3.5, box: 74 });
    fitText(document.body, '.cost');
    // A single proportional guess (16.28 px) would still overflow by 3 px.
    expect(width()).toBeLessThanOrEqual(75);
    const size = fontPx(label);
    expect(20 + 3.5 * (size + 0.5)).toBeGreaterThan(75); // the largest half-pixel step that fits
    expect(size).toBeCloseTo(22 * (74 / 97) - 0.5 - 1, 5);
    // `--fit` carries the fitted size as a share of the stylesheet's size, here about 0.69.
    expect(Number(label.style.getPropertyValue('--fit'))).toBeCloseTo(size / 22, 5);
  });

  // The room is 74 px, with one more pixel tolerated: 3 × 22 = 66 and 75 both pass, and no inline
  // size remains. The floor is 60 % of 22 px, so 13.2 px, kept even though 60 + 3.5 × 13.2 = 106.2
  // px still overflows.
  it.each([
    ['fits already', { perPx: 3, box: 74 }, ''],
    ['runs only a pixel over', { perPx: 75 / 22, box: 74 }, ''],
    ['cannot fit: kept at the floor', { fixed: 60, perPx: 3.5, box: 74 }, '13.2px'],
    ['is an inline word far too wide: kept at the floor', { perPx: 20 }, '13.2px'],
  ])('a label that %s', (_name, sizes, expected) => {
    sheet('span { font-size: 22px; }');
    document.body.innerHTML = '<button><span>x</span></button><span class="loose">y</span>';
    measure(document.querySelector('button')!, { clientWidth: 74 });
    text(document.querySelector('span')!, sizes);
    text(document.querySelector('.loose')!, { perPx: 20 });
    fitText(document.body, 'span');
    expect(document.querySelector<HTMLElement>('span')!.style.fontSize).toBe(expected);
    expect(document.querySelector<HTMLElement>('.loose')!.style.fontSize).toBe(''); // no button, left alone
  });

  it('shrinks a button that is itself the label until its content fits inside its padding', () => {
    sheet('button { padding: 0 8px; font-size: 16px; }');
    document.body.innerHTML = '<button class="nbtn"><img>12.5K</button>';
    const button = document.querySelector('button')!;
    // The button's own 8 px paddings leave 76 px of its 92 px for the content.
    measure(button, { clientWidth: 92 });
    const size = () => Number.parseFloat(button.style.fontSize || getComputedStyle(button).fontSize);
    const content = (px = size()) => 16 + 2 + 4 * px; // gem picture, gap, price
    // The 16 added here is the padding on both sides, not the picture's width. The content may
    // take 77 px with the tolerated pixel, so the font has to drop to 14.75 px or below.
    Object.defineProperty(button, 'scrollWidth', { get: () => Math.max(92, 16 + content()) });
    expect(content()).toBe(82);
    fitText(document.body, '.nbtn');
    expect(content()).toBeLessThanOrEqual(76 + 1);
    expect(content(size() + 0.5)).toBeGreaterThan(77);
  });

  it('fitLine leaves a title that is not laid out, and shrinks one that overflows until it fits', () => {
    sheet('h3 { font-size: 40px; }');
    document.body.innerHTML = '<h3>Offline earnings</h3>';
    const title = document.querySelector('h3')!;
    // A client width of 0 means there is no layout to fit to; taken as the room, it would make any
    // title look too wide.
    measure(title, { clientWidth: 0, scrollWidth: 500 });
    fitLine(title);
    expect(title.style.fontSize).toBe('');
    // At 40 px the title takes 250 px in a 200 px box, so the ratio is 0.8 and the result 31.5 px.
    text(title, { perPx: 6.25, box: 200 });
    fitLine(title);
    expect(fontPx(title)).toBeCloseTo(40 * 0.8 - 0.5, 5);
    // With 30 px that never shrink, the title fits from 27.2 px down, which the ratio alone does
    // not reach.
    text(title, { fixed: 30, perPx: 6.25, box: 200 }); // padding that does not shrink
    fitLine(title);
    expect(30 + 6.25 * fontPx(title)).toBeLessThanOrEqual(200);
    expect(30 + 6.25 * (fontPx(title) + 0.5)).toBeGreaterThan(200);
  });

  it('fitLines steps down until the text takes at most two lines', () => {
    sheet('p { font-size: 20px; line-height: 24px; }');
    document.body.innerHTML = '<p>A long item name</p>';
    const p = document.querySelector('p')!;
    // Equal widths rule out a sideways overflow, so only the height can force a smaller size.
    measure(p, { clientWidth: 100, scrollWidth: 100 });
    // Three lines of text until the size drops to 17 px, then two.
    p.getBoundingClientRect = () =>
      ({ width: 100, height: Number.parseFloat(p.style.fontSize) > 17 ? 72 : 41 }) as DOMRect;
    // Two lines of 24 px allow 48 px: 72 is too tall and 41 fits. The stub compares the inline
    // size, so it reports three lines only once a size above 17 px has been written to the
    // element.
    fitLines(document.body, 'p');
    expect(p.style.fontSize).toBe('17px');
  });
});
