import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * Where the master key lives: a store of the operating system that only this
 * user can read. `load` answers null when no key is stored yet and throws when
 * the store cannot be reached.
 */
export interface KeyVault {
  load(): string | null;
  save(key: string): void;
}

/** String encryption backed by the OS keychain. */
export interface Keychain {
  isAvailable(): boolean;
  /** Throws when the keychain is not available. */
  encrypt(text: string): Buffer;
  /** Throws when the data was not made by this keychain's key or was changed. */
  decrypt(data: Buffer): string;
}

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * AES-256-GCM under one random master key that the vault keeps. The key is
 * fetched, or made and stored, on first use; when that fails the keychain
 * stays unavailable for the rest of the run rather than blocking every call.
 */
export function createKeychain(vault: KeyVault | null): Keychain {
  let key: Buffer | null = null;
  let failed = vault === null;

  const masterKey = (): Buffer | null => {
    if (key || failed) return key;
    try {
      let text = vault!.load();
      if (text === null) {
        text = randomBytes(KEY_BYTES).toString('base64');
        vault!.save(text);
        // Some stores accept a write they cannot give back; only a key read back counts.
        if (vault!.load() !== text) throw new Error('the keychain did not keep the key');
      }
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length !== KEY_BYTES) throw new Error('the stored key has the wrong length');
      key = bytes;
    } catch {
      failed = true;
    }
    return key;
  };

  return {
    isAvailable: () => masterKey() !== null,
    encrypt(text) {
      const k = masterKey();
      if (!k) throw new Error('The keychain is not available.');
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', k, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]);
    },
    decrypt(data) {
      const k = masterKey();
      if (!k) throw new Error('The keychain is not available.');
      if (data.length < IV_BYTES + TAG_BYTES) throw new Error(`Encrypted data too short: ${data.length} bytes.`);
      const decipher = createDecipheriv('aes-256-gcm', k, data.subarray(0, IV_BYTES));
      decipher.setAuthTag(data.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(data.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    },
  };
}
