/*
 * Guards the balance data from two sides. The first group runs the sealing tool's checks on the
 * source tables and pins ids, order and sample values of the sealed tables the game imports. The
 * second group proves that those checks can fail: each case reads the sources, spoils one entry,
 * and expects `checkTables` to return a problem naming that entry. `findCycle` is also tried
 * directly on small graphs.
 */
import { describe, expect, it } from 'vitest';
import { readSources } from '../../tools/seal/sources.ts';
import { checkTables, findCycle, type SourceTables } from '../../tools/seal/validate.ts';
import { PART_NAMES } from './parts.ts';
import {
  EFFECT_KEYS,
  type EffectKey,
  HERO_VISUALS,
  TREE_MILESTONES,
  TREE_NODE_BY_ID,
  TREE_NODES,
  TREE_PAGES,
} from './seal.ts';

// The soul-tree ids are shared with the text tables of every language: they must not drift.
const NODE_IDS = `g_gold e_boss e_ranged e_potion e_lucky e_wave e_interest e_goldadv e_gearsale e_potionfree
  g_atk g_hp p_dr p_regen p_crit p_critdmg p_boss p_exec p_last p_speed p_range p_waveheal p_thorns p_dodge
  p_lifesteal g_startgold g_startlv s_wtier g_startarmor s_armorlv s_potion s_stone s_skip s_keepstone
  s_keepgear s_keepbow s_keepmage s_keeppotion s_stonebest st_gain st_bosswave st_disc st_class st_potion
  st_heal st_ad st_wave st_idle g_bosscry b_rekill b_first b_pressureHp b_pressureAtk g_walk b_bossatk
  w_speed w_cleave w_crit w_critdmg w_rage w_bleed w_berserk w_quake w_armor w_slayer w_double a_pierce
  a_volley a_range a_weak a_rain a_multi a_poison a_eagle a_crit a_boss m_aoe m_aoedmg m_burn m_chain
  m_burst m_frost m_overload m_meteor m_mana m_crit m_boss ad_time ad_cd ad_gold ad_speed ad_boss ad_potion
  g_off g_offcap k_armor k_dr k_reflect k_regen k_last`.split(/\s+/);
/**
 * The order counts here too, since the comparison is between whole arrays.
 */
const PAGE_IDS = [
  'eco',
  'pow',
  'start',
  'stone',
  'boss',
  'warrior',
  'archer',
  'mage',
  'ad',
  'offline',
  'knight',
];

// The checks must catch faults in tables as they are read from disk, which nothing keeps readonly.
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends object ? Mutable<T[K]> : T[K] };
type Spoilable = Mutable<SourceTables>;
/**
 * The cases below edit the result in place, so they rely on each read giving tables of its own; a
 * shared object would carry one case's fault into the next.
 */
const sources = (): Spoilable => readSources() as Spoilable;

describe('balance tables', () => {
  it('pass every check of the sealing tool', () => {
    expect(checkTables(readSources())).toEqual([]);
  });

  it('use exactly the soul-tree ids of the text tables, in their order', () => {
    // Checks the list above first, so an id lost or split by its line breaks shows up as a wrong
    // count rather than a long array difference.
    expect(NODE_IDS).toHaveLength(100);
    expect(TREE_NODES.map((n) => n.id)).toEqual(NODE_IDS);
    expect(TREE_PAGES.map((p) => p.id)).toEqual(PAGE_IDS);
    expect(TREE_MILESTONES.map((m) => m.prestiges)).toEqual([1, 2, 3, 5, 10, 15, 20, 30]);
  });

  it('name 98 distinct effect keys and use only those', () => {
    expect(new Set(EFFECT_KEYS).size).toBe(98);
    // Nodes and milestones both carry an effect. A key outside the list would be one the rules do
    // not know, and filtering shows it by name in the failure.
    const used = [...TREE_NODES, ...TREE_MILESTONES].map((x) => x.effect.key);
    expect(used.filter((k) => !(EFFECT_KEYS as readonly string[]).includes(k))).toEqual([]);
  });

  // The value is what one rank adds, so three ranks of `g_gold` come to 0.45. A row with
  // `undefined` leaves the top rank unchecked.
  it.each([
    ['g_gold', 'goldMult', 0.15, undefined],
    ['s_skip', 'startWaveSkip', 2, 4],
    ['st_idle', 'idleKeep', 0.06, 5],
    ['w_quake', 'quake', 1, 3],
    ['m_meteor', 'meteor', 1, undefined],
    ['p_range', 'targetsAll', 1, 1],
    ['g_offcap', 'offlineCapH', 1, undefined],
  ])('node %s adds %s %d per rank', (id, key, value, maxRank) => {
    const node = TREE_NODE_BY_ID.get(id)!;
    expect(node.effect).toEqual({ key, value });
    if (maxRank !== undefined) expect(node.maxRank).toBe(maxRank);
  });

  // Looks for names outside the part catalogue. The number of pictures against the number of tiers
  // is a matter for `checkTables`, which the helmet case further down exercises.
  it('gives every line enough helmet pictures and only catalogue parts', () => {
    const catalogue = new Set<string>(PART_NAMES);
    for (const list of Object.values(HERO_VISUALS.helmet)) {
      expect(list.filter((p) => !catalogue.has(p))).toEqual([]);
    }
  });
});

