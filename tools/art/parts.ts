/**
 * Which template draws each part picture, with its parameters. The names and
 * sizes come from the shared part list; every name there must have a drawing here.
 */
import { PART_SIZES, type PartName } from '../../src/core/parts.ts';
import {
  bossBody,
  bossEyes,
  bossHead,
  type EyeStyle,
  eyePair,
  goblinBody,
  goblinEyes,
  goblinHead,
  heroBody,
  heroEyes,
  heroHead,
} from './figures.ts';
import { type HatSpec, type HelmSpec, hatSvg, helmSvg } from './headgear.ts';
import { MAT } from './materials.ts';
import { accessorySvg, batBodySvg, batWingSvg, ghostSvg, slimeSvg } from './monsters.ts';
import { type ArrowSpec, arrowSvg, type BowSpec, bowSvg, type StaffHead, staffSvg } from './ranged.ts';
import { type ShieldSpec, shieldSvg } from './shields.ts';
import { MELEE, meleeSvg } from './weapons.ts';

/**
 * A drawing is kept as a function without arguments, so that building the list of parts costs
 * almost nothing and the SVG text is made only when a caller runs it.
 */
type Draw = () => string;

/**
 * Keys are part names. The string-keyed type lets a misspelt key compile: its entry is then never
 * looked up, and the part it was meant for ends in the error at the bottom of drawOf. The same
 * holds for the other tables here that drawOf searches by name. Fields left out, such as tips, gem
 * or glow, reach the template as undefined.
 */
const BOWS: Record<string, BowSpec> = {
  'bow01-old': { wood: '#a87a4a', grip: '#6e4a2a', string: '#e8dcc0', thick: 28 },
  'bow02-hunter': { wood: '#b9803f', grip: '#3a6a3a', string: '#f4ecd8', trim: '#6e4a2a', thick: 30 },
  'bow03-long': { wood: '#c08a48', grip: '#7a2a2a', string: '#f4ecd8', trim: '#d98d3f', thick: 32 },
  'bow04-horn': {
    wood: '#7a5a4a',
    grip: '#3a2a2a',
    string: '#f4ecd8',
    trim: '#efe5c8',
    tips: 'horn',
    thick: 34,
  },
  'bow05-bone': {
    wood: '#efe5c8',
    grip: '#6e3e22',
    string: '#c9c0a8',
    trim: '#b9a47a',
    tips: 'fang',
    thick: 34,
  },
  'bow06-steel': { wood: '#c2cedb', grip: '#2f5fb8', string: '#e8eef6', trim: '#6d7c8f', thick: 34 },
  'bow07-elven': {
    wood: '#e8eef6',
    grip: '#2f8a4a',
    string: '#d8fff0',
    trim: '#ffc93c',
    tips: 'leaf',
    gem: '#5ad27a',
    thick: 34,
  },
  'bow08-flame': {
    wood: '#ff8a22',
    grip: '#3a1a14',
    string: '#fff27a',
    trim: '#c2301a',
    tips: 'flame',
    gem: '#fff27a',
    glow: '#ff6a1a',
    thick: 38,
  },
  'bow09-winged': {
    wood: '#f4f8ff',
    grip: '#3f86ff',
    string: '#ffffff',
    trim: '#ffc93c',
    tips: 'wing',
    gem: '#7fd8ff',
    glow: '#bfe9ff',
    thick: 38,
  },
  'bow10-royal': {
    wood: '#ffc93c',
    grip: '#8a1a3a',
    string: '#fff6d0',
    trim: '#3f86ff',
    gem: '#ff3b5c',
    glow: '#ffe27a',
    thick: 40,
  },
  'bow11-dragon': {
    wood: '#3cb464',
    grip: '#5a1a1a',
    string: '#ffd07a',
    trim: '#ffc93c',
    tips: 'fang',
    gem: '#ff5a3a',
    glow: '#7dff9a',
    thick: 42,
  },
};

/**
 * An arrow's spec holds colours only. Its height is not repeated here but taken from PART_SIZES in
 * drawOf, so a resized arrow needs no change in this table.
 */
