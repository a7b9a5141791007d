import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'
import { precompress } from './scripts/precompress.ts'
import { chunkGroups } from './scripts/chunk-groups.ts'

// The app talks to the local API server in development; the server serves the build itself.
const apiPort = Number(process.env.PORT || 8787)

export default defineConfig({
  // the server sends the build's .br/.gz copies as they are: compressed here, once
  plugins: [vue(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  // every component is written with <script setup> or a render function: Vue's options API is
  // left out of the build (the tests keep Vue as it comes)
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  server: {
    proxy: Object.fromEntries(['/api', '/uploads', '/demo'].map((p) => [p, `http://127.0.0.1:${apiPort}`])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the index page loads the start-up code alone: the helper that preloads a screen's files uses
    // <link rel=preload> where modulepreload is missing, so the polyfill would have nothing to do
    modulePreload: { polyfill: false },
    // a screen's shared pieces come in a few files, not a dozen tiny ones
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
})
