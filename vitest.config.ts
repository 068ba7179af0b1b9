import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { ALIASES, firstRequestsMap } from './vite.pages.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [firstRequestsMap(import.meta.dirname), vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } })],
  resolve: { alias: ALIASES },
  define: { __MUSEUM_SETTINGS__: JSON.stringify({}), __APP_VERSION__: JSON.stringify(version) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'common/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        // password hashing runs at its real cost: a test of several logins takes seconds on a busy machine
        test: {
          name: 'server',
          environment: 'node',
          pool: 'forks',
          testTimeout: 30000,
          include: ['server/**/*.test.ts'],
          // a throwaway PostgreSQL cluster where PostgreSQL is installed, for the tests that run on both databases
          globalSetup: ['server/db/testing/globalSetup.ts'],
        },
      },
    ],
  },
});
