import { loadOnce } from './lazy';
import { isNative, platformName } from './platform';

/**
 * UTF-8 text files of the app: in its data directory on Android, its documents directory
 * elsewhere. Names are plain file names chosen by the game, never taken from outside input.
 */
export interface FilesService {
  /** The file's text; fails when the file is missing or cannot be read. */
  readText(name: string): Promise<string>;
  writeText(name: string, text: string): Promise<void>;
}

const NOT_LOADED = 'Filesystem 外掛還沒載入';

/** A browser has no app files: the store keeps its records in local storage there instead. */
export const webFiles: FilesService = {
  readText: async () => {
    throw new Error(NOT_LOADED);
  },
  writeText: async () => {
    throw new Error(NOT_LOADED);
  },
};

const nativeFiles = loadOnce(async (): Promise<FilesService> => {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  const directory = platformName() === 'android' ? Directory.Data : Directory.Documents;
  return {
    readText: async (name) => {
      const { data } = await Filesystem.readFile({ path: name, directory, encoding: Encoding.UTF8 });
      if (typeof data !== 'string') throw new Error(`${name} 不是文字檔`);
      return data;
    },
    writeText: async (name, text) => {
      await Filesystem.writeFile({ path: name, directory, encoding: Encoding.UTF8, data: text });
    },
  };
});

let override: FilesService | undefined;

export function setFilesForTests(fake?: FilesService): void {
  override = fake;
}

/**
 * An in-memory fake. `texts` holds the files; a name in `unreadable` or `unwritable` makes
 * that read or write fail, and `writes` lists every successful write as [name, text].
 */
export function fakeFiles(initial: Record<string, string> = {}): FilesService & {
  texts: Map<string, string>;
  unreadable: Set<string>;
  unwritable: Set<string>;
  writes: [string, string][];
} {
  const texts = new Map(Object.entries(initial));
  const unreadable = new Set<string>();
  const unwritable = new Set<string>();
  const writes: [string, string][] = [];
  return {
    texts,
    unreadable,
    unwritable,
    writes,
    readText: async (name) => {
      const text = texts.get(name);
      if (unreadable.has(name) || text === undefined) throw new Error(`讀不到 ${name}`);
      return text;
    },
    writeText: async (name, text) => {
      if (unwritable.has(name)) throw new Error(`寫不進 ${name}`);
      texts.set(name, text);
      writes.push([name, text]);
    },
  };
}

async function current(): Promise<FilesService> {
  return override ?? (isNative() ? nativeFiles() : webFiles);
}

export const files: FilesService = {
  readText: async (name) => (await current()).readText(name),
  writeText: async (name, text) => (await current()).writeText(name, text),
};
