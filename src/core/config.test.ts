/*
 * Checks that `setPlayerSwitches` touches only the fields it is given and that composed layout
 * names exist. `GAME` is shared by the tests, so the switches are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GAME, LAYOUT, setPlayerSwitches } from './config.ts';

afterEach(() => setPlayerSwitches({ sfx: true, music: true, haptics: true }));

describe('tuning tables', () => {
  it('let the settings overwrite exactly the three player switches', () => {
    // A copy is needed, since `GAME` itself changes in place.
    const before = { ...GAME };
    setPlayerSwitches({ sfx: false, haptics: false });
    expect([GAME.sfx, GAME.music, GAME.haptics]).toEqual([false, true, false]);
    // Omitted fields keep their value, so sfx and haptics stay false.
    setPlayerSwitches({ music: false });
    expect({ ...GAME }).toEqual({ ...before, sfx: false, music: false, haptics: false });
  });

  it('hold every layout key the screens compose from a name', () => {
    // Adding or removing a layout key means updating this count.
    expect(Object.keys(LAYOUT)).toHaveLength(109);
    const keys = new Set(Object.keys(LAYOUT));
    const composed = [
      ...['E1', 'E2', 'E3', 'E4', 'Slime', 'Bat', 'Ghost'].flatMap((s) => [`scale${s}`, `wide${s}`]),
      ...['Slime', 'Bat', 'Ghost'].map((k) => `space${k}`),
      ...['Weapon', 'Helmet', 'Shield', 'Class', 'Potion'].flatMap((n) => [
        `icon${n}`,
        `icon${n}DX`,
        `icon${n}DY`,
      ]),
    ];
    expect(composed.filter((k) => !keys.has(k))).toEqual([]);
  });
});
