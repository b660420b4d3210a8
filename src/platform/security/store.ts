import {
  type Acceptance,
  acceptSave,
  parseFlatObject,
  readFlatObject,
  serializeFlat,
  signSave,
} from '../saveSign';
import type { SecurityPorts } from './ports';

export type SaveSource = 'none' | 'file' | 'mirror' | 'backup';

/** The storage every persistent record uses: text keys, text values. */
export interface SignedStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Writes the whole store now; never fails because of a failed write. */
  flush(): Promise<void>;
  /** Flushes, then reloads the page whether the flush succeeded or not. */
  flushAndReload(): Promise<void>;
  saveSource(): SaveSource;
}

export type SecuritySink = (kind: string, why: string) => void;

export const FLUSH_DELAY_MS = 400;
export const MAIN_FILE = 'pelmar-save.json';
export const BACKUP_FILE = 'pelmar-save.bak';
export const QUARANTINE_FILE = 'pelmar-save.bad';
export const MIRROR_KEY = 'store_v1';
export const META_KEY = 'sec_meta';
/**
 * The store's own member in every written text: how many flushes wrote it. A layer whose
 * write failed keeps an older text; at load the highest count wins, so that copy can never
 * replace newer play. Texts written before the count existed read as 0.
 */
export const WRITE_COUNT_KEY = '_seq';
const BROWSER_META_PREFIX = 'sec_';

/** One store with its meta record and security-event queue. */
export interface StoreCore {
  store: SignedStore;
  initStorage(): Promise<void>;
  scheduleFlush(): void;
  setPreSaveHook(hook: () => void): void;
  metaGet(key: string): string | null;
  metaSet(key: string, value: string): void;
  reportSecurityEvent(kind: string, why: string): void;
  takeSaveRejects(): string[];
  /** Installs the sink: pending save rejects first, then the queued events, in order. */
  installSink(sink: SecuritySink): void;
}

type Layer = { label: string; source: Exclude<SaveSource, 'none'>; read(): Promise<string | null> };

/** The signed text of the records with their write count; like `signSave`, refuses an empty store. */
export function storeText(records: ReadonlyMap<string, string>, writeCount: number): string {
  const members: [string, string][] =
    records.size === 0 ? [] : [...records, [WRITE_COUNT_KEY, String(writeCount)]];
  return signSave(serializeFlat(members));
}

/** Takes the write count out of a loaded copy's members: 0 when absent or not a count. */
function takeWriteCount(members: Map<string, string>): number {
  const text = members.get(WRITE_COUNT_KEY);
  members.delete(WRITE_COUNT_KEY);
  const count = Number(text);
  return text !== undefined && Number.isSafeInteger(count) && count >= 0 ? count : 0;
}

function readFlatQuietly(body: string): Map<string, string> | undefined {
  try {
    return readFlatObject(body);
  } catch {
    return undefined;
  }
}

export function createStoreCore(ports: SecurityPorts): StoreCore {
  const native = ports.platform.isNative();
  return native ? phoneStore(ports) : browserStore(ports);
}

/** Events are queued until a sink exists; save rejects wait apart so they are delivered first. */
function eventQueue() {
  const pendingRejects: string[] = [];
  const queued: [string, string][] = [];
  let sink: SecuritySink | undefined;
  return {
    pendingRejects,
    report(kind: string, why: string) {
      if (sink) sink(kind, why);
      else queued.push([kind, why]);
    },
    takeSaveRejects: () => pendingRejects.splice(0),
    install(next: SecuritySink) {
      sink = next;
      for (const why of pendingRejects.splice(0)) next('save_reject', why);
      for (const [kind, why] of queued.splice(0)) next(kind, why);
    },
  };
}