const ARROWS: Record<string, ArrowSpec> = {
  'arrow01-stone': { head: '#8a8a8a', shaft: '#a87a4a', fletch: '#e8dcc0' },
  'arrow02-iron': { head: '#939eab', shaft: '#b9803f', fletch: '#ffffff' },
  'arrow03-bone': { head: '#efe5c8', shaft: '#8a6a4a', fletch: '#c9c0a8' },
  'arrow04-steel': { head: '#c2cedb', shaft: '#9a6334', fletch: '#d8574a' },
  'arrow05-elven': { head: '#e8eef6', shaft: '#e8dcc0', fletch: '#5ad27a' },
  'arrow06-flame': { head: '#ff8a22', shaft: '#5a2a1a', fletch: '#ffd24a', glow: '#ff6a1a' },
  'arrow07-gold': { head: '#ffc93c', shaft: '#f4ecd8', fletch: '#ffffff', glow: '#ffe27a' },
  'arrow08-royal': { head: '#ffc93c', shaft: '#3f3a8a', fletch: '#ff3b5c', glow: '#ffd24a' },
  'arrow09-dragon': { head: '#ff5a3a', shaft: '#2f6a3a', fletch: '#3cb464', glow: '#7dff9a' },
  'arrow10-holy': { head: '#fff6d0', shaft: '#ffc93c', fletch: '#ffffff', glow: '#fff0a0' },
};

/** Spell colours of the staffs (core, glow), matched to the orbs they cast. */
const STAFF_LOOK: Record<string, [StaffHead, string, string, string, string, number?]> = {
  'staff01-twig': ['twig', '#d9b36a', '#8a5a2b', '#9a6334', '#6e4a2a'],
  'staff02-ball': ['ball', '#d9a066', '#7b4a28', '#9a6334', '#6e4a2a'],
  'staff03-green': ['gem', '#7dff9a', '#1f9d55', '#9a6334', '#d98d3f', 0.4],
  'staff04-blue': ['gem', '#7fd8ff', '#2f78f2', '#8a5a3a', '#939eab', 0.4],
  'staff05-ruby': ['gem', '#ff6a6a', '#b02a2a', '#6e3e22', '#ffc93c', 0.5],
  'staff06-bone': ['skull', '#ffffff', '#9fb5c8', '#efe5c8', '#b9a47a', 0.3],
  'staff07-purple': ['gem', '#d9a0ff', '#7a2fd0', '#3a2a4a', '#c2cedb', 0.6],
  'staff08-star': ['star', '#fff27a', '#e0a526', '#3a3a7a', '#ffc93c', 0.7],
  'staff09-ice': ['ice', '#e6f8ff', '#4fb7e8', '#c2cedb', '#3f86ff', 0.7],
  'staff10-fire': ['fire', '#ffe27a', '#ff6a1a', '#5a2a1a', '#c2301a', 0.9],
  'staff11-thunder': ['thunder', '#fffbb0', '#e8c81a', '#3a3a5a', '#ffc93c', 0.8],
  'staff12-nature': ['nature', '#b8ff8a', '#3aa04a', '#7a5a34', '#5ad27a', 0.7],
  'staff13-moon': ['moon', '#bfe9ff', '#e0b830', '#2a2a5a', '#c2cedb', 0.8],
  'staff14-sun': ['sun', '#fff6a0', '#ff9a1a', '#ffc93c', '#e08a1c', 0.9],
  'staff15-crystal': ['crystal', '#bff0ff', '#2a8fe0', '#e8eef6', '#3f86ff', 0.9],
  'staff16-winged': ['winged', '#ffffff', '#f0c040', '#f4f8ff', '#ffc93c', 0.9],
  'staff17-dragon': ['dragon', '#ff8a7a', '#2f8a4a', '#3cb464', '#ffc93c', 1],
  'staff18-void': ['void', '#c58aff', '#4a1a8a', '#2a1a3a', '#8a4ad8', 1],
  'staff19-phoenix': ['phoenix', '#ffd07a', '#e0402a', '#8a1a1a', '#ffc93c', 1],
  'staff20-holy': ['holy', '#ffffff', '#ffd45a', '#fff6d0', '#ffc93c', 1],
  'gobstaff1-skull': ['skull', '#d9ffb0', '#4a9a2a', '#6e4a2a', '#b9a47a', 0.5],
  'gobstaff2-eye': ['eye', '#ff8a8a', '#c01818', '#5a3a2a', '#6e4a3a', 0.5],
  'gobstaff3-spike': ['spike', '#a8ff8a', '#2a8a2a', '#6e4a2a', '#5c6573', 0.6],
  'gobstaff4-horned': ['horned', '#e0a0ff', '#6a2aa0', '#3a2a2a', '#6e4a3a', 0.8],
  'gobstaff5-flame': ['fire', '#d8ff7a', '#4ab81a', '#3a2a1a', '#2a4a1a', 0.9],
  'gobstaff6-demon': ['demon', '#ff7a7a', '#a01010', '#2a1420', '#d22d44', 1],
};

