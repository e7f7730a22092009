import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'

const CLOCK_TICK = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100

interface ProcessStat {
  pid: number
  ppid: number
  name: string
  /** CPU seconds used so far. */
  cpuSeconds: number
}

function processes(): ProcessStat[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((pid) => {
      try {
        const text = readFileSync(`/proc/${pid}/stat`, 'utf8')
        // The command name may hold spaces: the fields start after its closing bracket.
        const fields = text.slice(text.lastIndexOf(') ') + 2).split(' ')
        const name = text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))
        return { pid: Number(pid), ppid: Number(fields[1]), name, cpuSeconds: (Number(fields[11]) + Number(fields[12])) / CLOCK_TICK }
      } catch {
        return null
      }
    })
    .filter((stat) => stat !== null)
}

/** Every process below `rootPid` (this one by default), itself left out. */
function descendants(rootPid = process.pid): ProcessStat[] {
  const stats = processes()
  const inTree = new Set([rootPid])
  for (let grew = true; grew; ) {
    grew = false
    for (const stat of stats) {
      if (inTree.has(stat.pid) || !inTree.has(stat.ppid)) continue
      inTree.add(stat.pid)
      grew = true
    }
  }
  return stats.filter((stat) => stat.pid !== rootPid && inTree.has(stat.pid))
}

/** CPU seconds used so far by every process below this one whose name passes the filter (all by default). */
export const childrenCpuSeconds = (named: (name: string) => boolean = () => true): number =>
  descendants()
    .filter((stat) => named(stat.name))
    .reduce((sum, stat) => sum + stat.cpuSeconds, 0)

/** The resident memory, in MiB, of the processes below this one with this name. */
export function childrenResidentMiB(name: string): number {
  let kib = 0
  for (const stat of descendants().filter((candidate) => candidate.name === name)) {
    const line = readFileSync(`/proc/${stat.pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+)/m)
    kib += line ? Number(line[1]) : 0
  }
  return kib / 1024
}
