/**
 * Contact sheets for reviewing the art: every part on a labelled checkerboard, the
 * overlay and effect pictures, and the fighters. The fighters are built and posed by
 * the game's own actors (skeleton and sprite), wearing their parts, looks and tints as
 * the battle dresses them, standing and at their attack's hit; the monsters at every
 * tier, at the corners of their look ranges, and in a strip at the size a phone shows.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Actor } from '../../src/actors/actor.ts';
import { MOB_LOOKS, type MobDef, type MobLook, mobLift } from '../../src/actors/mob-looks.ts';
import { rollMobLook } from '../../src/actors/mob-roll.ts';
import { hitNotifyOf, type SkeletonFile } from '../../src/actors/skeleton.ts';
import { SkeletonActor } from '../../src/actors/skeleton-actor.ts';
import { SPRITE_HIT_TIME } from '../../src/actors/sprite-pose.ts';
import type { Loadout } from '../../src/core/loadout.ts';
import { PART_SIZES, type PartName } from '../../src/core/parts.ts';
import { computeScale } from '../../src/scene/layout.ts';
import { enemySize } from '../../src/scene/roadMath.ts';
import { allAssets } from './assets.ts';
import { buildMonster } from './mob-fit.ts';
import { montage } from './montage.ts';
import { boundsOf, placedPictures, placedSvg, recordingStage } from './staged.ts';

/** A skeleton fighter and the parts it wears in place of its file's defaults ('' for none). */
interface Look {
  title: string;
  ske: string;
  parts: Record<string, string>;
  enemy?: boolean;
}

const LOOKS: Look[] = [
  { title: 'h1 club', ske: 'h1', parts: {} },
  {
    title: 'h1 knight',
    ske: 'h1',
    parts: { 'weapon-img': 'melee14-knight', 'helmet-img': 'helmet08-knight', 'shield-img': 'shield10-lion' },
  },
  {
    title: 'h1 legend',
    ske: 'h1',
    parts: { 'weapon-img': 'melee20-legend', 'helmet-img': 'helmet20-holy', 'shield-img': 'shield20-holy' },
  },
  {
    title: 'h1bow',
    ske: 'h1bow',
    parts: { 'weapon-img': 'bow07-elven', 'helmet-img': 'archerhead4-hood', 'shield-img': '' },
  },
  {
    title: 'h1staff',
    ske: 'h1staff',
    parts: { 'weapon-img': 'staff10-fire', 'helmet-img': 'magehat07-fire', 'shield-img': '' },
  },
  {
    title: 'e1',
    ske: 'e1',
    parts: { 'helmet-img': 'gobhelm4-spike', 'shield-img': 'gobshield2-rustiron', 'eyes-img': 'eyes1-angry' },
    enemy: true,
  },
  {
    title: 'e2 boss',
    ske: 'e2',
    parts: { 'weapon-img': 'melee17-demonaxe', 'helmet-img': 'gobhelm6-demon' },
    enemy: true,
  },
  {
    title: 'e3',
    ske: 'e3',
    parts: { 'helmet-img': 'gobhelm3-tusk', 'eyes-img': 'eyes3-yellow' },
    enemy: true,
  },
  {
    title: 'e4',
    ske: 'e4',
    parts: {
      'weapon-img': 'gobstaff1-skull',
      'helmet-img': 'gobmage2-mushroom',
      'eyes-img': 'eyes2-redslit',
    },
    enemy: true,
  },
];

const SHAPES = ['slime', 'ghost', 'bat'] as const;
/** The sheet is generated output: its looks are rolled with a fixed salt, not the launch's. */
const SHEET_SALT = 20240601;
const SHEET_SEED = 7;
/** The phone the game-size strip is drawn for, at pixel ratio 2. */
const PHONE = { w: 390, h: 844, ratio: 2 };

const CELL = 300;
const COLS = 10;

function loader(pub: string) {
  const hrefs = new Map<string, string>();
  return {
    href(part: PartName): string {
      let h = hrefs.get(part);
      if (!h) {
        h = `data:image/png;base64,${readFileSync(join(pub, 'ske', 'parts', `${part}.png`)).toString('base64')}`;
        hrefs.set(part, h);
      }
      return h;
    },
    skeleton(name: string): SkeletonFile {
      return JSON.parse(readFileSync(join(pub, 'ske', `${name}.json`), 'utf8')) as SkeletonFile;
    },
  };
}

/** Plays the attack up to its hit; a skeleton's hit time comes from its file. */
function toHit(actor: Actor): void {
  let t = SPRITE_HIT_TIME;
  if (actor instanceof SkeletonActor) {
    const clip = actor.findClip('attack');
    t = (hitNotifyOf(actor.data, 'attack')?.time ?? clip.end) - clip.start;
  }
  actor.play('attack', false);
  actor.update(t);
}

/** An actor drawn at (x, y) on the sheet, scaled by s and mirrored when it is an enemy, as the battle does. */
function drawActor(
  actor: Actor,
  x: number,
  y: number,
  s: number,
  enemy: boolean,
  href: (p: PartName) => string,
) {
  actor.container.setPosition(x, y);
  actor.container.setScale((enemy ? -1 : 1) * s, s);
  return placedSvg(placedPictures(actor.container), href);
}

function label(x: number, y: number, text: string, size = 15): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" font-size="${size}" font-family="DejaVu Sans">${text}</text>`;
}

function monsterLoad(shape: string, tier: number): Loadout {
  return {
    skeleton: shape,
    weapon: null,
    helmet: null,
    shield: null,
    arrow: null,
    eyes: null,
    mob: { tier, seed: SHEET_SEED },
  };
}