/**
 * Each entry joins a shape with a material from MAT, so one style serves several tiers: winged
 * appears in silver, sapphire and mithril. A colour changed in MAT therefore changes every helmet
 * that wears that material, the goblin ones included. These entries are passed on without a dy,
 * unlike the archer, mage and goblin gear.
 */
const HELMETS: Record<string, HelmSpec> = {
  'helmet01-cloth': { style: 'cloth', mat: MAT.cloth },
  'helmet02-leather': { style: 'cap', mat: MAT.leather },
  'helmet03-bronze': { style: 'dome', mat: MAT.bronze },
  'helmet04-ironcap': { style: 'kettle', mat: MAT.iron },
  'helmet05-iron': { style: 'guarded', mat: MAT.iron },
  'helmet06-steel': { style: 'guarded', mat: MAT.steel, plume: '#d8574a' },
  'helmet07-horned': { style: 'horned', mat: MAT.steel },
  'helmet08-knight': { style: 'knight', mat: MAT.steel, plume: '#3f86ff' },
  'helmet09-silver': { style: 'crest', mat: MAT.silver },
  'helmet10-winged': { style: 'winged', mat: MAT.silver },
  'helmet11-gold': { style: 'crown', mat: MAT.gold },
  'helmet12-goldcrest': { style: 'crest', mat: MAT.gold, plume: '#d22d44' },
  'helmet13-emerald': { style: 'crown', mat: MAT.emerald },
  'helmet14-sapphire': { style: 'winged', mat: MAT.sapphire },
  'helmet15-blackiron': { style: 'spiked', mat: MAT.blackiron },
  'helmet16-demon': { style: 'demon', mat: MAT.demon },
  'helmet17-mithril': { style: 'winged', mat: MAT.mithril },
  'helmet18-dragon': { style: 'dragon', mat: MAT.dragon },
  'helmet19-flame': { style: 'flame', mat: MAT.flame },
  'helmet20-holy': { style: 'holy', mat: MAT.holy },
};

/** The archer's and mage's rigs lift the helmet bone higher, so their gear sits lower in the picture. */
const ARCHER_DY = 20;
const MAGE_DY = 29;
/**
 * One shift for all goblin headgear, applied both to the entries drawn as helmets and to those
 * drawn as hats, so the two kinds stay level on the same head.
 */
const GOBLIN_DY = 10;

/**
 * Hats name their colours directly and do not use MAT. No entry holds its own dy: drawOf adds the
 * archer shift to all of them, and because it is written after the spread, a dy set here would be
 * overwritten.
 */
const ARCHER: Record<string, HatSpec> = {
  'archerhead1-band': { style: 'band', color: '#3a8a4a', trim: '#2a6a3a' },
  'archerhead2-leathercap': { style: 'floppy', color: '#a8653a', trim: '#6e3e22' },
  'archerhead3-feathered': { style: 'floppy', color: '#3a8a4a', trim: '#6e3e22', feather: '#d8574a' },
  'archerhead4-hood': { style: 'hood', color: '#2f7a44', trim: '#1f5a30' },
  'archerhead5-goggles': { style: 'goggles', color: '#8a5a34', trim: '#5a3a22' },
  'archerhead6-eagle': { style: 'beak', color: '#e8eef6', trim: '#9fb2c8', gem: '#3f86ff', emblem: 'gem' },
  'archerhead7-elf': {
    style: 'tiara',
    color: '#e8eef6',
    trim: '#e8eef6',
    gem: '#5ad27a',
    emblem: 'leaf',
    wings: '#b8ffcf',
  },
  'archerhead8-falcon': {
    style: 'beak',
    color: '#ffc93c',
    trim: '#e08a1c',
    gem: '#ff3b5c',
    emblem: 'gem',
    wings: '#fff6d0',
    glow: '#ffe27a',
  },
};

