import { run, withScratchPostgres } from './scratchPostgres.ts'

// `npm run test:postgres`: the server tests and the two-process check against a scratch PostgreSQL
// cluster of Debian's PostgreSQL, started here and removed afterwards.

const status = await withScratchPostgres((adminUrl, version) => {
  console.log(`PostgreSQL ${version} runs on ${new URL(adminUrl).host}; the server tests and the two-process check run against it`)
  return run('npx', ['vitest', 'run', '--project', 'server', ...process.argv.slice(2)], { env: { ...process.env, TEST_DATABASE_URL: adminUrl } })
})
process.exit(status)
