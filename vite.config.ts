import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCssVar } from './scripts/rpx-postcss.ts'
import { iconFontFile } from './scripts/icon-font-file.ts'
import { precompress } from './scripts/precompress.ts'
import { routePreload } from './scripts/route-preload.ts'
import { staticDir } from './scripts/static-dir.ts'
import { ENTRY_PAGE } from './src/entryPage.ts'
import { firstLoadChunk } from './scripts/first-load-chunk.ts'
import { freshRetryImports } from './scripts/fresh-retry-imports.ts'

const firstLoad = firstLoadChunk(fileURLToPath(new URL(`./src/${ENTRY_PAGE}.vue`, import.meta.url)))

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
          // pages_A is a page group that loads apart from the main pages. Only its own modules: with
          // what they import, the group also took Vue, Vant and the shared components, so every page,
          // the first screen too, had to load the whole group.
          groups: [firstLoad.group, { name: 'pages_A', test: /\/src\/pages_A\//, includeDependenciesRecursively: false }],
        },
      },
    },
  },
})
