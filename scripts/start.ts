import { buildLocalApp } from './build-local.ts'

// `npm start`: build the app for the local backend, then serve both from one process.
const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8787)

console.log('building the app for the local backend…')
await buildLocalApp({ outDir: 'dist', host, port })
await import('../server/main.ts')
