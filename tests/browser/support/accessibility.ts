import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** One serious or critical finding, as a reader of a failing test needs it: the rule and where. */
export interface AccessibilityProblem {
  rule: string
  impact: string
  targets: string[]
  summary: string
}

const BLOCKING_IMPACTS = new Set(['serious', 'critical'])

/**
 * What axe-core finds serious or critical on the page as it is shown now; a test expects the list
 * to be empty. Only the page on top is checked: pages below it are hidden and skipped by axe itself.
 */
export async function seriousAccessibilityProblems(page: Page): Promise<AccessibilityProblem[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary ?? violation.help,
    }))
}
