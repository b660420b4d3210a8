// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBigNum } from '../core/bignum.ts';
import { WEAPONS } from '../core/seal.ts';
import { barMarkup } from './bar.ts';
import { makeHud } from './hudTesting.ts';

vi.mock('../platform/sound.ts', () => ({
  sounds: new Proxy({}, { get: () => () => {} }),
  playMusic: () => {},
}));
/**
 * Vitest lifts `vi.mock` calls above the imports, so the state its factory closes over has to come
 * from `vi.hoisted`. The mock reads `left` at every call, which lets a test move the cooldown
 * between two refreshes.
 */
const cooldown = vi.hoisted(() => ({ left: 0 }));
vi.mock('../platform/ads.ts', () => ({
  adsEnabled: () => true,
  adCooldownLeft: (p: string) => (p === 'upgrade' ? cooldown.left : 0),
  playRewardedAd: async () => true,
}));

beforeEach(() => {
  vi.useFakeTimers();
  // The object outlives a test, and the last one leaves 60 in it.
  cooldown.left = 0;
});
afterEach(() => vi.useRealTimers());

const parse = (markup: string) => {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return el;
};

describe('gear buttons', () => {
  it('turns the weapon at its last level into the evolve button, and at the top into MAX', () => {
    const { ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
      // Ample gold keeps price out of the picture: `off` can then only come from there being no
      // step left to buy.
      s.run.gold = toBigNum(1e30);
    });
    const line = ctl.state.run.line;
    // At this level `weaponLevelCost` gives null, so `gearBtn` falls through to the tier step and
    // shows the next tier's picture.
    ctl.state.run.weapons[line] = { tier: 0, level: 9 };
    let btn = parse(barMarkup(ctl, false)).querySelector<HTMLElement>(`[data-id=${line}]`)!;
    expect(btn.dataset.act).toBe('nextW');
    expect(btn.querySelector('.lv')?.textContent).toBe('Evolve');
    expect(btn.querySelector('.ic img.up')).not.toBeNull();
    // The first image is the part, since `weaponBtn` appends the arrow after it.
    expect(btn.querySelector('.ic img')?.getAttribute('src')).toBe(
      `ske/parts/${WEAPONS[line].tiers[1]!.part}.png`,
    );
    expect(btn.classList.contains('off')).toBe(false);

    // With no tier above, both costs are null and `gearBtn` reaches its last return.
    ctl.state.run.weapons[line] = { tier: WEAPONS[line].tiers.length - 1, level: 9 };
    btn = parse(barMarkup(ctl, false)).querySelector<HTMLElement>(`[data-id=${line}]`)!;
    expect(btn.dataset.act).toBe('none');
    expect(btn.querySelector('.lv')?.textContent).toBe('MAX');
    expect(btn.querySelector('.cost')?.textContent).toBe('');
    expect(btn.classList.contains('off')).toBe(true);
  });

  it('offers an empty armor slot its first tier at Lv.0', () => {
    const { ctl } = makeHud((s) => {
      s.meta.tutorial = 7;
    });
    // Tier 0 means an empty slot: `armorBtn` passes a null level, which reads as Lv.0 where a worn
    // piece would read Evolve.
    ctl.state.run.armor.helmet = { tier: 0, level: 0 };
    const btn = parse(barMarkup(ctl, false)).querySelector<HTMLElement>('[data-id=helmet]')!;
    expect(btn.dataset.act).toBe('nextA');
    expect(btn.querySelector('.lv')?.textContent).toBe('Lv.0');
    expect(btn.querySelector('.ic img.up')).not.toBeNull();
    expect(btn.querySelector('.cost img')?.getAttribute('src')).toBe('ui/coin.png');
  });

  it.each([
    [0, []],
    [1, ['weapon']],
    [3, ['weapon', 'helmet']],
    [5, ['weapon', 'helmet', 'shield']],
    [7, ['weapon', 'helmet', 'shield', 'potion']],
  ])('shows at tutorial step %i only %j, keeping the other places', (step, shown) => {
    const { ctl } = makeHud((s) => {
      s.meta.tutorial = step;
    });
    const bar = parse(barMarkup(ctl, false));
    const cells = [...bar.children].map((c) => {
      const id = (c as HTMLElement).dataset.id;
      // The weapon button carries the class line as its id, so it is mapped to a fixed name;
      // placeholders carry no id at all.
      return id === ctl.state.run.line ? 'weapon' : (id ?? 'ghost');
    });
    expect(cells.filter((c) => c !== 'ghost')).toEqual(shown);
    expect(cells).toHaveLength(4);
  });
});

describe('stone-screen rows', () => {
  function stoneHud(runs: number, stones: number) {
    const made = makeHud((s) => {
      s.meta.runs = runs;
      s.meta.stones = toBigNum(stones);
      s.meta.tutorial = 7;
    });
    made.hud.stoneMode = true;
    // An empty signature can't equal the new markup, so `refreshBar` does not return early.
    made.hud.barSig = '';
    made.hud.refresh();
    return made;
  }

  it('holds the class row and free upgrade back for the first runs', () => {
    // No stones means the step is unaffordable, so it is the run count, not the price, that holds
    // the free upgrade back.
    const { hud } = stoneHud(1, 0);
    expect(hud.bar.querySelector('.clsbtn')).toBeNull();
    expect(hud.bar.querySelector('.freeup')).toBeNull();
    expect(hud.bar.querySelectorAll('.big:not(.ghost)')).toHaveLength(4);
  });

  it('puts the class button over three column keepers and the free upgrade under its gear', () => {
    const { hud, ctl } = stoneHud(3, 0);
    const kids = [...hud.bar.children].map((c) => c.className);
    expect(kids.slice(0, 5)).toEqual(['big clsbtn', 'big ghost cg', 'big ghost cg', 'big ghost cg', 'brk']);
    expect(hud.bar.querySelector('.clsbtn .cost')?.textContent).toBe('Warrior');
    const target = ctl.freeUpgradeTarget!;
    // The class row ends in a break too, so the free row starts after the last one.
    const row = kids.slice(kids.lastIndexOf('brk') + 1);
    // This order must match `CELLS`, which places the free button under its gear's column.
    const at = ['weapon', 'helmet', 'shield', 'potion'].indexOf(target.id);
    expect(row[at]).toBe('big freeup');
    expect(row.filter((c) => c === 'big ghost freecell')).toHaveLength(3);
    expect(hud.bar.querySelector('.freeup .lv')?.textContent).toBe('Free Upgrade');
  });

  it('offers no free upgrade once the step is affordable, and counts its cooldown down', () => {
    const rich = stoneHud(3, 1e12).hud;
    expect(rich.bar.querySelector('.freeup')).toBeNull();
    cooldown.left = 61;
    const { hud } = stoneHud(3, 0);
    const free = hud.bar.querySelector<HTMLButtonElement>('.freeup')!;
    expect(free.querySelector('.lv')?.textContent).toBe('1:01');
    expect(free.disabled).toBe(true);
    // The countdown is part of the bar's markup, so 1:01 turning to 1:00 triggers a rebuild. That
    // replaces the button, hence the fresh query instead of reusing `free`.
    cooldown.left = 60;
    hud.refresh();
    expect(hud.bar.querySelector('.freeup .lv')?.textContent).toBe('1:00');
  });
});
