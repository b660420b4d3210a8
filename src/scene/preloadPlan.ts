/** What the scene loads before it starts, and how loading moves the boot bar. */
import { ATLAS_KEY, ATLAS_URL, PARTS_KEY, PARTS_URL, skeletonKey, skeletonUrl } from '../actors/skeleton';
import {
  PARTICLE_NAMES,
  particleKey,
  SKELETON_NAMES,
  TEX_BLACKHOLE,
  TEX_BOSS,
  TEX_COIN,
  TEX_POTION,
  TEX_ROAD,
  TEX_SLASH,
  TEX_STONE,
} from './constants';

/** Files queued before the part catalogue's pictures and the atlas's pages: key, kind, path. */
export const PRELOAD_QUEUE: readonly (readonly [string, 'json' | 'image', string])[] = [
  ...SKELETON_NAMES.map((n) => [skeletonKey(n), 'json', skeletonUrl(n)] as const),
  [TEX_ROAD, 'image', 'bg/road.png'],
  [TEX_BOSS, 'image', 'ui/boss.png'],
  [TEX_STONE, 'image', 'ui/stone.png'],
  [TEX_COIN, 'image', 'ui/coin.png'],
  [TEX_POTION, 'image', 'ui/potion.png'],
  [TEX_BLACKHOLE, 'image', 'fx/blackhole.png'],
  ...PARTICLE_NAMES.map((n) => [particleKey(n), 'image', `fx/p-${n}.png`] as const),
  [TEX_SLASH, 'image', 'fx/slash.png'],
  [PARTS_KEY, 'json', PARTS_URL],
  [ATLAS_KEY, 'json', ATLAS_URL],
];

/** The boot bar's share of loading: from 20 % to full, never moving back. */
export function bootShare(loaded: number, shown: number): number {
  return Math.max(shown, 0.2 + 0.8 * Math.min(1, Math.max(0, loaded)));
}