/** In a browser the store is the page's local storage: unsigned, one copy, nothing to flush. */
function browserStore(ports: SecurityPorts): StoreCore {
  const events = eventQueue();
  const local = () => ports.page.storage();
  const store: SignedStore = {
    getItem: (key) => local().getItem(key),
    setItem: (key, value) => local().setItem(key, value),
    removeItem: (key) => local().removeItem(key),
    flush: async () => {},
    flushAndReload: async () => ports.page.reload(),
    saveSource: () => 'none',
  };
  return {
    store,
    initStorage: async () => {},
    scheduleFlush: () => {},
    setPreSaveHook: () => {},
    metaGet: (key) => local().getItem(BROWSER_META_PREFIX + key),
    metaSet: (key, value) => {
      try {
        local().setItem(BROWSER_META_PREFIX + key, value);
      } catch (err) {
        console.error(`[storage] 寫入 ${BROWSER_META_PREFIX}${key} 失敗`, err);
      }
    },
    reportSecurityEvent: events.report,
    takeSaveRejects: events.takeSaveRejects,
    installSink: events.install,
  };
}

function phoneStore(ports: SecurityPorts): StoreCore {
  const { files, preferences } = ports;
  const events = eventQueue();
  const map = new Map<string, string>();
  let meta = new Map<string, string>();
  let ready = false;
  let markReady: () => void = () => {};
  const whenReady = new Promise<void>((resolve) => {
    markReady = () => {
      ready = true;
      resolve();
    };
  });
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<unknown> | undefined;
  let preSaveHook: (() => void) | undefined;
  let source: SaveSource = 'none';
  /** The count of the newest text loaded or written; each flush writes the next one. */
  let writeCount = 0;
  let loading: Promise<void> | undefined;

  // The meta record is written whole, one write at a time, the latest state last; and not
  // before it has been read, so an early change cannot replace the stored record.
  let metaLoaded = false;
  const metaChangedEarly = new Set<string>();
  let metaWriting = false;
  let metaDirty = false;

  function metaGet(key: string): string | null {
    return meta.get(key) ?? null;
  }

  function metaSet(key: string, value: string): void {
    if (meta.get(key) === value) return;
    meta.set(key, value);
    if (!metaLoaded) {
      metaChangedEarly.add(key);
      return;
    }
    writeMeta();
  }

  function writeMeta(): void {
    metaDirty = true;
    if (metaWriting) return;
    metaWriting = true;
    void (async () => {
      while (metaDirty) {
        metaDirty = false;
        try {
          await preferences.set(META_KEY, serializeFlat(meta));
        } catch (err) {
          console.error('[storage] 寫入 sec_meta 失敗', err);
        }
      }
      metaWriting = false;
    })();
  }

  function scheduleFlush(): void {
    dirty = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, FLUSH_DELAY_MS);
  }

  async function flush(): Promise<void> {
    if (!dirty) return;
    // Until the store has loaded, the map may lack the real save: writing it now would
    // overwrite the files on disk with it.
    if (!ready) await whenReady;
    if (!dirty) return;
    if (inFlight) {
      await inFlight;
      return flush();
    }
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    dirty = false;
    try {
      preSaveHook?.();
    } catch (err) {
      console.error('[storage] 存檔前的步驟失敗', err);
    }
    let text: string;
    try {
      text = storeText(map, writeCount + 1);
    } catch (err) {
      // An empty map cannot be signed: nothing is written, as after a failed write.
      console.error('[storage] 存檔是空的,這次不寫入', err);
      return;
    }
    writeCount++;
    const write = writeLayers(text).finally(() => {
      inFlight = undefined;
    });
    inFlight = write;
    // With no copy written the data lives in memory only: the next flush writes it again.
    if (!(await write)) dirty = true;
  }

  /** Writes the main file and the mirror; true when at least one of them took the text. */
  async function writeLayers(text: string): Promise<boolean> {
    let written = false;
    try {
      await files.writeText(MAIN_FILE, text);
      metaSet('save_signed', '1');
      written = true;
    } catch (err) {
      console.error('[storage] 寫入主檔失敗,改靠 Preferences 鏡像', err);
    }
    try {
      await preferences.set(MIRROR_KEY, text);
      written = true;
    } catch (err) {
      console.error('[storage] 寫入 Preferences 鏡像失敗', err);
    }
    return written;
  }

  async function loadMeta(): Promise<void> {
    let loaded = new Map<string, string>();
    try {
      const raw = await preferences.get(META_KEY);
      if (raw) loaded = parseFlatObject(raw, META_KEY) ?? loaded;
    } catch (err) {
      console.error('[storage] 讀 sec_meta 失敗,當成沒有', err);
    }
    for (const key of metaChangedEarly) loaded.set(key, meta.get(key) as string);
    meta = loaded;
    metaLoaded = true;
    if (metaChangedEarly.size > 0) writeMeta();
    metaChangedEarly.clear();
  }

  const layers: Layer[] = [
    { label: '檔案', source: 'file', read: () => files.readText(MAIN_FILE) },
    {
      label: 'Preferences 鏡像',
      source: 'mirror',
      read: async () => {
        try {
          return await preferences.get(MIRROR_KEY);
        } catch (err) {
          console.error('[storage] 讀 Preferences 鏡像失敗', err);
          return null;
        }
      },
    },
    { label: '備份', source: 'backup', read: () => files.readText(BACKUP_FILE) },
  ];

  async function readLayer(layer: Layer): Promise<string | null> {
    try {
      return await layer.read();
    } catch {
      return null; // a missing or unreadable copy is skipped without a word
    }
  }

  type Copy = {
    layer: Layer;
    verdict: Acceptance & { accepted: true };
    members: Map<string, string>;
    count: number;
  };

  /**
   * The layers are tried in order; the rejects met before the first usable copy are
   * reported and the first of them quarantined. The copies behind that one are only looked
   * at for a higher write count, silently: a main file whose last write failed still holds
   * a validly signed but older text than the mirror.
   */
  async function load(): Promise<void> {
    await loadMeta();
    const allowUnsigned = meta.get('save_signed') !== '1';
    const checkOn = meta.get('rc_sw_save_sig') !== '0';
    let quarantined = false;
    let taken: Copy | undefined;
    for (const layer of layers) {
      const raw = await readLayer(layer);
      if (!raw) continue;
      const verdict = acceptSave(raw, allowUnsigned, checkOn);
      if (!verdict.accepted) {
        if (taken) continue;
        console.warn(`[storage] ${layer.label} 不採用(${verdict.reason})`);
        events.pendingRejects.push(`${layer.label}:${verdict.reason}`);
        if (!quarantined) {
          quarantined = true;
          try {
            await files.writeText(QUARANTINE_FILE, raw);
          } catch (err) {
            console.error('[storage] 另存 .bad 失敗', err);
          }
        }
        continue;
      }
      const members = taken ? readFlatQuietly(verdict.body) : parseFlatObject(verdict.body, layer.label);
      if (!members) continue;
      const count = takeWriteCount(members);
      if (!taken || count > taken.count) taken = { layer, verdict, members, count };
    }
    if (taken) await take(taken, allowUnsigned);
  }

  async function take({ layer, verdict, members, count }: Copy, allowUnsigned: boolean): Promise<void> {
    for (const [key, value] of members) map.set(key, value);
    source = layer.source;
    writeCount = count;
    markReady();
    const trusted = verdict.state === 'valid' || (verdict.state === 'unsigned' && allowUnsigned);
    if (trusted) {
      try {
        await files.writeText(BACKUP_FILE, storeText(members, count));
      } catch (err) {
        console.error('[storage] 寫入備份失敗', err);
      }
    }
    if (layer.source !== 'file' || verdict.state !== 'valid') {
      dirty = true;
      await flush();
    }
  }

  function initStorage(): Promise<void> {
    loading ??= load()
      .catch((err) => console.error('[storage] 載入存檔失敗', err))
      .finally(markReady);
    return loading;
  }

  const store: SignedStore = {
    getItem: (key) => {
      if (!ready) console.error(`[storage] initStorage() 還沒完成就讀 ${key},回傳的 null 不可信`);
      return map.get(key) ?? null;
    },
    setItem: (key, value) => {
      map.set(key, value);
      scheduleFlush();
    },
    removeItem: (key) => {
      map.delete(key);
      scheduleFlush();
    },
    flush,
    flushAndReload: async () => {
      try {
        await flush();
        // A clean store may still have a write under way: the page must outlive it.
        if (inFlight) await inFlight;
      } finally {
        ports.page.reload();
      }
    },
    saveSource: () => source,
  };

  return {
    store,
    initStorage,
    scheduleFlush,
    setPreSaveHook: (hook) => {
      preSaveHook = hook;
    },
    metaGet,
    metaSet,
    reportSecurityEvent: events.report,
    takeSaveRejects: events.takeSaveRejects,
    installSink: events.install,
  };
}