/**
 * Every pointed hat sets tall, from 0.7 for the apprentice to 1.25 for the archmage, and the
 * bands, hoods, circlets and tiaras leave it out. The shift for the mage's rig is added in drawOf,
 * as for the archer's hats.
 */
const MAGE: Record<string, HatSpec> = {
  'magehat01-band': { style: 'band', color: '#6a4ad8', trim: '#4a2a9a' },
  'magehat02-apprentice': { style: 'pointed', color: '#3f6ad8', trim: '#ffd24a', tall: 0.7 },
  'magehat03-brown': { style: 'pointed', color: '#8a5a34', trim: '#5a3a22', tall: 0.8 },
  'magehat04-star': {
    style: 'pointed',
    color: '#6a3ac8',
    trim: '#ffd24a',
    emblem: 'star',
    gem: '#ffe14a',
    tall: 0.9,
  },
  'magehat05-moon': {
    style: 'pointed',
    color: '#2a3a8a',
    trim: '#c2cedb',
    emblem: 'moon',
    gem: '#e8eef6',
    tall: 0.9,
  },
  'magehat06-druid': { style: 'hood', color: '#4a8a3a', trim: '#2f5a24', emblem: 'leaf' },
  'magehat07-fire': {
    style: 'pointed',
    color: '#d2302a',
    trim: '#ffc93c',
    emblem: 'flame',
    gem: '#ffd24a',
    glow: '#ff6a1a',
    tall: 1,
  },
  'magehat08-frost': {
    style: 'pointed',
    color: '#7fc8f0',
    trim: '#e8f8ff',
    emblem: 'star',
    gem: '#ffffff',
    tall: 1,
  },
  'magehat09-lightning': {
    style: 'pointed',
    color: '#4a2a8a',
    trim: '#ffe14a',
    emblem: 'bolt',
    gem: '#fffbb0',
    tall: 1,
  },
  'magehat10-witch': {
    style: 'pointed',
    color: '#2a2438',
    trim: '#8a4ad8',
    emblem: 'gem',
    gem: '#b5ff5a',
    tall: 1.15,
  },
  'magehat11-sage': {
    style: 'pointed',
    color: '#e8eef6',
    trim: '#ffc93c',
    emblem: 'gem',
    gem: '#3f86ff',
    tall: 1,
  },
  'magehat12-circlet': { style: 'circlet', color: '#ffc93c', trim: '#ffc93c', emblem: 'gem', gem: '#3f86ff' },
  'magehat13-tiara': {
    style: 'tiara',
    color: '#e8eef6',
    trim: '#e8eef6',
    emblem: 'gem',
    gem: '#ff5ad2',
    glow: '#ffb0f0',
  },
  'magehat14-night': {
    style: 'pointed',
    color: '#1a1a4a',
    trim: '#c2cedb',
    emblem: 'star',
    gem: '#fff27a',
    glow: '#6a6aff',
    tall: 1.1,
  },
  'magehat15-sun': {
    style: 'pointed',
    color: '#ff9a1a',
    trim: '#fff6a0',
    emblem: 'sun',
    gem: '#fff27a',
    glow: '#ffd24a',
    tall: 1.05,
  },
  'magehat16-crystal': {
    style: 'tiara',
    color: '#bff0ff',
    trim: '#7fd8ff',
    emblem: 'gem',
    gem: '#bff0ff',
    glow: '#7fe8ff',
    wings: '#dff8ff',
  },
  'magehat17-winged': {
    style: 'pointed',
    color: '#f4f8ff',
    trim: '#ffc93c',
    emblem: 'gem',
    gem: '#7fd8ff',
    wings: '#ffffff',
    tall: 1,
    glow: '#fff0a0',
  },
  'magehat18-dragon': {
    style: 'pointed',
    color: '#2f8a4a',
    trim: '#ffc93c',
    emblem: 'gem',
    gem: '#ff5a3a',
    horns: '#efe5c8',
    glow: '#7dff9a',
    tall: 1.05,
  },
  'magehat19-phoenix': {
    style: 'pointed',
    color: '#e0402a',
    trim: '#ffd07a',
    emblem: 'flame',
    gem: '#ffe27a',
    feather: '#ffb03a',
    glow: '#ff7a1a',
    tall: 1.1,
  },
  'magehat20-archmage': {
    style: 'pointed',
    color: '#5a2ab8',
    trim: '#ffc93c',
    emblem: 'star',
    gem: '#ffffff',
    wings: '#fff6d0',
    glow: '#c58aff',
    tall: 1.25,
  },
};

