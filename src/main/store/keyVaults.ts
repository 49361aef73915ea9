import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeTextAtomic } from './json.js';
import type { KeyVault } from './keychain.js';

// Long enough for the desktop to ask the user to unlock the keychain.
const TIMEOUT_MS = 20000;
const ACCOUNT = 'master-key';

interface Ran {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a tool with an argument list (never a shell); the key travels on
 * standard input only. Asynchronous: the desktop's unlock prompt may keep the
 * tool waiting, and the backend must go on answering meanwhile.
 */
function run(cmd: string, args: string[], input?: string, env?: NodeJS.ProcessEnv): Promise<Ran> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true, env });
    let stdout = '';
    let stderr = '';
    let settled = false;
    // Settled at once: a helper the tool started could keep its output open well past the end.
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      settle(() => reject(Object.assign(new Error(`spawn ${cmd} ETIMEDOUT`), { code: 'ETIMEDOUT' })));
    }, TIMEOUT_MS);
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    child.on('error', (err) => settle(() => reject(err)));
    child.on('close', (status, signal) =>
      settle(() => (signal ? reject(new Error(`${cmd} was stopped by ${signal}`)) : resolve({ status, stdout, stderr }))),
    );
    // A tool that exits without reading its input must not fail the write.
    child.stdin.on('error', () => {});
    child.stdin.end(input ?? '');
  });
}

export interface VaultOptions {
  /** The name the key is filed under; tests use a name of their own. */
  service?: string;
  env?: NodeJS.ProcessEnv;
}

/** The Secret Service (GNOME Keyring, KWallet) through `secret-tool`. */
export function secretServiceVault(o: VaultOptions = {}): KeyVault {
  const attributes = ['service', o.service ?? 'Pelm', 'account', ACCOUNT];
  return {
    async load() {
      const r = await run('secret-tool', ['lookup', ...attributes], undefined, o.env);
      const key = r.stdout.trim();
      if (r.status === 0 && key) return key;
      // A missing item is a quiet exit 1; an unreachable service says why.
      if (r.stderr.trim()) throw new Error(`secret-tool lookup failed: ${r.stderr.trim()}`);
      return null;
    },
    async save(key) {
      const r = await run('secret-tool', ['store', '--label=Pelm secrets key', ...attributes], key, o.env);
      if (r.status !== 0) throw new Error(`secret-tool store failed: ${r.stderr.trim() || `exit ${r.status}`}`);
    },
  };
}

/** The macOS login keychain through `security`. */
export function macKeychainVault(o: VaultOptions = {}): KeyVault {
  const service = o.service ?? 'Pelm';
  return {
    async load() {
      const r = await run('security', ['find-generic-password', '-s', service, '-a', ACCOUNT, '-w'], undefined, o.env);
      if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
      // 44: the item does not exist.
      if (r.status === 44) return null;
      throw new Error(`security find-generic-password failed: ${r.stderr.trim() || `exit ${r.status}`}`);
    },
    async save(key) {
      // Interactive mode reads the command from standard input, so the key never shows in a process list.
      const r = await run('security', ['-i'], `add-generic-password -U -s ${service} -a ${ACCOUNT} -w ${key}\n`, o.env);
      if (r.status !== 0) throw new Error(`security add-generic-password failed: ${r.stderr.trim() || `exit ${r.status}`}`);
    },
  };
}

const DPAPI_SCOPE = '[Security.Cryptography.DataProtectionScope]::CurrentUser';
const PROTECT =
  'Add-Type -AssemblyName System.Security; $t = [Console]::In.ReadToEnd().Trim(); ' +
  `$p = [Security.Cryptography.ProtectedData]::Protect([Text.Encoding]::UTF8.GetBytes($t), $null, ${DPAPI_SCOPE}); ` +
  '[Console]::Out.Write([Convert]::ToBase64String($p))';
const UNPROTECT =
  'Add-Type -AssemblyName System.Security; $b = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim()); ' +
  `$p = [Security.Cryptography.ProtectedData]::Unprotect($b, $null, ${DPAPI_SCOPE}); ` +
  '[Console]::Out.Write([Text.Encoding]::UTF8.GetString($p))';

async function powershell(script: string, input: string, env?: NodeJS.ProcessEnv): Promise<string> {
  const encoded = Buffer.from(script, 'utf16le').toString('base64');
  const r = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encoded], input, env);
  if (r.status !== 0) throw new Error(`PowerShell failed: ${r.stderr.trim() || `exit ${r.status}`}`);
  return r.stdout.trim();
}

/**
 * Windows: DPAPI ties the key to the user's login; the protected blob sits in
 * the per-user data folder, useless to anyone else.
 */
export function dpapiVault(dir: string, o: VaultOptions = {}): KeyVault {
  const file = join(dir, 'secrets.key');
  return {
    async load() {
      if (!existsSync(file)) return null;
      return (await powershell(UNPROTECT, readFileSync(file, 'utf8'), o.env)) || null;
    },
    async save(key) {
      writeTextAtomic(file, await powershell(PROTECT, key, o.env), 0o600);
    },
  };
}

/** The vault of this operating system. */
export function osKeyVault(dir: string, platform: NodeJS.Platform = process.platform): KeyVault {
  if (platform === 'win32') return dpapiVault(dir);
  if (platform === 'darwin') return macKeychainVault();
  return secretServiceVault();
}
