/*
 * Pins down the sealed-file format from three sides: the hash, keystream and key handling on their
 * own, then unseal on good and damaged texts, then the tables the game loads. Importing ./seal.ts
 * already unseals those tables, so a key stubbed inside a test affects only the calls made after
 * it. Damaged inputs are mostly made by decoding a sealed text, changing bytes and encoding it
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sealText } from '../../tools/seal/sealer.ts';
import { readSources } from '../../tools/seal/sources.ts';
import {
  ARMORS,
  ENEMY_PARTS,
  fnv1a,
  HERO_VISUALS,
  SEAL_TAG,
  SEALED_NAMES,
  sealScramble,
  sealSeed,
  TREE_MILESTONES,
  TREE_NODE_BY_ID,
  TREE_NODES,
  TREE_PAGES,
  unseal,
  WEAPONS,
} from './seal.ts';
import ARMORS_TEXT from './sealed/armors.ts';
import ENEMY_TEXT from './sealed/enemy.ts';
import TREE_TEXT from './sealed/tree.ts';
import VISUALS_TEXT from './sealed/visuals.ts';
import WEAPONS_TEXT from './sealed/weapons.ts';

const SHIPPED = {
  weapons: WEAPONS_TEXT,
  armors: ARMORS_TEXT,
  tree: TREE_TEXT,
  enemy: ENEMY_TEXT,
  visuals: VISUALS_TEXT,
};
/**
 * Copying out of the Buffer gives an array that starts at offset 0 of its own memory; a small
 * Buffer may sit inside a shared pool, and the DataView reads on `bytes.buffer` would then hit
 * other bytes.
 */
const bytesOf = (b64: string) => Uint8Array.from(Buffer.from(b64, 'base64'));
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const utf8 = (s: string) => new TextEncoder().encode(s);

// The published mulberry32, as a reference for the keystream's order and byte layout.
function mulberry32(a: number) {
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Returns the whole unsigned word rather than a fraction, because the test splits it into
    // bytes.
    return (t ^ (t >>> 14)) >>> 0;
  };
}

// sealSeed reads the key on each call, so a stub left in place would break later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('seal primitives', () => {
  it('hashes with 32-bit FNV-1a', () => {
    // Empty input returns the starting value unchanged. All three expected hashes have the top bit
    // set, so a signed result would fail.
    expect(fnv1a([])).toBe(0x811c9dc5);
    expect(fnv1a(utf8('a'))).toBe(0xe40c292c);
    expect(fnv1a(utf8('foobar'))).toBe(0xbf9cf968);
  });

  it('scrambles with the mulberry32 stream of the name, lowest byte first, a short last block included', () => {
    // XOR with zeros leaves the bare keystream. Seven bytes take one full word and the three low
    // bytes of the next.
    const bytes = sealScramble('weapons', new Uint8Array(7));
    const next = mulberry32(sealSeed('weapons'));
    const z1 = next();
    const z2 = next();
    const expected = [0, 8, 16, 24]
      .map((s) => (z1 >>> s) & 0xff)
      .concat([0, 8, 16].map((s) => (z2 >>> s) & 0xff));
    expect(Array.from(bytes)).toEqual(expected);
  });

  it('gives back the bytes it started from when applied twice, and differs by name', () => {
    const plain = utf8('{"dmg":[1,2,3]}');
    // sealScramble writes in place, so without the copy `plain` would change too and the
    // comparison would mean nothing.
    const once = sealScramble('armors', plain.slice());
    expect(once).not.toEqual(plain);
    expect(sealScramble('armors', once.slice())).toEqual(plain);
    expect(sealScramble('weapons', plain.slice())).not.toEqual(once);
  });

  it('checksums the plain payload, not the scrambled bytes', () => {
    const value = { a: [1, 'b'] };
    const bytes = bytesOf(sealText('tree', value));
    expect(Array.from(bytes.subarray(0, 4))).toEqual(SEAL_TAG);
    // Bytes 0 to 3 hold the tag, 4 to 7 the checksum, and the scrambled payload starts at 8.
    const stored = new DataView(bytes.buffer).getUint32(4, true);
    expect(stored).toBe(fnv1a(utf8(JSON.stringify(value))));
    expect(stored).not.toBe(fnv1a(bytes.subarray(8)));
  });

  // The first two fail the hex-pair pattern and yield empty tables. The third is valid hex but
  // splits into tables of 1 and 2 bytes. All end in the same error.
  it.each([
    ['not hex digits', 'zz'],
    ['an odd number of digits', 'abc'],
    ['two tables of different lengths', 'aabbcc'],
  ])('refuses a key setting of %s', (_, key) => {
    vi.stubEnv('PELMAR_SEAL_KEY', key);
    expect(() => sealSeed('weapons')).toThrow(/^seal 的金鑰沒填 \/ 長度不一致 \(.*keygen/);
  });
});

