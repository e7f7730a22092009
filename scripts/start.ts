import { buildLocalApp } from './build-local.ts'

// `npm start`: build the app for the local backend, then serve both from one process.
const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8787)

// Built where the server will look for it.
const outDir = process.env.APP_DIR ?? 'dist'

console.log(`building the app for the local backend into ${outDir}…`)
await buildLocalApp({ outDir, host, port })
await import('../server/main.ts')
