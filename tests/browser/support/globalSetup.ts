import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildLocalApp } from '../../../scripts/build-local.ts'
import { startServer } from '../../../server/createServer.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

const HOST = '127.0.0.1'
// A free port unless E2E_PORT names one, so two checkouts on one machine never clash.
const PORT = Number(process.env.E2E_PORT ?? 0)

/** Serves a test-mode local backend for the whole browser run, and builds the app for the port it got. */
export default async function setup(project: TestProject) {
  const uploadDir = mkdtempSync(join(tmpdir(), 'velora-e2e-upload-'))
  // The server reads the app's files per request, so it may listen before they are built.
  const server = await startServer({ host: HOST, port: PORT, appDir: 'dist-e2e', uploadDir, testMode: true })
  const stop = async () => {
    await server.close()
    rmSync(uploadDir, { recursive: true, force: true })
  }
  try {
    await buildLocalApp({ outDir: 'dist-e2e', host: HOST, port: Number(new URL(server.url).port) })
  } catch (error) {
    await stop()
    throw error
  }
  project.provide('appUrl', server.url)
  return stop
}