/**
 * Goblin headgear mixes two kinds of spec, and the fields decide which template draws an entry,
 * not the part's name: gobhelm1-bone and gobhelm5-skull have a colour and no mat, so they are
 * drawn as hats, while gobhelm2-rustpot has a mat and is drawn as a helmet.
 */
const GOB_HELMS: Record<string, HelmSpec | HatSpec> = {
  'gobhelm1-bone': { style: 'bones', color: '#8a5a34', trim: '#6e4a2a' },
  'gobhelm2-rustpot': { style: 'kettle', mat: MAT.rust },
  'gobhelm3-tusk': { style: 'cap', mat: MAT.leather },
  'gobhelm4-spike': { style: 'spiked', mat: MAT.iron },
  'gobhelm5-skull': { style: 'skulls', color: '#6e4a2a', trim: '#4a3424' },
  'gobhelm6-demon': { style: 'demon', mat: MAT.demon },
  'gobmage1-bone': { style: 'bones', color: '#5a3a8a', trim: '#3a2a5a', feather: '#5ad27a' },
  'gobmage2-mushroom': { style: 'mushroom', color: '#e0302a', trim: '#fff6ee' },
  'gobmage3-mask': { style: 'mask', color: '#b9803f', trim: '#6e4a2a', gem: '#5ad27a', feather: '#ffd24a' },
  'gobmage4-flame': {
    style: 'pointed',
    color: '#2a4a1a',
    trim: '#b5ff5a',
    emblem: 'flame',
    gem: '#d8ff7a',
    glow: '#4ab81a',
    tall: 0.9,
  },
  'gobmage5-skullcrown': { style: 'skulls', color: '#3a2a4a', trim: '#ffc93c', gem: '#9dffcf' },
  'gobmage6-demon': {
    style: 'pointed',
    color: '#3a1420',
    trim: '#d22d44',
    emblem: 'eye',
    gem: '#ff2a2a',
    horns: '#2a1420',
    glow: '#ff3a2a',
    tall: 1,
  },
};

/**
 * Player and goblin shields share one table and one template, with no vertical shift for either.
 * The marks none, bones, eye and tusks come without a markColor here; every other mark names one.
 * Only shield05-irongrey sets split, a second colour beside its face colour.
 */
