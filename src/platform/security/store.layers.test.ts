/*
 * Loads the store from in-memory files and preferences and checks which copy it picks, what it
 * rejects and what it writes back. A table test crosses six conditions of the three copies with
 * the signed-before mark and the signature switch. For each case `disk` lays out the copies, a
 * real load runs over them, and the outcome is compared with `expected`, a second statement of the
 * rules that shares no code with the loader. The named cases after it pin exact texts, write order
 * and a restart.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { fakeFiles } from '../bridge/files';
import { fakePreferences } from '../bridge/preferences';
import { serializeFlat, signSave } from '../saveSign';
import { createSecurity } from './create';
import { fakeSecurityPorts } from './fakePorts';
import { storeText } from './store';

/**
 * Absent and unreadable give the loader no text to judge; the other four hand it one, so they are
 * the kinds that can be accepted or rejected.
 */
type Kind = 'absent' | 'valid' | 'invalid' | 'unsigned' | 'corrupt' | 'unreadable';
type LayerName = 'main' | 'mirror' | 'backup';

const KINDS: Kind[] = ['absent', 'valid', 'invalid', 'unsigned', 'corrupt', 'unreadable'];
/**
 * The order is the order in which the store tries its copies. `expected` walks this array to find
 * the first usable one, so reordering it changes the predicted winner.
 */
const LAYERS: LayerName[] = ['main', 'mirror', 'backup'];
/**
 * These must equal the labels in the store's layer list, because they appear in both the reject
 * events and the warnings.
 */
const LABEL = { main: '檔案', mirror: 'Preferences 鏡像', backup: '備份' };
/**
 * The mirror has no entry since it lives in preferences under `store_v1`; `disk` handles it before
 * looking up a file name.
 */
const FILE = { main: 'pelmar-save.json', backup: 'pelmar-save.bak' };

/** Each layer holds its own save, and an integer-like key that a plain object would move first. */
const saveOf = (kind: Kind, layer: LayerName) => `${kind} save of ${layer}`;
const membersOf = (kind: Kind, layer: LayerName) =>
  new Map([
    ['pelmar-save', saveOf(kind, layer)],
    ['10', layer],
  ]);
const bodyOf = (kind: Kind, layer: LayerName) => serializeFlat(membersOf(kind, layer));

/**
 * An invalid text ends up with the same members as `membersOf('invalid', layer)`, so the same
 * expectation serves when the switched-off check lets it load. A corrupt one loses its last six
 * characters: for main, `"10":"main"}` becomes `"10":"`, an unclosed string that cannot be parsed.
 */
function textOf(kind: Kind, layer: LayerName): string {
  const body = bodyOf(kind, layer);
  if (kind === 'valid') return signSave(body);
  // signed as it was, then changed: the signature no longer matches the body
  if (kind === 'invalid') return signSave(bodyOf('valid', layer)).replace('"valid save', '"invalid save');
  if (kind === 'corrupt') return body.slice(0, -6);
  return body; // unsigned, and the content behind an unreadable layer
}

function disk(kinds: Record<LayerName, Kind>, meta: [string, string][]) {
  const files = fakeFiles();
  const prefs = fakePreferences();
  // With no meta entries the record stays missing altogether, as on a first start.
  if (meta.length > 0) prefs.values.set('sec_meta', serializeFlat(meta));
  for (const layer of LAYERS) {
    const kind = kinds[layer];
    if (kind === 'absent') continue;
    const text = textOf(kind, layer);
    if (layer === 'mirror') prefs.values.set('store_v1', text);
    else {
      files.texts.set(FILE[layer], text);
      // The text stays in place behind the failing read, so a loader that somehow got at it would
      // show up as a wrong source.
      if (kind === 'unreadable') files.unreadable.add(FILE[layer]);
    }
  }
  const failingMirror = kinds.mirror === 'unreadable';
  // The overridden `get` fails for the mirror alone, so `sec_meta` can still be read. Writes go
  // through to the same `values` map, which lets the test inspect them on `prefs`.
  const preferences = {
    ...prefs,
    get: async (key: string) => {
      if (failingMirror && key === 'store_v1') throw new Error('讀不到');
      return prefs.get(key);
    },
  };
  return { files, prefs, preferences };
}

