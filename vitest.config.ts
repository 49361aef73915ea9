import { defineConfig } from 'vitest/config';
import * as packer from './src/renderer/learn/courses/packer.js';
import { viteCoursePacks } from './scripts/coursePacks.mjs';
import { viteTemplatePack } from './scripts/pack-templates.mjs';

export default defineConfig({
  plugins: [viteCoursePacks(packer), viteTemplatePack()],
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
    globalSetup: ['test/globalSetup.ts'],
    pool: 'forks',
    // Most files launch a real browser; too many at once starve each other into time-outs
    // (at half the cores, the keychain and settings tests still timed out now and then).
    maxWorkers: '34%',
  },
});
