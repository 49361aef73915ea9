import { getOwn, isRecord, keepDamagedCopy, readRecord, setOwn, writeJsonAtomic, type JsonRecord } from './json.js';
import type { Keychain } from './keychain.js';
import type { SecretPlace } from '../../shared/protocol/secret.js';
import type { SecretEntry } from './types.js';
import { quoteValue } from '../../shared/quote.js';

const OWNER_ONLY = 0o600;

function requireName(name: unknown): string {
  if (typeof name !== 'string' || name === '') throw new Error(`A secret's name must be a non-empty text, not ${quoteValue(name)}.`);
  return name;
}

/**
 * Secrets by name in `secrets.json`, encrypted by the keychain. Without a
 * keychain a secret lives in memory for this run only: it is never written in
 * the clear, and it moves to the file once the keychain answers again. The
 * file is read afresh for every operation. Reads and writes take their turn
 * one after another, so a write waiting on the keychain is neither overtaken
 * by a later one nor loses another's entry.
 */
export function createSecrets(file: string, keychain: Keychain) {
  const memory = new Map<string, string>();
  // Every value stored or read in this run: only these can have gone out, so only these can come back.
  const inPlay = new Set<string>();
  const readFile = (): JsonRecord => readRecord(file).record ?? {};
  /** The file is created owner-only before any secret is in it; a damaged one is kept aside, not lost. */
  const writeFile = (doc: JsonRecord, damaged: boolean) => {
    if (damaged) keepDamagedCopy(file, OWNER_ONLY);
    writeJsonAtomic(file, doc, OWNER_ONLY);
  };
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(op: () => Promise<T>): Promise<T> => {
    const done = turn.then(op);
    turn = done.catch(() => {});
    return done;
  };

  const encrypted = async (value: string): Promise<SecretEntry | null> => {
    try {
      if (!(await keychain.isAvailable())) return null;
      return { enc: true, v: (await keychain.encrypt(value)).toString('base64') };
    } catch {
      return null;
    }
  };

  const secrets = {
    /** Where the secret is kept afterwards: `none` once removed. */
    async set(nameArg: unknown, value: unknown): Promise<SecretPlace> {
      const name = requireName(nameArg);
      if (value !== undefined && value !== null && typeof value !== 'string') throw new Error(`The secret ${name} must be a text.`);
      if (value) inPlay.add(value);
      return inTurn(async () => {
        // Encrypted before the file is read: what is read, changed and written has no wait in between.
        const entry = value ? await encrypted(value) : null;
        const { record, damaged } = readRecord(file);
        const doc = record ?? {};
        const had = Object.hasOwn(doc, name);
        if (!value) {
          memory.delete(name);
          if (had) {
            delete doc[name];
            writeFile(doc, damaged);
          }
          return 'none';
        }
        if (entry) {
          setOwn(doc, name, entry);
          memory.delete(name);
          // The keychain answers again: what it could not take before goes to the file too.
          for (const [held, text] of [...memory]) {
            const sealed = await encrypted(text);
            if (!sealed) break;
            setOwn(doc, held, sealed);
            memory.delete(held);
          }
          writeFile(doc, damaged);
          return 'keychain';
        }
        memory.set(name, value);
        if (had) {
          delete doc[name];
          writeFile(doc, damaged);
        }
        return 'memory';
      });
    },

    /**
     * Where the secret is kept now. One held in memory is offered to the
     * keychain again first, so a keychain that came back takes it.
     */
    async where(nameArg: unknown): Promise<SecretPlace> {
      const name = requireName(nameArg);
      const held = await inTurn(async () => memory.get(name));
      if (held !== undefined) return secrets.set(name, held);
      const entry = getOwn(readFile(), name);
      if (!isRecord(entry)) return 'none';
      return entry.enc === true ? 'keychain' : 'unencrypted';
    },

    /** The secret's text, or the empty text when it is missing or cannot be read. */
    async get(nameArg: unknown): Promise<string> {
      const name = requireName(nameArg);
      const value = await inTurn(async () => {
        const held = memory.get(name);
        if (held !== undefined) return held;
        const entry = getOwn(readFile(), name);
        if (!isRecord(entry) || typeof entry.v !== 'string') return '';
        try {
          const bytes = Buffer.from(entry.v, 'base64');
          return entry.enc === true ? await keychain.decrypt(bytes) : bytes.toString('utf8');
        } catch {
          return '';
        }
      });
      if (value) inPlay.add(value);
      return value;
    },

    /** Every secret's value stored or read since start, old ones included: what outside answers may repeat. */
    inPlay(): string[] {
      return [...inPlay];
    },

    has(nameArg: unknown): boolean {
      const name = requireName(nameArg);
      return memory.has(name) || Object.hasOwn(readFile(), name);
    },
  };
  return secrets;
}

export type Secrets = ReturnType<typeof createSecrets>;
