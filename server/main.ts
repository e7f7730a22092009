import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { startServer } from './createServer.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

const running = await startServer({
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  appDir: resolve(root, process.env.APP_DIR ?? 'dist'),
  uploadDir: resolve(root, process.env.UPLOAD_DIR ?? 'server/.data/upload'),
  testMode: process.env.TEST_MODE === '1',
})

console.log(`VeloraCP is running: open ${running.url}/`)
if (running.context.settings.testMode) console.log('test-control API mounted under /__test/')

const stop = () => void running.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
