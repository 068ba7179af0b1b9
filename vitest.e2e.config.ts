/*
 * Runs the end-to-end journeys in Node, up to three files at once, under the museum's time zone.
 */
import { defineConfig } from 'vitest/config';
import { MUSEUM_TIME_ZONE } from './e2e/support/museumTime.ts';
import { ALIASES } from './vite.pages.ts';

/**
 * No Vue plugin is set here, so a journey can import aliased TypeScript modules but not `.vue`
 * files.
 */
export default defineConfig({
  resolve: { alias: ALIASES },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    // the journeys' own dates are the museum's (see museumTime.ts)
    env: { TZ: MUSEUM_TIME_ZONE },
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});
