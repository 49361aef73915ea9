import { describe, expect, it } from 'vitest';
import { Store } from '../../src/main/store/store.js';
import { createKeychain } from '../../src/main/store/keychain.js';
import { viewOptions } from '../../src/renderer/editor/service/model.js';
import { zoomedIn } from '../../src/renderer/ui/commandTable/steps.js';
import { tempDir } from '../helpers/files.js';

describe('the editor and the settings store', () => {
  it('fall back to the same defaults: the editor with no settings looks as with a fresh store’s', () => {
    const fresh = new Store(tempDir('pelm-defaults-'), { keychain: createKeychain(null) }).getSettings();
    expect(viewOptions({})).toEqual(viewOptions(fresh));
    // Zooming from a font size that is not a number starts at the stored default.
    expect(zoomedIn('big')).toBe((fresh['editor.fontSize'] as number) + 1);
  });
});
