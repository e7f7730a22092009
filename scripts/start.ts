import { buildLocalApp } from './build-local.ts'

// `npm start`: build the app for the local backend, then serve both (and the object store) from one process.
const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8787)
const objectStorePort = Number(process.env.OBJECT_STORE_PORT ?? 8788)

// Built where the server will look for it.
const outDir = process.env.APP_DIR ?? 'dist'

console.log(`building the app for the local backend into ${outDir}…`)
await buildLocalApp({ outDir, host, port, objectStorePort })
await import('../server/main.ts')
