import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCssVar } from './scripts/rpx-postcss.ts'
import { staticDir } from './scripts/static-dir.ts'
import { precompress } from './scripts/precompress.ts'

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [vue(), staticDir('src/static'), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToCssVar()] },
  },
  build: {
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // pages_A is a page group that loads apart from the main pages.
          groups: [{ name: 'pages_A', test: /\/src\/pages_A\// }],
        },
      },
    },
  },
})
