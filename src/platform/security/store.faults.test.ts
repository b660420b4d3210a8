import { readFileSync, writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFiles } from '../bridge/files';
import { fakePreferences } from '../bridge/preferences';
import { fakeSecurityPorts } from './fakePorts';
import { createStoreCore, type SaveSource, type StoreCore } from './store';

/**
 * What survives a write that fails or a process that stops. A script plays a few flushes
 * over one fake disk, a fault is put on each write in turn, and the app is started again
 * over the same files and preferences (twice: the second start checks that whatever the
 * first one wrote at load does not send the save back either). The cases and what each
 * loads are written out as docs/save-faults.md; run with PELMAR_WRITE_FAULT_TABLE=1 to
 * rewrite that file after a change.
 */

const TABLE_FILE = new URL('../../../docs/save-faults.md', import.meta.url);

type Outcome = 'throws' | 'half-written' | 'stops before';
const OUTCOMES: Outcome[] = ['throws', 'half-written', 'stops before'];

const LABELS: Record<string, string> = {
  'pelmar-save.json': 'main file',
  store_v1: 'mirror',
  'pelmar-save.bak': 'backup',
  'pelmar-save.bad': 'quarantine',
  sec_meta: 'meta record',
};

interface Fault {
  /** The index of the faulted write in the whole script, counting from 0. */
  at: number;
  outcome: Outcome;
}

/** One disk (files and preferences) that outlives the app, with a fault on one of its writes. */
function faultyDisk() {
  const files = fakeFiles();
  const prefs = fakePreferences();
  const disk = {
    files,
    prefs,
    fault: undefined as Fault | undefined,
    /** Labels that fail every write, as a full storage does. */
    full: new Set<string>(),
    /** The process has stopped: nothing it still does reaches the disk. */
    stopped: false,
    writes: 0,
    /** Each write of the script in order: its place ("flush 2", "restart"), label and fate. */
    log: [] as { phase: string; label: string; landed: boolean }[],
    phase: '',
    async write(name: string, text: string, land: (text: string) => void): Promise<void> {
      if (disk.stopped) return;
      const label = LABELS[name] ?? name;
      const index = disk.writes++;
      const entry = { phase: disk.phase, label, landed: false };
      disk.log.push(entry);
      const fault = disk.fault?.at === index ? disk.fault.outcome : undefined;
      if (fault === 'stops before') {
        disk.stopped = true;
        return;
      }
      if (fault === 'half-written') {
        land(text.slice(0, Math.floor(text.length / 2)));
        disk.stopped = true;
        return;
      }
      if (fault === 'throws' || disk.full.has(label)) throw new Error(`寫不進 ${name}`);
      land(text);
      entry.landed = true;
    },
  };
  return disk;
}

type Disk = ReturnType<typeof faultyDisk>;

/** A new process over the disk: the store loaded as at start-up. */
async function launch(disk: Disk): Promise<StoreCore> {
  const files = {
    ...disk.files,
    writeText: (name: string, text: string) => disk.write(name, text, (t) => disk.files.texts.set(name, t)),
  };
  const preferences = {
    ...disk.prefs,
    set: (key: string, value: string) => disk.write(key, value, (t) => disk.prefs.values.set(key, t)),
  };
  const core = createStoreCore(
    fakeSecurityPorts({
      files: files as typeof disk.files,
      preferences: preferences as typeof disk.prefs,
    }),
  );
  await core.initStorage();
  return core;
}

/** State k of the game: two records that must always load together. */
const stateOf = (k: number) => ({ save: `state ${k}`, other: `record ${k}` });

function loadedState(core: StoreCore): number {
  const save = core.store.getItem('pelmar-save');
  if (save === null) return 0;
  const k = Number(save.replace('state ', ''));
  expect(core.store.getItem('other'), 'both records of one state').toBe(stateOf(k).other);
  return k;
}

interface Run {
  /** The newest state a flush wrote whole to the main file or the mirror. */
  done: number;
  /** The newest state a flush began to write. */
  attempted: number;
  /** The fault stopped the process before the restart. */
  stoppedEarly: boolean;
  /** What the restart and the start after it loaded, and from where. */
  loaded: number;
  source: SaveSource;
  loadedAgain: number;
  /** The label and place of the write the fault hit. */
  hit?: string;
  /** How many writes the session and the restart made: the places a fault can hit. */
  places: number;
}

/**
 * The script: a first session writes state 1 and ends; the next starts from it (writing
 * the backup) and flushes states 2.. in a row, `flushes` of them; then two restarts. A
 * fault that stops the process skips the rest of the script up to the restarts. Extra
 * steps may break the disk before the restarts or add a flush with no change.
 */
