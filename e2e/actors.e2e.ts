/*
 * Opens the gallery page in a real browser and judges it by screenshots and by values the page
 * leaves on `window`. Both tests wait for `__galleryReady` before they look, and each opens and
 * closes its own page. The first checks that the fighters are there, that the picture is varied
 * and that detaching a weapon leaves it in place. The second switches between two ways of drawing
 * and demands identical images.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './browser';
import { frames, openPage, useBrowser } from './pages';

describe.skipIf(!hasBrowser)('the fighters’ gallery', () => {
  const browser = useBrowser();

  it('poses every fighter from the real files without a console error', async () => {
    const { page, errors } = await openPage(browser(), {
      path: 'gallery.html',
      view: { width: 1600, height: 1000 },
    });
    await page.waitForFunction(() => (window as { __galleryReady?: boolean }).__galleryReady === true, null, {
      timeout: 60_000,
    });
    // The picture for the README (docs/art/gallery.png): clips a few frames into their play.
    await frames(page, 10);
    const shot = await page.screenshot({ path: 'test-results/gallery.png' });
    const stats = await page.evaluate(
      () => (window as { __galleryStats?: Record<string, unknown> }).__galleryStats,
    );
    expect(errors).toEqual([]);
    expect(stats?.fighters).toBeGreaterThanOrEqual(30);
    // Not one flat colour: count distinct colours of the screenshot, decoded by the page.
    const colours = await page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const copy = document.createElement('canvas');
      copy.width = img.width;
      copy.height = img.height;
      const ctx = copy.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      const seen = new Set<number>();
      // Pixels are four bytes each, so a step of 16 samples one pixel in four. Red, green and blue
      // are packed into one number, as 255, 128, 0 into 0xFF8000, so that the set can tell colours
      // apart; alpha is left out.
      for (let i = 0; i < data.length; i += 16)
        seen.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
      return seen.size;
    }, shot.toString('base64'));
    // A detached weapon keeps its place, turn and (mirrored) scale in the scene.
    const detach = await page.evaluate(
      () => (window as { __galleryDetach?: { before: number[]; after: number[] } }).__galleryDetach,
    );
    // With no detach record the length is undefined and this fails, so the optional chaining below
    // cannot skip the comparison unnoticed.
    expect(detach?.after.length).toBe(5);
    detach?.after.forEach((v, i) => {
      expect(v).toBeCloseTo(detach.before[i] ?? Number.NaN, 3);
    });
    expect(shot.length).toBeGreaterThan(10_000);
    expect(colours).toBeGreaterThan(200);
    await page.close();
  });

  it('draws every fighter by its parts container pixel for pixel as the engine draws it', async () => {
    const { page, errors } = await openPage(browser(), {
      path: 'gallery.html',
      view: { width: 1600, height: 1000 },
    });
    await page.waitForFunction(() => (window as { __galleryReady?: boolean }).__galleryReady === true, null, {
      timeout: 60_000,
    });
    const shotDrawn = async (byEngine: boolean) => {
      await page.evaluate(
        (e) => (window as { __galleryDrawCheck?: (e: boolean) => void }).__galleryDrawCheck?.(e),
        byEngine,
      );
      await frames(page, 3);
      return page.screenshot();
    };
    const own = await shotDrawn(false);
    const engine = await shotDrawn(true);
    // This repeat of the first mode is the control: if it differed from the first shot, the page
    // itself would have changed between shots, and comparing the two ways of drawing would prove
    // nothing.
    const ownAgain = await shotDrawn(false);
    await page.screenshot({ path: 'test-results/gallery-draw-check.png' });
    expect(errors).toEqual([]);
    // The frozen page draws the same frame over and over, so any difference is the drawing.
    expect(ownAgain.equals(own)).toBe(true);
    expect(engine.equals(own)).toBe(true);
    await page.close();
  });
});