/** Looks at the corners of the eye ranges, widest eyes: where a face comes nearest its body's edge. */
function cornerLooks(def: MobDef): { title: string; look: MobLook }[] {
  const base = rollMobLook(def, 3, SHEET_SEED, SHEET_SALT);
  const out = [];
  for (const [ey, v] of [
    [def.eye.y[0], 'top'],
    [def.eye.y[1], 'low'],
  ] as const)
    for (const [ex, u] of [
      [def.eye.x[0], 'front'],
      [def.eye.x[1], 'back'],
    ] as const)
      out.push({ title: `${u} ${v}`, look: { ...base, ex, ey, ew: def.eye.w[1] } });
  return out;
}

function fightersSheet(pub: string): Buffer {
  const files = loader(pub);
  const cells: string[] = [];
  const ground = (row: number) => row * CELL + CELL - 40;
  const line = (x: number, y: number) =>
    `<line x1="${x - 120}" y1="${y}" x2="${x + 120}" y2="${y}" stroke="#6a5a4a" stroke-width="2"/>`;

  LOOKS.forEach((look, i) => {
    (['stay', 'hit'] as const).forEach((moment, j) => {
      const actor = new SkeletonActor(recordingStage(), files.skeleton(look.ske), PART_SIZES, 0, 0);
      for (const [bone, part] of Object.entries(look.parts)) actor.setPart(bone, part || null);
      if (moment === 'hit') toHit(actor);
      const k = i * 2 + j;
      const x = (k % COLS) * CELL + CELL / 2;
      const y = ground(Math.floor(k / COLS));
      cells.push(
        drawActor(actor, x, y, 0.3, !!look.enemy, files.href),
        line(x, y),
        label(x, y + 24, `${look.title} ${moment}`),
      );
    });
  });

  // one row per monster: tiers 0 to 5 standing, then the widest faces at the corners of the eye ranges
  const k = 0.22;
  SHAPES.forEach((shape, r) => {
    const def = MOB_LOOKS.mobs[shape] as MobDef;
    const row = 2 + r;
    const looks = [
      ...[0, 1, 2, 3, 4, 5].map((tier) => ({
        title: `t${tier}`,
        tier,
        look: rollMobLook(def, tier, SHEET_SEED, SHEET_SALT),
      })),
      ...cornerLooks(def).map((c) => ({ ...c, tier: 3 })),
    ];
    looks.forEach(({ title, tier, look }, c) => {
      const s = k * enemySize(monsterLoad(shape, tier)).sy;
      const x = c * CELL + CELL / 2;
      const y = ground(row);
      const actor = buildMonster(recordingStage(), pub, def, look);
      cells.push(
        drawActor(actor, x, y - mobLift(shape) * s, s, true, files.href),
        line(x, y),
        label(x, y + 24, `${shape} ${title}`),
      );
    });
  });

  // what a phone shows: the hero beside every monster look at the battle's scale, one row
  // for the ones on the road and one for the bat
  const scale = computeScale(PHONE.w, PHONE.h) * PHONE.ratio;
  const STRIPS = [['slime', 'ghost'], ['bat']] as const;
  STRIPS.forEach((shapes, i) => {
    const y = ground(5 + i);
    let x = 40;
    const standAt = (actor: Actor, s: number, enemy: boolean, lift: number) => {
      actor.container.setScale((enemy ? -1 : 1) * s, s);
      const box = boundsOf(placedPictures(actor.container));
      const w = box.x1 - box.x0;
      cells.push(drawActor(actor, x + w / 2, y - lift * s, s, enemy, files.href));
      x += w + 16;
    };
    standAt(new SkeletonActor(recordingStage(), files.skeleton('h1'), PART_SIZES, 0, 0), scale, false, 0);
    for (const shape of shapes) {
      const def = MOB_LOOKS.mobs[shape] as MobDef;
      for (let tier = 0; tier <= 5; tier++) {
        const s = scale * enemySize(monsterLoad(shape, tier)).sy;
        const look = rollMobLook(def, tier, SHEET_SEED, SHEET_SALT);
        standAt(buildMonster(recordingStage(), pub, def, look), s, true, mobLift(shape));
      }
    }
  });
  cells.push(
    label(
      (COLS * CELL) / 2,
      ground(6) + 28,
      `as a ${PHONE.w}×${PHONE.h} phone shows them at pixel ratio ${PHONE.ratio}`,
      17,
    ),
  );

  const W = CELL * COLS;
  const H = CELL * 7;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#bfe3f0"/><rect y="${CELL * 2}" width="${W}" height="${CELL * 3}" fill="#cfe8c0"/><rect y="${CELL * 5}" width="${W}" height="${CELL * 2}" fill="#8fb86a"/>${cells.join('')}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
}

/** Writes the sheets into `dir` and answers their paths. */
export function writeSheets(pub: string, dir: string): string[] {
  const assets = allAssets();
  const tiles = (filter: (p: string) => boolean) =>
    assets
      .filter((a) => filter(a.path))
      .map((a) => ({
        label: a.path.replace(/^.*\//, '').replace('.png', ''),
        png: readFileSync(join(pub, a.path)),
        w: a.w,
        h: a.h,
      }));
  const others = tiles((p) => !p.startsWith('ske/'));
  const files: [string, Buffer][] = [
    [
      'sheet-parts.png',
      montage(
        tiles((p) => p.startsWith('ske/')),
        130,
        14,
      ),
    ],
    ['sheet-fighters.png', fightersSheet(pub)],
  ];
  if (others.length > 0) files.push(['sheet-ui.png', montage(others, 160, 10)]);
  return files.map(([name, png]) => {
    const f = join(dir, name);
    writeFileSync(f, png);
    return f;
  });
}
