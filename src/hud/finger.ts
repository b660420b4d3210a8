import { TUTORIAL } from '../core/config.ts';
import type { Hud } from './Hud.ts';
import { HINT_ACTS, tutorialFocus } from './tutorial.ts';

/**
 * The pointing finger of the first runs: in battle it shows the gear the tutorial asks
 * for, on the stone screen first the weapon, then a button worth buying after a quiet
 * moment, and on the first visit at last the Fight button.
 */

/** Finger picture size: it stands centred above its target, its tip just over the top edge. */
const FINGER_HALF_W = 29;
const FINGER_LIFT = 80;

const isLive = (b: Element) => !b.classList.contains('off') && !b.classList.contains('ghost');

function barButtonById(hud: Hud, id: string): HTMLElement | null {
  return (
    [...hud.bar.querySelectorAll<HTMLElement>('.big[data-act]')].find((b) => b.dataset.id === id) ?? null
  );
}

/** The bar holds no button that could be bought or used now. */
export function nothingAffordable(hud: Hud): boolean {
  return ![...hud.bar.querySelectorAll('.big')].some(isLive);
}

/** A bar button to suggest once the player has been quiet a moment; it stays put until the next tap. */
export function idleHint(hud: Hud, random: () => number = Math.random): HTMLElement | null {
  if (performance.now() - hud.lastTap < TUTORIAL.stoneHintMs) return null;
  const candidates = [...hud.bar.querySelectorAll<HTMLElement>('.big[data-act]')].filter(
    (b) => isLive(b) && HINT_ACTS.has(b.dataset.act ?? ''),
  );
  const key = (b: HTMLElement) => `${b.dataset.act}:${b.dataset.id}`;
  if (hud.hintFor === hud.lastTap) {
    const kept = candidates.find((b) => key(b) === hud.hintPick);
    if (kept) return kept;
  }
  if (candidates.length === 0) return null;
  const pick = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))]!;
  hud.hintPick = key(pick);
  hud.hintFor = hud.lastTap;
  return pick;
}

export function fingerTarget(hud: Hud): HTMLElement | null {
  const { ctl } = hud;
  const runs = ctl.state.meta.runs;
  if (TUTORIAL.enabled && runs >= TUTORIAL.fingerRuns) return null;
  if (hud.stoneMode) {
    if (!hud.stoneIntro) return TUTORIAL.enabled ? idleHint(hud) : null;
    if (hud.introFight) {
      const quiet = performance.now() - hud.lastTap > TUTORIAL.stoneIdleMs;
      return quiet || nothingAffordable(hud)
        ? document.querySelector<HTMLElement>('[data-act=startRun]')
        : null;
    }
    if (hud.introTapped) return idleHint(hud);
    return barButtonById(hud, ctl.state.meta.line);
  }
  if (hud.overlay !== null) return null;
  const focus = tutorialFocus(ctl.tutorialStep);
  if (focus === null) return null;
  return barButtonById(hud, focus === 'weapon' ? ctl.state.run.line : focus);
}

/** Glides the finger over its target, or fades it out where it stands. */
export function moveFinger(hud: Hud): void {
  const { finger } = hud;
  const target = fingerTarget(hud);
  if (!target || target.classList.contains('off')) {
    finger.classList.remove('on');
    return;
  }
  const r = target.getBoundingClientRect();
  const x = Math.round(r.left + r.width / 2 - FINGER_HALF_W);
  const y = Math.round(r.top - FINGER_LIFT);
  // The first placement appears in place; later ones glide there.
  finger.classList.toggle('snap', !hud.fingerPlaced);
  hud.fingerPlaced = true;
  finger.style.transform = `translate(${x}px, ${y}px)`;
  finger.classList.add('on');
}
