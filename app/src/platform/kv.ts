// The persistent key-value store: text values, integers stored as decimal text.

export interface KeyValue {
  getText(k: string): string | undefined;
  /** False when the store refused the write (full, or storage switched off); the old value then stays. */
  setText(k: string, v: string): boolean;
  getInt(k: string): number | undefined;
  setInt(k: string, v: number): void;
  keys(): string[];
  remove(k: string): void;
}

function readInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

function intText(v: number): string {
  return String(Math.trunc(v));
}

/** localStorage by default. */
export function browserKeyValue(storage?: Storage): KeyValue {
  // Reaching localStorage can itself throw (storage disabled by the user), so it is touched only when used.
  const store = () => storage ?? globalThis.localStorage;
  const getText = (k: string): string | undefined => {
    try {
      return store().getItem(k) ?? undefined;
    } catch {
      return undefined;
    }
  };
  const setText = (k: string, v: string): boolean => {
    try {
      store().setItem(k, v);
      return true;
    } catch {
      // A full quota or a private window refusing writes costs only the cache: the app still runs from memory.
      return false;
    }
  };
  return {
    getText,
    setText,
    getInt: (k: string) => readInt(getText(k)),
    setInt: (k: string, v: number) => {
      setText(k, intText(v));
    },
    keys() {
      try {
        const s = store();
        const out: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return [];
      }
    },
    remove(k: string) {
      try {
        store().removeItem(k);
      } catch {
        // Nothing stored can be removed when storage is unavailable.
      }
    },
  } satisfies KeyValue;
}

export type MemoryKeyValue = KeyValue & { readonly entries: Map<string, string> };

/** `quota`: the most characters of keys and values held, like a browser's storage limit; none by default. */
export function memoryKeyValue(initial: Record<string, string> = {}, quota = Infinity): MemoryKeyValue {
  const entries = new Map(Object.entries(initial));
  const used = () => [...entries].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const kv = {
    entries,
    getText: (k: string) => entries.get(k),
    setText: (k: string, v: string) => {
      const after =
        used() - (entries.has(k) ? k.length + (entries.get(k) ?? '').length : 0) + k.length + v.length;
      if (after > quota) return false;
      entries.set(k, v);
      return true;
    },
    getInt: (k: string) => readInt(entries.get(k)),
    setInt: (k: string, v: number) => {
      entries.set(k, intText(v));
    },
    keys: () => [...entries.keys()],
    remove: (k: string) => {
      entries.delete(k);
    },
  } satisfies MemoryKeyValue;
  return kv;
}
