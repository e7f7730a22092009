import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vitest.config.ts'

// Stryker runs the unit and server projects only: the browser project needs a build and a browser per mutant.
const MUTATION_PROJECTS = new Set(['unit', 'server'])

const projects = (base.test?.projects ?? []).filter(
  (project) => typeof project === 'object' && 'test' in project && MUTATION_PROJECTS.has(project.test?.name as string),
)

export default mergeConfig({ ...base, test: { ...base.test, projects: [] } }, defineConfig({ test: { projects } }))
