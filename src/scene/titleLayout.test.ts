// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { barButtonsTop, fitTitle, TITLE_GAP, topControlsBottom } from './titleLayout';

describe('a big title', () => {
  it.each([
    // wanted centre, height, rise, strip bottom, bar top
    { want: 205, h: 110, rise: 40, strip: 120, bar: 500 },
    { want: 205, h: 110, rise: 40, strip: 208, bar: 500 },
    { want: 205, h: 110, rise: 40, strip: 208, bar: 340 },
    { want: 480, h: 110, rise: 40, strip: 208, bar: 500 },
    { want: 205, h: 110, rise: 0, strip: 0, bar: 640 },
  ])('stays between the strip and the bar, rise included: %o', ({ want, h, rise, strip, bar }) => {
    // With the strip at 120 the highest allowed top is 120 + 8 + 40 = 168, so the centre moves
    // from 205 to 168 + 55 = 223. In the fourth row the bar decides: 500 - 8 - 55 = 437 instead of
    // 480. The last row keeps 205.
    const { y, k } = fitTitle(want, h, rise, strip, bar);
    const half = (h * k) / 2;
    // The 1e-9 allows for rounding once the height has been multiplied by a fractional `k`.
    expect(y - half - rise).toBeGreaterThanOrEqual(strip + TITLE_GAP - 1e-9);
    expect(y + half).toBeLessThanOrEqual(bar - TITLE_GAP + 1e-9);
    // It keeps its wanted place and size wherever that is already clear.
    const clear = want - h / 2 - rise >= strip + TITLE_GAP && want + h / 2 <= bar - TITLE_GAP;
    // A title that is not clear is either moved at full size, or shrunk and then set with its
    // risen top exactly on the upper limit.
    if (clear) expect({ y, k }).toEqual({ y: want, k: 1 });
    else expect(k === 1 || y - half - rise === strip + TITLE_GAP).toBe(true);
  });

  it('shrinks only as far as the band demands', () => {
    // (340 - 8) - (208 + 8 + 40) = 76 px of room for a 110 px title.
    expect(fitTitle(205, 110, 40, 208, 340).k).toBeCloseTo(76 / 110, 9);
  });

  it('measures the page controls that show', () => {
    document.body.innerHTML =
      '<div id="top"></div><div id="adstrip"><button class="big"></button><button class="big"></button></div>' +
      '<div id="bar"><button class="big"></button><div class="big ghost"></div></div>';
    // The test page has no layout, so each element gets its box by hand.
    const rect = (top: number, height: number) => () => ({ top, bottom: top + height, height }) as DOMRect;
    const [top, a, b] = document.querySelectorAll<HTMLElement>('#top, #adstrip .big');
    top!.getBoundingClientRect = rect(50, 40);
    a!.getBoundingClientRect = rect(110, 100);
    // A height of 0 stands for a hidden button; were it counted, its bottom of 400 would beat the
    // 210 expected below.
    b!.getBoundingClientRect = rect(400, 0);
    const [button, ghost] = document.querySelectorAll<HTMLElement>('#bar .big');
    button!.getBoundingClientRect = rect(340, 160);
    // The ghost lies higher than the button, at 300, but the selector leaves it out, so 340 wins.
    ghost!.getBoundingClientRect = rect(300, 160);
    expect(topControlsBottom()).toBe(210);
    expect(barButtonsTop(640)).toBe(340);
    document.body.innerHTML = '';
    // With no controls left the band is the whole view, from 0 to the height passed in.
    expect([topControlsBottom(), barButtonsTop(640)]).toEqual([0, 640]);
  });
});