describe('unseal', () => {
  it('round-trips a value, texts in every script included', () => {
    const value = { name: '龍弓', list: [1.5, -2, null, true], nested: { e: 'é' } };
    expect(unseal('visuals', sealText('visuals', value))).toEqual(value);
  });

  it('rejects one flipped payload byte with the checksum message', () => {
    const bytes = bytesOf(SHIPPED.weapons);
    // Byte 20 is payload byte 12. XOR carries the flip to just that plain byte, and FNV-1a gives a
    // different hash for any single changed byte.
    bytes[20]! ^= 0x01;
    expect(() => unseal('weapons', b64(bytes))).toThrow(new Error('資料檔 weapons:檢查碼不符'));
  });

  it('rejects a file read under another name', () => {
    // The tag is the same in every sealed file, so it passes; the seed of the wrong name garbles
    // the payload and the checksum fails.
    expect(() => unseal('weapons', SHIPPED.armors)).toThrow(new Error('資料檔 weapons:檢查碼不符'));
  });

  it('rejects a file sealed under another key', () => {
    // 128 digits make two tables of 32 bytes, so the key itself is accepted and the failure comes
    // from the checksum.
    vi.stubEnv('PELMAR_SEAL_KEY', '01'.repeat(64));
    expect(() => unseal('enemy', SHIPPED.enemy)).toThrow(new Error('資料檔 enemy:檢查碼不符'));
  });

  // The first two match the tag for three bytes, then end or differ; the last makes atob throw,
  // which decodeBase64 turns into null.
  it.each([
    ['shorter than four bytes', b64(Uint8Array.from([81, 86, 55]))],
    ['with a wrong tag', b64(Uint8Array.from([81, 86, 55, 76, 0, 0, 0, 0]))],
    ['not base64 at all', '%%%'],
  ])('rejects a text %s with the tag message', (_, text) => {
    expect(() => unseal('tree', text)).toThrow(new Error('資料檔 tree:不是封裝檔'));
  });

  it('rejects a tagged text without a checksum', () => {
    // With five bytes the payload is empty and the stored checksum is taken as -1, which no
    // unsigned hash equals.
    expect(() => unseal('tree', b64(Uint8Array.from([...SEAL_TAG, 1])))).toThrow(
      new Error('資料檔 tree:檢查碼不符'),
    );
  });

  it('names the file when its payload is not JSON', () => {
    const bytes = utf8('{oops');
    const out = Uint8Array.from([...SEAL_TAG, 0, 0, 0, 0, ...bytes]);
    // The checksum has to be taken before scrambling, which then works through a view into `out`.
    // That gets the broken JSON past the checksum and as far as the parser.
    new DataView(out.buffer).setUint32(4, fnv1a(bytes), true);
    sealScramble('enemy', out.subarray(8));
    // A pattern, since the message ends with the engine's own parse error.
    expect(() => unseal('enemy', b64(out))).toThrow(/^資料檔 enemy:內容不是 JSON/);
  });
});

describe('shipped tables', () => {
  it('are unsealed at load into the aliases', () => {
    expect(Object.keys(WEAPONS)).toEqual(['warrior', 'knight', 'archer', 'mage']);
    expect(Object.keys(ARMORS)).toEqual(['helmet', 'shield']);
    expect(TREE_NODES).toHaveLength(100);
    expect(TREE_PAGES).toHaveLength(11);
    expect(TREE_MILESTONES).toHaveLength(8);
    // A repeated id would collapse in the map and make it smaller than the node list.
    expect(TREE_NODE_BY_ID.size).toBe(100);
    expect(TREE_NODE_BY_ID.get('g_gold')).toBe(TREE_NODES[0]);
    expect(ENEMY_PARTS.eyes.length).toBeGreaterThan(0);
    expect(Object.keys(HERO_VISUALS.helmet)).toEqual(['warrior', 'knight', 'archer', 'mage']);
  });

  it.each(SEALED_NAMES)('%s is up to date with data/ (run `npm run seal` after editing it)', (name) => {
    // Compares values, not sealed text, so reformatting the source alone does not fail it.
    expect(unseal(name, SHIPPED[name])).toEqual(readSources()[name]);
  });
});
