import type { TestProject } from 'vitest/node'
import { buildLocalApp } from '../../../scripts/build-local.ts'
import { startServer } from '../../../server/createServer.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

const HOST = '127.0.0.1'
// Apart from `npm start`'s 8787, so the checks run while the app is being tried.
const PORT = Number(process.env.E2E_PORT ?? 8788)

/** Builds the app for a test-mode local backend and serves it for the whole browser run. */
export default async function setup(project: TestProject) {
  await buildLocalApp({ outDir: 'dist-e2e', host: HOST, port: PORT })
  const server = await startServer({
    host: HOST,
    port: PORT,
    appDir: 'dist-e2e',
    uploadDir: 'server/.data/e2e-upload',
    testMode: true,
  })
  project.provide('appUrl', server.url)
  return () => server.close()
}