const SHIELDS: Record<string, ShieldSpec> = {
  'shield01-buckler': { shape: 'round', face: '#b9803f', rim: '#6e4a2a', mark: 'boss', markColor: '#939eab' },
  'shield02-wood': { shape: 'planks', face: '#c08a48', rim: '#7a4a25', mark: 'none' },
  'shield03-bronze': { shape: 'round', face: '#d98d3f', rim: '#9a5a22', mark: 'boss', markColor: '#ffc93c' },
  'shield04-ironround': {
    shape: 'round',
    face: '#939eab',
    rim: '#5c6573',
    mark: 'boss',
    markColor: '#c2cedb',
  },
  'shield05-irongrey': { shape: 'heater', face: '#8a96a4', rim: '#5c6573', mark: 'none', split: '#6d7a88' },
  'shield06-iron': { shape: 'heater', face: '#3f6ad8', rim: '#939eab', mark: 'cross', markColor: '#e8eef6' },
  'shield07-tower': { shape: 'tower', face: '#8a5a34', rim: '#939eab', mark: 'boss', markColor: '#c2cedb' },
  'shield08-knight': {
    shape: 'heater',
    face: '#d8574a',
    rim: '#c2cedb',
    mark: 'cross',
    markColor: '#ffc93c',
  },
  'shield09-silver': { shape: 'kite', face: '#e8eef6', rim: '#9fb2c8', mark: 'gem', markColor: '#46b4ff' },
  'shield10-lion': { shape: 'heater', face: '#2f5fb8', rim: '#ffc93c', mark: 'lion', markColor: '#ffc93c' },
  'shield11-gold': { shape: 'heater', face: '#ffc93c', rim: '#e08a1c', mark: 'gem', markColor: '#ff3b5c' },
  'shield12-sun': { shape: 'round', face: '#ff9a1a', rim: '#ffc93c', mark: 'sun', markColor: '#fff27a' },
  'shield13-emerald': {
    shape: 'kite',
    face: '#36d884',
    rim: '#ffc93c',
    mark: 'gem',
    markColor: '#9dffcf',
    glow: '#7dffb0',
  },
  'shield14-sapphire': {
    shape: 'kite',
    face: '#3f86ff',
    rim: '#ffd24a',
    mark: 'gem',
    markColor: '#b5dcff',
    glow: '#7fb8ff',
  },
  'shield15-blackspike': {
    shape: 'spiked',
    face: '#525868',
    rim: '#2c2f3a',
    mark: 'skull',
    markColor: '#c9d2dc',
    glow: undefined,
  },
  'shield16-demon': {
    shape: 'kite',
    face: '#d22d44',
    rim: '#3a1420',
    mark: 'skull',
    markColor: '#2a1420',
    glow: '#ff3a2a',
  },
  'shield17-mithril': {
    shape: 'heater',
    face: '#9cf0ff',
    rim: '#e8fbff',
    mark: 'wing',
    markColor: '#ffffff',
    glow: '#7fe8ff',
  },
  'shield18-dragon': {
    shape: 'kite',
    face: '#3cb464',
    rim: '#ffc93c',
    mark: 'flame',
    markColor: '#ff5a3a',
    glow: '#7dff9a',
  },
  'shield19-flame': {
    shape: 'round',
    face: '#c2301a',
    rim: '#ff8a22',
    mark: 'flame',
    markColor: '#ffd24a',
    glow: '#ff7a1a',
  },
  'shield20-holy': {
    shape: 'heater',
    face: '#fff6d0',
    rim: '#ffc93c',
    mark: 'wing',
    markColor: '#ffc93c',
    glow: '#fff0a0',
  },
  'gobshield1-plank': { shape: 'planks', face: '#8a6a4a', rim: '#5a3a22', mark: 'none' },
  'gobshield2-rustiron': {
    shape: 'round',
    face: '#b0603a',
    rim: '#6e4a3a',
    mark: 'boss',
    markColor: '#8a6a5a',
  },
  'gobshield3-bone': { shape: 'round', face: '#6e4a2a', rim: '#4a3424', mark: 'bones' },
  'gobshield4-demon': { shape: 'spiked', face: '#a02030', rim: '#2a1420', mark: 'eye', glow: '#ff2a2a' },
  'gobshield5-tusk': { shape: 'kite', face: '#8a5a34', rim: '#4a3424', mark: 'tusks' },
  'gobshield6-flame': {
    shape: 'round',
    face: '#2a4a1a',
    rim: '#4a3424',
    mark: 'flame',
    markColor: '#b5ff5a',
    glow: '#4ab81a',
  },
};

/**
 * The value alone selects the drawing; the number in the key only completes the part name.
 * EyeStyle limits the values to styles that eyePair accepts, so a misspelt style fails the type
 * check although a misspelt key does not.
 */
const EYES: Record<string, EyeStyle> = {
  'eyes1-angry': 'angry',
  'eyes2-redslit': 'redslit',
  'eyes3-yellow': 'yellow',
  'eyes4-hollow': 'hollow',
  'eyes5-smirk': 'smirk',
  'eyes6-dots': 'dots',
  'eyes7-roundwhite': 'roundwhite',
  'eyes8-roundred': 'roundred',
};

/**
 * Tells the two specs apart by the presence of the mat key, which the in operator reports even
 * when its value is undefined. A hat entry that gained a mat field would be sent to the helmet
 * template, so that field has to stay exclusive to helmets.
 */
function isHelm(s: HelmSpec | HatSpec): s is HelmSpec {
  return 'mat' in s;
}

/**
 * Finds the drawing for a part by trying the fixed pictures first, then each table in turn, then
 * the numbered accessories; the first match wins, so a name should stand in one table only. It
 * returns a function and draws nothing itself. A name that matches nowhere throws, which makes a
 * part added to PART_SIZES without a drawing show up at once.
 */
