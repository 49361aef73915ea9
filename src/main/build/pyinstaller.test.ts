/*
 * Checks the pip arguments and the messages made from pip's output, using made-up paths and logs.
 * No case starts pip or needs a Python.
 */
import { describe, expect, it } from 'vitest';
import { EXTERNALLY_MANAGED, installError, pipArgs, PYINSTALLER } from './pyinstaller.js';

describe('installing PyInstaller with pip', () => {
  it('names the release and installs for the user, except inside the active virtual environment', () => {
    expect(PYINSTALLER).toMatch(/^pyinstaller==\d+\.\d+\.\d+$/);
    expect(pipArgs('/usr/bin/python3', {})).toEqual(['-m', 'pip', 'install', '--user', '--disable-pip-version-check', PYINSTALLER]);
    expect(pipArgs('/home/me/venv/bin/python3', { VIRTUAL_ENV: '/home/me/venv' })).not.toContain('--user');
    // A folder that merely begins with the environment's name is not inside it.
    expect(pipArgs('/home/me/venv2/bin/python3', { VIRTUAL_ENV: '/home/me/venv' })).toContain('--user');
  });

  // The second row shows that letter case does not matter, the third that a missing release gets
  // its own message naming the version, and the last that an unrecognised failure falls back to
  // the general one.
  it.each([
    ['error: externally-managed-environment\n\n× This environment is externally managed', EXTERNALLY_MANAGED],
    ['ERROR: EXTERNALLY-MANAGED', EXTERNALLY_MANAGED],
    [
      'ERROR: Could not find a version that satisfies the requirement pyinstaller==6.22.3\nERROR: No matching distribution found for pyinstaller==6.22.3',
      'pip refused PyInstaller 6.22.3: that release isn’t available for this Python.',
    ],
    ['ERROR: Could not install packages due to an OSError', 'Couldn’t install PyInstaller.'],
  ])('%j answers %j', (log, error) => {
    expect(installError(log)).toBe(error);
  });

  it('hints a package manager package that exists and the official download site', () => {
    expect(EXTERNALLY_MANAGED).not.toContain('python3-pyinstaller');
    expect(EXTERNALLY_MANAGED).toContain('sudo apt install python3-venv');
    // The `$` requires the site's name to close the message, full stop included.
    expect(EXTERNALLY_MANAGED).toMatch(/use Python from python\.org\.$/);
  });
});
