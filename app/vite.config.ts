import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { vantIconFontFile } from './scripts/vantIconFont';
import { precompressedFiles } from './scripts/precompress';
import { retryableImports } from './scripts/retryableImports';
import { firstScreenChunks } from './scripts/firstScreen';
import { faviconFile } from './scripts/favicon';
import { PART_IMPORT_GLOBAL } from './src/shell/partImport';

export const appPlugins = () => [
  vue(),
  Components({ resolvers: [VantResolver()], dts: false }),
  vantIconFontFile(fileURLToPath(new URL('./.generated', import.meta.url))),
];

export const appAlias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@shared': fileURLToPath(new URL('../shared', import.meta.url)),
};

/** The sign-in screen is the first screen of every start. */
const firstScreen = firstScreenChunks('src/shell/login/QhLoginSp.vue', 'first-screen');

/**
 * Region names (`@vant/area-data`) travel in a chunk of their own, whichever screen asks for them;
 * what the first screen shares with others travels in one chunk.
 */
const appOutput = {
  codeSplitting: {
    groups: [{ name: 'area-data', test: /[\\/]@vant[\\/]area-data[\\/]/ }, firstScreen.group],
  },
};

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    ...appPlugins(),
    firstScreen.plugin,
    retryableImports(PART_IMPORT_GLOBAL),
    faviconFile(fileURLToPath(new URL('./public/icon.png', import.meta.url))),
    precompressedFiles(),
  ],
  resolve: { alias: appAlias },
  build: {
    outDir: fileURLToPath(new URL('../build/app', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: { output: appOutput },
    // test-only pages live under app/test-pages and are built by the browser tests alone
  },
  server: { port: 5173 },
});
