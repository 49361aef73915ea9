import type { Store } from '../store/store.js';
import type { AccountInfo } from '../../shared/services.js';

export type { AccountInfo } from '../../shared/services.js';

export interface AccountCallbacks {
  settingsChanged(): void;
  learnChanged(): void;
  stateChanged(info: AccountInfo): void;
}

const SYNCED = new Set(['workbench.theme', 'workbench.accent', 'workbench.editorTheme', 'workbench.uiFontSize', 'terminal.fontSize', 'ai.inlineSuggestions']);

export function isSyncedSetting(key: string): boolean {
  return SYNCED.has(key) || key.startsWith('editor.') || key.startsWith('lirra.') || key.startsWith('files.autoSave');
}

/**
 * The account as far as start-up and the setting and lesson rows need it.
 * Signing in and syncing need the online service, which this build does not know.
 */
export class Account {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: Store,
    private readonly callbacks: AccountCallbacks,
    private readonly serviceKnown: () => boolean = () => false,
  ) {}

  info(): AccountInfo {
    const account = this.store.state.account as { user?: Record<string, unknown>; lastSync?: number } | undefined;
    return {
      user: account?.user ?? null,
      lastSync: account?.user ? account.lastSync ?? null : null,
      available: this.serviceKnown(),
    };
  }

  get signedIn(): boolean {
    return !!this.info().user;
  }

  async sync(): Promise<AccountInfo> {
    if (!this.signedIn) throw new Error('Please sign in.');
    throw new Error('Pelm accounts aren’t available in this version yet.');
  }

  noteSettingChanged(key: string): void {
    if (!isSyncedSetting(key)) return;
    this.store.state.settingsChangedAt = Date.now();
    this.store.saveState();
    this.soon();
  }

  soon(delayMs = 20000): void {
    if (!this.signedIn || !this.serviceKnown()) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.sync().catch(() => {}), delayMs);
    this.timer.unref();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
