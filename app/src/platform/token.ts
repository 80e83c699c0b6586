// Protected storage for credentials. Values are AES-GCM encrypted under a key that script cannot export,
// and the ciphertext lives in the ordinary key-value store, so removing the key there removes the secret.
import type { KeyValue } from './kv';

export interface ProtectedStore {
  read(k: string): Promise<string | undefined>;
  write(k: string, v: string): Promise<void>;
}

export interface KeyHolder {
  key(): Promise<CryptoKey>;
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function newKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

/** Stored form: base64 of the 12-byte random IV followed by the ciphertext and tag. */
export function protectedStore(kv: KeyValue, keys: KeyHolder): ProtectedStore {
  return {
    async read(k) {
      const stored = kv.getText(k);
      if (stored === undefined) return undefined;
      try {
        const bytes = fromBase64(stored);
        if (bytes.length <= IV_BYTES) return undefined;
        const plain = await globalThis.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
          await keys.key(),
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value written under a lost key (browser data partly cleared) or altered reads as absent.
        return undefined;
      }
    },
    async write(k, v) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await globalThis.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await keys.key(),
        new TextEncoder().encode(v),
      );
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv);
      out.set(new Uint8Array(sealed), IV_BYTES);
      kv.setText(k, toBase64(out));
    },
  } satisfies ProtectedStore;
}

/** A key generated once per holder and kept only in memory (tests). */
export function memoryKeyHolder(): KeyHolder {
  let key: Promise<CryptoKey> | undefined;
  return {
    key: () => {
      key ??= newKey();
      return key;
    },
  } satisfies KeyHolder;
}

const DB_NAME = 'tolvik-keys';
const STORE = 'keys';
const KEY_ID = 'token';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// The key is generated before the transaction opens because an await inside it would let it commit early.
// Reading and writing then happen in one readwrite transaction, so two tabs starting together keep one key.
async function loadOrCreate(): Promise<CryptoKey> {
  const fresh = await newKey();
  const db = await openDb();
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let chosen = fresh;
      const get = store.get(KEY_ID);
      get.onsuccess = () => {
        if (get.result instanceof CryptoKey) chosen = get.result;
        else store.put(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** A non-extractable AES-GCM key kept in IndexedDB (CryptoKey objects are structured-cloneable). */
export function idbKeyHolder(): KeyHolder {
  let key: Promise<CryptoKey> | undefined;
  return {
    key: () => {
      key ??= loadOrCreate().catch((e: unknown) => {
        key = undefined;
        throw e;
      });
      return key;
    },
  } satisfies KeyHolder;
}
