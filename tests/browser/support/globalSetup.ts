import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { addressesOf, buildLocalApp } from '../../../scripts/build-local.ts'
import { startTestServer } from '../../../server/test-support/testServer.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    objectStoreUrl: string
  }
}

const HOST = '127.0.0.1'
// A free port unless E2E_PORT names one, so two checkouts on one machine never clash.
const PORT = Number(process.env.E2E_PORT ?? 0)
const APP_DIR = 'dist-e2e'

/**
 * Serves a test-mode local backend for the whole browser run (its database in memory, its uploads
 * in a scratch folder removed afterwards), and builds the app for the port it got.
 */
export default async function setup(project: TestProject) {
  // The server reads the app's files per request, so it may listen before they are built.
  mkdirSync(APP_DIR, { recursive: true })
  const server = await startTestServer({ settings: { host: HOST, port: PORT, appDir: resolve(APP_DIR) } })
  try {
    await buildLocalApp({ outDir: APP_DIR, ...addressesOf(server.url, server.objectStoreUrl) })
  } catch (error) {
    await server.close()
    throw error
  }
  project.provide('appUrl', server.url)
  project.provide('objectStoreUrl', server.objectStoreUrl)
  return () => server.close()
}
