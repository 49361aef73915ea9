import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../src/shared/defaultSettings.js';
import { Store } from '../../src/main/store/store.js';
import { createKeychain } from '../../src/main/store/keychain.js';
import { zoomedIn } from '../../src/renderer/ui/commandTable/steps.js';
import { tempDir } from '../helpers/files.js';

describe('the defaults the page falls back to', () => {
  it('are the ones a fresh settings store hands out', () => {
    const fresh = new Store(tempDir('pelm-defaults-'), { keychain: createKeychain(null) }).getSettings();
    expect(fresh).toEqual(DEFAULT_SETTINGS);
    // Zooming from a font size that is not a number starts at the stored default.
    expect(zoomedIn('big')).toBe((fresh['editor.fontSize'] as number) + 1);
  });
});