async function play(
  flushes: number,
  fault?: Fault,
  steps: { fullAt?: number; retry?: boolean; damage?: (disk: Disk) => void } = {},
): Promise<Run> {
  const disk = faultyDisk();
  disk.fault = fault;
  let done = 0;
  let attempted = 0;
  const wroteWhole = (from: number) =>
    disk.log.slice(from).some((w) => w.landed && (w.label === 'main file' || w.label === 'mirror'));
  async function flushState(core: StoreCore, k: number): Promise<void> {
    disk.phase = `flush of state ${k}`;
    if (steps.fullAt === k) {
      disk.full.add('main file');
      disk.full.add('mirror');
    }
    core.store.setItem('pelmar-save', stateOf(k).save);
    core.store.setItem('other', stateOf(k).other);
    const from = disk.log.length;
    await core.store.flush();
    disk.full.clear();
    attempted = k;
    if (wroteWhole(from)) done = k;
    if (steps.retry && steps.fullAt === k && !disk.stopped) {
      disk.phase = `state ${k} flushed again`;
      const again = disk.log.length;
      await core.store.flush(); // nothing changed since the failed write
      if (wroteWhole(again)) done = k;
    }
  }

  disk.phase = 'first session';
  await flushState(await launch(disk), 1);
  if (!disk.stopped) {
    disk.phase = 'start';
    const core = await launch(disk);
    for (let k = 2; k <= flushes + 1 && !disk.stopped; k++) await flushState(core, k);
  }
  const stoppedEarly = disk.stopped;
  disk.stopped = false; // a new process
  steps.damage?.(disk);
  disk.phase = 'restart';
  const restarted = await launch(disk);
  const loaded = loadedState(restarted);
  const source = restarted.store.saveSource();
  const places = disk.writes;
  disk.stopped = false;
  disk.fault = undefined;
  disk.phase = 'second restart';
  const again = await launch(disk);
  const hitEntry = fault ? disk.log[fault.at] : undefined;
  return {
    done,
    attempted,
    stoppedEarly,
    loaded,
    source,
    loadedAgain: loadedState(again),
    hit: hitEntry && `${hitEntry.phase}: ${hitEntry.label}`,
    places,
  };
}

const rows: string[][] = [];
const row = (...cells: (string | number)[]) => rows.push(cells.map(String));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('a fault on each write of two and three flushes in a row', () => {
  it.each([2, 3])('%i flushes: every write, each outcome', { timeout: 60_000 }, async (flushes) => {
    const baseline = await play(flushes);
    expect([baseline.loaded, baseline.loadedAgain, baseline.source]).toEqual([
      flushes + 1,
      flushes + 1,
      'file',
    ]);
    row(flushes, '-', 'succeeds', baseline.loaded, baseline.source, 'newest state');

    // the first flush (main file, meta record, mirror), the backup at the next start, the
    // main file and the mirror of each flush, the backup at the restart
    expect(baseline.places).toBe(3 + 1 + 2 * flushes + 1);
    for (let at = 0; at < baseline.places; at++) {
      for (const outcome of OUTCOMES) {
        const run = await play(flushes, { at, outcome });
        const where = `${run.hit} ${outcome}`;
        // never older than the newest state whose write was done, never newer than the one begun
        expect(run.loaded, where).toBeGreaterThanOrEqual(run.done);
        expect(run.loaded, where).toBeLessThanOrEqual(run.attempted);
        // without a stop before the restart, every flush ran to its end: the newest done state loads
        if (!run.stoppedEarly) expect(run.loaded, where).toBe(run.done);
        expect(run.loadedAgain, `${where}, started once more`).toBe(run.loaded);
        const rule =
          run.loaded === run.done ? 'newest done state' : 'newer: the stopped flush had written it';
        row(flushes, run.hit ?? '', outcome, run.loaded, run.source, rule);
      }
    }
  });
});