/** What loading must do, worked out from the rules of which copy to trust. */
function expected(kinds: Record<LayerName, Kind>, signedBefore: boolean, checkOn: boolean) {
  const rejects: string[] = [];
  let quarantine: string | undefined;
  for (const layer of LAYERS) {
    const kind = kinds[layer];
    if (kind === 'absent' || kind === 'unreadable') continue;
    // A corrupt text has no signature left to check, so it is judged as unsigned.
    const state = kind === 'valid' || kind === 'invalid' ? kind : 'unsigned';
    // An unsigned main copy is accepted with the check on as long as nothing was signed before;
    // once `save_signed` is set it is rejected. With the check off even a wrong signature passes.
    const accepted = state === 'valid' || !checkOn || (state === 'unsigned' && !signedBefore);
    if (!accepted) {
      rejects.push(`${LABEL[layer]}:${kind === 'corrupt' ? 'corrupt' : state}`);
      // Only the first rejected text is kept; later rejects must not replace it.
      quarantine ??= textOf(kind, layer);
      continue;
    }
    if (kind === 'corrupt') continue; // accepted but not an object: skipped with a warning only
    // Being loaded is not enough to become the backup: an invalid copy let in by the switched-off
    // check leaves the old backup untouched.
    const trusted = state === 'valid' || (state === 'unsigned' && !signedBefore);
    const rewrite = layer !== 'main' || state !== 'valid';
    // Returning here ends the walk, so bad copies behind the chosen one are not reported. The
    // first usable copy wins because all of them count as 0 writes, and a later one needs a higher
    // count.
    return { source: layer, kind, rejects, quarantine, backupRefreshed: trusted, rewrite };
  }
  return { source: undefined, kind: undefined, rejects, quarantine, backupRefreshed: false, rewrite: false };
}

const SOURCE = { main: 'file', mirror: 'mirror', backup: 'backup' } as const;

/**
 * Six kinds for three layers, times two flags of two values: 6 × 6 × 6 × 2 × 2 = 864 cases.
 */
const cases = KINDS.flatMap((main) =>
  KINDS.flatMap((mirror) =>
    KINDS.flatMap((backup) =>
      [true, false].flatMap((signed) =>
        [true, false].map((check) => ({ main, mirror, backup, signed, check })),
      ),
    ),
  ),
);

describe('loading from main file, mirror and backup', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('main $main, mirror $mirror, backup $backup, signed $signed, check $check', async (c) => {
    const kinds = { main: c.main, mirror: c.mirror, backup: c.backup };
    const meta: [string, string][] = [];
    if (c.signed) meta.push(['save_signed', '1']);
    if (!c.check) meta.push(['rc_sw_save_sig', '0']);
    const { files, prefs, preferences } = disk(kinds, meta);
    // Taken before loading, since a rewrite replaces the mirror.
    const mirrorBefore = prefs.values.get('store_v1');
    const sec = createSecurity(fakeSecurityPorts({ files, preferences }));
    await sec.initStorage();
    const want = expected(kinds, c.signed, c.check);

    const events: [string, string][] = [];
    // The sink arrives after loading, so this also proves that rejects met during the load wait
    // for it and come in layer order.
    sec.setupSecurity();
    sec.startSecurity(
      (kind, why) => events.push([kind, why]),
      () => {},
    );
    expect(events).toEqual(want.rejects.map((why) => ['save_reject', why]));
    // A text that is accepted but cannot be parsed warns too, so the warnings are narrowed to
    // refusals before comparing.
    const rejectWarnings = warn.mock.calls.map((args) => String(args[0])).filter((t) => t.includes('不採用'));
    expect(rejectWarnings).toEqual(
      want.rejects.map((r) => `[storage] ${r.split(':')[0]} 不採用(${r.split(':')[1]})`),
    );

    expect(sec.store.saveSource()).toBe(want.source ? SOURCE[want.source] : 'none');
    expect(sec.store.getItem('pelmar-save')).toBe(
      want.source && want.kind ? saveOf(want.kind, want.source) : null,
    );
    // With nothing rejected both sides are undefined: no quarantine file may appear.
    expect(files.texts.get('pelmar-save.bad')).toBe(want.quarantine);

    const written = files.writes.map(([name]) => name);
    // These copies carry no write count (as from before it existed): the backup keeps 0, a rewrite is the 1st
    const signedAs = (count: number) =>
      want.source && want.kind && storeText(membersOf(want.kind, want.source), count);
    expect(written.includes('pelmar-save.bak')).toBe(want.backupRefreshed);
    if (want.backupRefreshed) expect(files.texts.get('pelmar-save.bak')).toBe(signedAs(0));
    expect(written.includes('pelmar-save.json')).toBe(want.rewrite);
    if (want.rewrite) {
      // written back signed, in the loaded order, to both copies
      expect(files.texts.get('pelmar-save.json')).toBe(signedAs(1));
      expect(prefs.values.get('store_v1')).toBe(signedAs(1));
      // The mark is set by a successful main-file write, and from then on unsigned copies are
      // refused while the check is on.
      expect(sec.metaGet('save_signed')).toBe('1');
    } else {
      // A valid main file leaves the mirror as it was, even when the mirror is invalid or missing.
      expect(prefs.values.get('store_v1')).toBe(mirrorBefore);
    }
  });
});