describe('the table checks', () => {
  // Each fault is one edit of the real tables; the checks must name it.
  it.each<[string, (t: Spoilable) => void, RegExp]>([
    [
      'an unknown part',
      (t) => {
        t.weapons.warrior.tiers[3]!.part = 'melee99-spoon';
      },
      /weapons\.warrior\.tiers\[3\]\.part.*melee99-spoon/,
    ],
    [
      'an archer weapon that is not a bow',
      (t) => {
        t.weapons.archer.tiers[0]!.part = 'melee01-club';
      },
      /weapons\.archer\.tiers\[0\]\.part/,
    ],
    [
      'a bow without an arrow',
      (t) => {
        // Removes the key itself rather than setting it to another value, so the check has to
        // notice an absent field.
        delete t.weapons.archer.tiers[1]!.arrow;
      },
      /weapons\.archer\.tiers\[1\]\.arrow/,
    ],
    [
      'a mage weapon that is not a staff',
      (t) => {
        t.weapons.mage.tiers[2]!.part = 'bow01-old';
      },
      /weapons\.mage\.tiers\[2\]\.part/,
    ],
    ['a missing line', (t) => Reflect.deleteProperty(t.weapons, 'knight'), /weapons\.knight/],
    [
      'an unknown effect key',
      (t) => {
        // The cast gets a misspelt key past the compiler, as a typing error in the source data
        // would. Node 5 is `e_wave`, and the message must give that id, not the index.
        t.tree.nodes[5]!.effect.key = 'goldMul' as EffectKey;
      },
      /tree\.nodes\.e_wave\.effect.*goldMul/,
    ],
    [
      'a prerequisite that is no node',
      (t) => {
        t.tree.nodes[1]!.requires = ['g_glod'];
      },
      /tree\.nodes\.e_boss\.requires.*g_glod/,
    ],
    [
      'a prerequisite cycle',
      (t) => {
        // `g_gold` is the root of this chain, so making it require `e_goldadv` closes a loop
        // through the links already in the tables. The expected message walks from each node to
        // its prerequisite and ends on the node it began with.
        t.tree.nodes[0]!.requires = ['e_goldadv'];
      },
      /前置條件繞成圈 g_gold → e_goldadv → e_lucky → e_boss → g_gold/,
    ],
    [
      'a node on a page that does not exist',
      (t) => {
        // `gold` resembles an effect name, but the page is called `eco`.
        t.tree.nodes[0]!.branch = 'gold';
      },
      /tree\.nodes\.g_gold\.branch/,
    ],
    [
      'too few helmet pictures for the helmet tiers',
      (t) => t.visuals.helmet.archer.pop(),
      /visuals\.helmet\.archer/,
    ],
    [
      'a staff-goblin weapon list shorter than the melee one',
      (t) => t.enemy.weapons.staff.pop(),
      /enemy\.weapons\.staff/,
    ],
    [
      'a bow-goblin weapon that is not a bow',
      (t) => {
        // The part belongs to a goblin staff, so this tests the match between weapon and kind of
        // goblin.
        t.enemy.weapons.bow[0] = 'gobstaff1-skull';
      },
      /enemy\.weapons\.bow\[0\]/,
    ],
    [
      'a shield marked as hit points',
      (t) => {
        t.armors.shield.stat = 'hp';
      },
      /armors\.shield\.stat/,
    ],
  ])('catch %s', (_, spoil, message) => {
    // One edit may raise several problems, so it is enough that one of them matches. The full list
    // is passed as the assertion message to show what was reported instead.
    const t = sources();
    spoil(t);
    const problems = checkTables(t as SourceTables);
    expect(
      problems.some((p) => message.test(p)),
      problems.join('\n'),
    ).toBe(true);
  });

  // `d` reaches `a` by two paths, which is legal. A search that took any node seen twice for a
  // cycle would fail here; only a node met again on its own path counts.
  it('find no cycle in a prerequisite diamond', () => {
    const diamond = [
      { id: 'a', requires: [] },
      { id: 'b', requires: ['a'] },
      { id: 'c', requires: ['a'] },
      { id: 'd', requires: ['b', 'c'] },
    ];
    expect(findCycle(diamond)).toBeNull();
    // A node requiring itself is the shortest cycle, and the start is repeated at the end, as in
    // the longer message above.
    expect(findCycle([{ id: 'a', requires: ['a'] }])).toEqual(['a', 'a']);
  });
});