function drawOf(name: PartName): Draw {
  // Pictures that exist once and need no spec. The keys are checked against PartName, so a
  // misspelt name here fails the type check, unlike in the string-keyed tables above. Templates
  // that take a flag are wrapped: the two bat wings come from one function called with false and
  // true, and so do the two pairs of hero eyes.
  const fixed: Partial<Record<PartName, Draw>> = {
    'h1-body': heroBody,
    'h1-head': heroHead,
    'h1-eyes': () => heroEyes(false),
    'h1-eyes-x': () => heroEyes(true),
    'e1-body': goblinBody,
    'e1-head': goblinHead,
    'e1-eyes': goblinEyes,
    'e2-body': bossBody,
    'e2-head': bossHead,
    'e2-eyes': bossEyes,
    'mob-slime': slimeSvg,
    'mob-ghost': ghostSvg,
    'mob-bat-body': batBodySvg,
    'mob-bat-wing-r': () => batWingSvg(false),
    'mob-bat-wing-l': () => batWingSvg(true),
  };
  const f = fixed[name];
  if (f) return f;
  // Only the arrows, which take the height, and the accessories, which take both values, are drawn
  // from the listed size; the other templates are called without it.
  const { w, h } = PART_SIZES[name];
  // The in test has just shown that the key exists, which the type of a string-keyed lookup cannot
  // express; that is why each lookup in these branches ends in an exclamation mark.
  if (name in EYES) return () => eyePair(EYES[name]!);
  if (name in MELEE) return () => meleeSvg(MELEE[name]!);
  if (name in BOWS) return () => bowSvg(BOWS[name]!);
  if (name in ARROWS) return () => arrowSvg(h, ARROWS[name]!);
  if (name in STAFF_LOOK) {
    // The tuple is read by position: head, core, glow, shaft, trim, aura. The four colours share
    // one type, so swapping two of them compiles and only shows in the picture. For staff03-green
    // the core is #7dff9a, the glow #1f9d55, the shaft #9a6334, the trim #d98d3f and the aura 0.4.
    // The twig and ball staffs have no sixth value, so their aura is undefined.
    const [head, core, glow, shaft, trim, aura] = STAFF_LOOK[name]!;
    return () => staffSvg({ head, core, glow, shaft, trim, aura });
  }
  if (name in HELMETS) return () => helmSvg(HELMETS[name]!);
  // The spread makes a new object, so the table entry itself stays unchanged, and dy comes last so
  // that the rig's shift wins.
  if (name in ARCHER) return () => hatSvg({ ...ARCHER[name]!, dy: ARCHER_DY });
  if (name in MAGE) return () => hatSvg({ ...MAGE[name]!, dy: MAGE_DY });
  if (name in GOB_HELMS) {
    const s = GOB_HELMS[name]!;
    // The guard narrows the union, so each template receives the spec type it expects. The choice
    // is made now, and the returned function only draws.
    return isHelm(s) ? () => helmSvg({ ...s, dy: GOBLIN_DY }) : () => hatSvg({ ...s, dy: GOBLIN_DY });
  }
  if (name in SHIELDS) return () => shieldSvg(SHIELDS[name]!);
  // Exactly one digit is accepted: mob-acc3 calls accessorySvg with 3 and gives the top hat, while
  // mob-acc10 would not match and would reach the error below. accessorySvg has cases for 1 to 6
  // and no default, so a digit outside them would give an empty picture without an error; a new
  // accessory needs its case there as well as its size in PART_SIZES.
  const acc = /^mob-acc(\d)$/.exec(name);
  if (acc) return () => accessorySvg(Number(acc[1]), w, h);
  // Raised while the list is being built, before any picture is drawn, so one part without a
  // drawing stops partDrawings as a whole and no incomplete list reaches the caller. The message
  // names the part.
  throw new Error(`部件圖沒有畫法:${name}`);
}

/** Every part picture in catalogue order: its name, size and SVG drawing. */
export function partDrawings(): { name: PartName; w: number; h: number; draw: Draw }[] {
  // Object.keys keeps the order in which PART_SIZES lists its names, and that gives the catalogue
  // order. It returns plain strings, hence the cast. Spreading the size entry adds w and h next to
  // the name, and drawOf runs here for every part, while the drawing it returns waits until draw
  // is called.
  return (Object.keys(PART_SIZES) as PartName[]).map((name) => ({
    name,
    ...PART_SIZES[name],
    draw: drawOf(name),
  }));
}
