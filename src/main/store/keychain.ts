import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * Where the master key lives: a store of the operating system that only this
 * user can read. `load` answers null when no key is stored yet and throws when
 * the store cannot be reached.
 */
export interface KeyVault {
  load(): Promise<string | null>;
  save(key: string): Promise<void>;
}

/** String encryption backed by the OS keychain. */
export interface Keychain {
  isAvailable(): Promise<boolean>;
  /** Rejects when the keychain is not available. */
  encrypt(text: string): Promise<Buffer>;
  /** Rejects when the data was not made by this keychain's key or was changed. */
  decrypt(data: Buffer): Promise<string>;
}

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** How long a keychain that failed is left alone before it is asked again. */
export const KEYCHAIN_RETRY_MS = 60_000;

export interface KeychainOptions {
  retryAfterMs?: number;
  now?: () => number;
}

/**
 * AES-256-GCM under one random master key that the vault keeps. The key is
 * fetched, or made and stored, on first use; every use waiting meanwhile
 * shares that one fetch, so two first uses cannot make two keys. A vault that
 * fails is left alone for a while, so that every call does not wait on it
 * again, then asked afresh: a keychain that was locked or slow once is not
 * given up for the rest of the run.
 */
export function createKeychain(vault: KeyVault | null, options: KeychainOptions = {}): Keychain {
  const retryAfterMs = options.retryAfterMs ?? KEYCHAIN_RETRY_MS;
  const now = options.now ?? Date.now;
  let key: Buffer | null = null;
  let loading: Promise<Buffer | null> | null = null;
  let failedAt = -Infinity;

  const fetchKey = async (v: KeyVault): Promise<Buffer | null> => {
    try {
      let text = await v.load();
      if (text === null) {
        text = randomBytes(KEY_BYTES).toString('base64');
        await v.save(text);
        // Some stores accept a write they cannot give back; only a key read back counts.
        if ((await v.load()) !== text) throw new Error('the keychain did not keep the key');
      }
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length !== KEY_BYTES) throw new Error('the stored key has the wrong length');
      return bytes;
    } catch {
      return null;
    }
  };
  const masterKey = (): Promise<Buffer | null> => {
    if (key) return Promise.resolve(key);
    if (!vault || now() - failedAt < retryAfterMs) return Promise.resolve(null);
    loading ??= fetchKey(vault).then((k) => {
      loading = null;
      if (k) key = k;
      else failedAt = now();
      return k;
    });
    return loading;
  };
  const requireKey = async (): Promise<Buffer> => {
    const k = await masterKey();
    if (!k) throw new Error('The keychain is not available.');
    return k;
  };

  return {
    isAvailable: async () => (await masterKey()) !== null,
    async encrypt(text) {
      const k = await requireKey();
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', k, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]);
    },
    async decrypt(data) {
      const k = await requireKey();
      if (data.length < IV_BYTES + TAG_BYTES) throw new Error(`Encrypted data too short: ${data.length} bytes.`);
      const decipher = createDecipheriv('aes-256-gcm', k, data.subarray(0, IV_BYTES));
      decipher.setAuthTag(data.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(data.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    },
  };
}
