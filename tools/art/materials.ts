/**
 * The material ramp that gear climbs through: each tier of a family draws its
 * shapes in the colours of its material, and the top materials carry a glow.
 */
export interface Material {
  /** Main metal, wood or cloth colour. */
  base: string;
  /** Trim colour (guards, rims, bands). */
  trim: string;
  /** Gem or accent colour, when the tier wears one. */
  gem?: string;
  /** Glow colour of the top tiers. */
  glow?: string;
}

export const MAT = {
  cloth: { base: '#d8574a', trim: '#f2d38a' },
  wood: { base: '#b9803f', trim: '#7a4a25' },
  leather: { base: '#a8653a', trim: '#6e3e22' },
  bone: { base: '#efe5c8', trim: '#b9a47a' },
  bronze: { base: '#d98d3f', trim: '#9a5a22' },
  rust: { base: '#b0603a', trim: '#6e4a3a' },
  iron: { base: '#939eab', trim: '#5c6573' },
  steel: { base: '#c2cedb', trim: '#6d7c8f', gem: '#3c8cff' },
  silver: { base: '#e8eef6', trim: '#9fb2c8', gem: '#46b4ff' },
  gold: { base: '#ffc93c', trim: '#e08a1c', gem: '#ff3b5c' },
  emerald: { base: '#36d884', trim: '#ffc93c', gem: '#9dffcf' },
  sapphire: { base: '#3f86ff', trim: '#ffd24a', gem: '#b5dcff' },
  blackiron: { base: '#525868', trim: '#2c2f3a', gem: '#ff3a3a' },
  demon: { base: '#d22d44', trim: '#3a1420', gem: '#ffe14a', glow: '#ff3a2a' },
  mithril: { base: '#9cf0ff', trim: '#e8fbff', gem: '#ffffff', glow: '#7fe8ff' },
  dragon: { base: '#3cb464', trim: '#ffc93c', gem: '#ff5a3a', glow: '#7dff9a' },
  flame: { base: '#ff8a22', trim: '#c2301a', gem: '#fff27a', glow: '#ff7a1a' },
  holy: { base: '#fff6d0', trim: '#ffc93c', gem: '#7fe0ff', glow: '#fff0a0' },
  legend: { base: '#7ff0ff', trim: '#ffc93c', gem: '#ff5ad2', glow: '#a8f6ff' },
} as const satisfies Record<string, Material>;

export type MaterialName = keyof typeof MAT;
