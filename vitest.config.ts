/*
 * Splits the test run into three Vitest projects, each with its own root; the app project takes
 * plugins and aliases from the app's Vite config, so both resolve imports alike.
 */
import { defineConfig } from 'vitest/config';
import { appAlias, appPlugins } from './app/vite.config.ts';

/**
 * Include globs are relative to each project's root. Inlining vant passes it through Vite's
 * transform rather than Node's native import. With fileParallelism off, e2e files run one after
 * another.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: appPlugins(),
        resolve: { alias: appAlias },
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['./test/setup.ts'],
          // mock calls (the Vant mock of __mocks__/vant.ts among them) start empty in every test
          clearMocks: true,
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: './e2e',
          environment: 'node',
          include: ['**/*.test.ts'],
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
    ],
  },
});
