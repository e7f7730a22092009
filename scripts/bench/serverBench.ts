// `npm run bench:server`: only the server load of `npm run bench`.
import { cpus, loadavg } from 'node:os'
import { benchTable } from './report.ts'
import { pushFanOutRows } from './pushFanOut.ts'
import { measureServerLoad } from './serverLoad.ts'

const loadBefore = loadavg()[0]
const rows = [...(await measureServerLoad()), ...(await pushFanOutRows())]
console.log(`\n${benchTable(rows)}\n\nmachine: ${cpus().length} cores, load ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`)