describe('named faults', () => {
  it('a failed main-file write leaves an older, validly signed main file: the newer mirror wins', async () => {
    // the writes after the first session: backup, then main file and mirror of state 2, then of state 3
    const healed = await play(2, { at: 4, outcome: 'throws' });
    expect(healed.hit).toBe('flush of state 2: main file');
    expect([healed.loaded, healed.source, healed.loadedAgain]).toEqual([3, 'file', 3]);

    const last = await play(2, { at: 6, outcome: 'throws' });
    expect(last.hit).toBe('flush of state 3: main file');
    expect([last.loaded, last.source, last.loadedAgain]).toEqual([3, 'mirror', 3]);
    row(
      2,
      `${last.hit} (older copy validly signed)`,
      'throws',
      last.loaded,
      last.source,
      'newest done state',
    );
  });

  it('a full storage on both copies: the next flush writes again, even with no change', async () => {
    const retried = await play(2, undefined, { fullAt: 3, retry: true });
    expect([retried.done, retried.loaded, retried.loadedAgain]).toEqual([3, 3, 3]);
    row(
      2,
      'flush of state 3: main file and mirror full, then a flush with no change',
      'throws',
      retried.loaded,
      retried.source,
      'newest done state',
    );

    const lost = await play(2, undefined, { fullAt: 3 });
    expect([lost.done, lost.loaded]).toEqual([2, 2]);
    row(
      2,
      'flush of state 3: main file and mirror full, the app then closed',
      'throws',
      lost.loaded,
      lost.source,
      'newest done state',
    );
  });

  const corrupt = (text: string) => text.slice(0, Math.floor(text.length / 2));
  const tampered = (text: string) => text.replace('state', 'State');
  const layerText = {
    'main file': (d: Disk, f: (t: string) => string) =>
      d.files.texts.set('pelmar-save.json', f(d.files.texts.get('pelmar-save.json')!)),
    mirror: (d: Disk, f: (t: string) => string) =>
      d.prefs.values.set('store_v1', f(d.prefs.values.get('store_v1')!)),
    backup: (d: Disk, f: (t: string) => string) =>
      d.files.texts.set('pelmar-save.bak', f(d.files.texts.get('pelmar-save.bak')!)),
  };
  type LayerName = keyof typeof layerText;
  // After the fault-free script the main file and mirror hold state 4, the backup state 1
  it.each<[LayerName, LayerName, number, SaveSource]>([
    ['main file', 'mirror', 1, 'backup'],
    ['main file', 'backup', 4, 'mirror'],
    ['mirror', 'backup', 4, 'file'],
  ])('two copies bad (%s and %s): the newest intact copy loads', async (a, b, state, source) => {
    for (const [name, damage] of [
      ['half-written', corrupt],
      ['signature broken', tampered],
    ] as const) {
      const run = await play(3, undefined, {
        damage: (disk) => {
          layerText[a](disk, damage);
          layerText[b](disk, damage);
        },
      });
      expect([run.loaded, run.source], name).toEqual([state, source]);
      expect(run.loadedAgain, name).toBe(state);
      row(
        3,
        `${a} and ${b} ${name} before the restart`,
        'damaged',
        run.loaded,
        run.source,
        'newest intact copy',
      );
    }
  });
});

// A row is written only once its case has passed; a failed case leaves the table as it is.
let failed = false;
afterEach(({ task }) => {
  if (task.result?.state === 'fail') failed = true;
});

afterAll(() => {
  if (failed) return;
  const table = faultTable(rows);
  if (process.env.PELMAR_WRITE_FAULT_TABLE === '1') writeFileSync(TABLE_FILE, table);
  console.log(`${rows.length} save fault cases, none loses data`);
  expect(readFileSync(TABLE_FILE, 'utf8'), 'docs/save-faults.md is the table these cases give').toBe(table);
});

function faultTable(cases: string[][]): string {
  const lines = [
    '# What a save survives',
    '',
    `Written by \`src/platform/security/store.faults.test.ts\`, which checks every row: ${cases.length} cases, none loses data.`,
    '',
    'A first session writes state 1 and closes (its main file, the meta record that now marks the',
    'store as signed, the mirror). The next starts from it (writing the backup at load) and flushes',
    'states 2 and 3 (and 4) in a row, each to the main file and then the mirror. A fault hits one',
    'write of the script up to the restart, so every place is met: before the main file, after it,',
    'after the mirror, after the backup. The write throws, or is left half-written as the process',
    'stops, or never starts because the process stopped just before it; a stopped process skips the',
    'rest of the script. The app is then started over the same files and preferences, and once more.',
    '',
    'Each start loads the newest state whose write was done (a flush that wrote its whole text to the',
    'main file or the mirror), never an older one; it may load a newer one, when a stopped flush had',
    'already written it. With two copies damaged it loads the newest intact copy. The second start',
    'always loads what the first did. State 0 is a fresh game: nothing had been written whole yet.',
    '',
    '| flushes | fault at | outcome | loads state | from | rule |',
    '|---|---|---|---|---|---|',
    ...cases.map((cells) => `| ${cells.join(' | ')} |`),
    '',
  ];
  return lines.join('\n');
}
