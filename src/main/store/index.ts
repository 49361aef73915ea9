export { Store, DEFAULT_SETTINGS, type StoreOptions } from './store.js';
export type * from './types.js';
export { createKeychain, type Keychain, type KeyVault } from './keychain.js';
export { osKeyVault, secretServiceVault, macKeychainVault, dpapiVault } from './keyVaults.js';
export { watchSettingsFile, SETTINGS_RELOAD_DELAY_MS } from './watchSettings.js';
export { backupName } from './backups.js';
export { readJson, writeJsonAtomic } from './json.js';
