// What the workbench e2e tests share: the workbench launcher and its page helpers.
import { vi } from 'vitest';

export { MOD, openWorkbench, page, PRELUDE, type Workbench } from '../helpers/workbench.js';

// Each test launches the app at least once; the toast test waits out a 12 s toast.
vi.setConfig({ testTimeout: 90_000 });
