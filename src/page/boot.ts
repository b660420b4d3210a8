import { bootStage } from '../core/analytics.ts';

/**
 * The boot screen's signals, shared by the start-up and the battle scene: the render
 * resolution, the progress bar, and the end of the boot that lets the return cards show.
 */

let resolveBootDone: () => void = () => {};
/** Resolved once, when the boot screen ends. */
export const bootDone: Promise<void> = new Promise<void>((resolve) => {
  resolveBootDone = resolve;
});

/** The boot screen fades for 0.45 s; it leaves the page a little after that. */
export const BOOT_REMOVE_MS = 600;

let finished = false;

/** Sets the boot bar's fill to a share of 0..1; nothing once the boot screen is gone. */
export function setBootProgress(f: number): void {
  const fill = document.querySelector<HTMLElement>('#boot .bar i');
  if (!fill) return;
  const clamped = Math.min(1, Math.max(0, Number.isFinite(f) ? f : 0));
  fill.style.width = `${Math.round(clamped * 100)}%`;
}

/** Ends the boot once: the bar fills, the overlay comes in, the boot screen fades and leaves. */
export function finishBoot(): void {
  if (finished) return;
  finished = true;
  bootStage('scene');
  setBootProgress(1);
  document.body.classList.remove('booting');
  document.body.classList.add('reveal');
  const boot = document.getElementById('boot');
  if (boot) {
    boot.classList.add('done');
    setTimeout(() => boot.remove(), BOOT_REMOVE_MS);
  }
  resolveBootDone();
}
