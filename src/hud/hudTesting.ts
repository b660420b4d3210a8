import { Ctl } from '../core/controller.ts';
import { fakeCtlServices } from '../core/ctlTesting.ts';
import { freshState, type GameState } from '../core/state.ts';
import { Hud } from './Hud.ts';

/**
 * A real overlay on a real controller for DOM tests, on a fresh page. The caller mocks
 * the sound module and may hand in a state; analytics go nowhere.
 */

export interface TestHud {
  hud: Hud;
  ctl: Ctl;
}

/** A real controller over a fresh state shaped by `setup`, with no saving, fixed time and silent analytics. */
export function makeCtl(setup: (state: GameState) => void = () => {}): Ctl {
  const state = freshState();
  setup(state);
  return new Ctl(fakeCtlServices({ loadState: () => state }));
}

export function makeHud(setup: (state: GameState) => void = () => {}): TestHud {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  document.body.className = '';
  const ctl = makeCtl(setup);
  const root = document.createElement('div');
  root.id = 'hud';
  document.body.appendChild(root);
  return { hud: new Hud(root, ctl), ctl };
}

/** The bar button whose `data-id` is `id`. */
export function barBtn(hud: Hud, id: string): HTMLElement | null {
  return (
    [...hud.bar.querySelectorAll<HTMLElement>('.big[data-act]')].find((b) => b.dataset.id === id) ?? null
  );
}