describe('loading, named cases', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('restores from a validly signed backup and writes it back everywhere', async () => {
    const { files, prefs, preferences } = disk({ main: 'absent', mirror: 'absent', backup: 'valid' }, [
      ['save_signed', '1'],
    ]);
    const sec = createSecurity(fakeSecurityPorts({ files, preferences }));
    await sec.initStorage();
    expect(sec.store.saveSource()).toBe('backup');
    expect(files.texts.get('pelmar-save.json')).toBe(
      signSave('{"pelmar-save":"valid save of backup","10":"backup","_seq":"1"}'),
    );
    expect(prefs.values.get('store_v1')).toBe(files.texts.get('pelmar-save.json'));
    // The backup is written before the main file. The mirror goes to preferences and so does not
    // show in this list.
    expect(files.writes.map(([n]) => n)).toEqual(['pelmar-save.bak', 'pelmar-save.json']);
  });

  it('drops members that are not texts', async () => {
    const files = fakeFiles({ 'pelmar-save.json': '{"a":"1","n":5,"b":true,"o":{"x":"y"},"z":"2"}' });
    const sec = createSecurity(fakeSecurityPorts({ files }));
    await sec.initStorage();
    expect(sec.store.getItem('a')).toBe('1');
    expect(sec.store.getItem('n')).toBeNull();
    expect(sec.store.getItem('o')).toBeNull();
    // The unsigned main file is rewritten at load, so the dropped members disappear from disk as
    // well as from memory.
    expect(files.texts.get('pelmar-save.json')).toBe(signSave('{"a":"1","z":"2","_seq":"1"}'));
  });

  it('completes loading when the only copy is an empty object, logging the refused writes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const files = fakeFiles({ 'pelmar-save.json': '{}' });
    const sec = createSecurity(fakeSecurityPorts({ files }));
    await sec.initStorage();
    expect(sec.store.saveSource()).toBe('file');
    expect(files.writes).toEqual([]);
    const logged = error.mock.calls.map((args) => String(args[0]));
    // The backup and the flush each try to sign an empty set of records and are refused, in that
    // order. Loading still finishes.
    expect(logged).toEqual(['[storage] 寫入備份失敗', '[storage] 存檔是空的,這次不寫入']);
    sec.store.setItem('k', 'v');
    await sec.store.flush();
    // A refused text does not use up a number, so the first real write is count 1.
    expect(files.texts.get('pelmar-save.json')).toBe(signSave('{"k":"v","_seq":"1"}'));
  });

  it('a restarted app reads what the last one wrote, without writing at load', async () => {
    const files = fakeFiles();
    const preferences = fakePreferences();
    const first = createSecurity(fakeSecurityPorts({ files, preferences }));
    await first.initStorage();
    first.store.setItem('pelmar-save', '{"gold":"12"}');
    first.store.setItem('2', 'two');
    await first.store.flush();
    const writes = files.writes.length;

    const second = createSecurity(fakeSecurityPorts({ files, preferences }));
    await second.initStorage();
    // The main file is validly signed and the mirror has the same count, so the earlier layer
    // stays chosen and needs no rewrite.
    expect(second.store.saveSource()).toBe('file');
    expect(second.store.getItem('pelmar-save')).toBe('{"gold":"12"}');
    expect(files.writes.length).toBe(writes + 1); // only the backup
    second.store.setItem('3', 'three');
    await second.store.flush();
    // The loaded count 1 becomes 2, and the old `_seq` member is not carried along as a record.
    // Key `2` stays behind `pelmar-save`, where a plain object would have moved it to the front.
    expect(files.texts.get('pelmar-save.json')).toMatch(
      /^\{"pelmar-save":"\{\\"gold\\":\\"12\\"\}","2":"two","3":"three","_seq":"2","_sig"/,
    );
  });
});
