import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCssVar } from './scripts/rpx-postcss.ts'
import { iconFontFile } from './scripts/icon-font-file.ts'
import { precompress } from './scripts/precompress.ts'
import { routePreload } from './scripts/route-preload.ts'
import { staticDir } from './scripts/static-dir.ts'
import { ENTRY_PAGE, TAB_PAGES } from './src/entryPage.ts'
import { firstLoadChunk } from './scripts/first-load-chunk.ts'
import { freshRetryImports } from './scripts/fresh-retry-imports.ts'

const pageFile = (page: string) => fileURLToPath(new URL(`./src/${page}.vue`, import.meta.url))
// The other tabs and the voice rooms are where a cold start opens most, after the entry page.
const firstLoad = firstLoadChunk(pageFile(ENTRY_PAGE), [
  { name: 'tabPages', pageFiles: TAB_PAGES.filter((page) => page !== ENTRY_PAGE).map(pageFile) },
  { name: 'roomPages', pageFiles: ['pages/languageRoom/languageRoom', 'pages/languageRoom/languageRoomCp'].map(pageFile) },
])

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [
    vue(),
    firstLoad.plugin,
    iconFontFile(),
    routePreload({
      pagesDir: fileURLToPath(new URL('./src', import.meta.url)),
      entryRoute: ENTRY_PAGE,
      earlyStartEntry: fileURLToPath(new URL('./src/app/earlyStart.ts', import.meta.url)),
    }),
    staticDir('src/static'),
    freshRetryImports(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToCssVar()] },
  },
  worker: {
    // The local backend's script policy lets this one worker compile code at run time (server/http/securityHeaders.ts).
    rolldownOptions: { output: { entryFileNames: 'assets/svga-parser-[hash].js' } },
  },
  build: {
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The pages of pages_A load apart from the main pages as every page does, each in a chunk of its own:
          // one chunk for the group made each of its pages load what all of them import (the conversation
          // page's, the room creation's), the wallet's cold start twice the JavaScript it needs.
          groups: firstLoad.groups,
        },
      },
    },
  },
})
