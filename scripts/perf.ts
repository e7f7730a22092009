import { existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { chromium, type BrowserContext } from 'playwright-core'
import { budgetLines, type MeasuredPage, type PerfResults } from './perf/budgets.ts'
import { launchDebuggableChromium } from './perf/debuggableChromium.ts'
import { lighthouseRun } from './perf/lighthouseRun.ts'
import { medianRun, type PageMetrics } from './perf/metrics.ts'
import { budgetReport, resultTable } from './perf/report.ts'
import { BASELINE_PAGE, serveBuilds } from './perf/servedBuilds.ts'
import { throttledLoad } from './perf/throttledLoad.ts'
import { FAMILY_GROUP_ID } from '../server/seed/conversations.ts'

// `npm run perf`: cold loads of the built app on the local backend against a minimal Vue + Vant page,
// by Lighthouse and by a DevTools-throttled load; one table, then a line per budget. A benchmark, not a test.

/** Runs of each page each way; the table shows the run with the median LCP. */
const RUNS = Number(process.env.PERF_RUNS ?? 5)
const DEMO_USER = { phone: '13800000001', password: 'abc12345' }
/** The seeded family's owner; the family page is measured signed in as a member. */
const FAMILY_OWNER_PHONE = '13800000004'
const ROOM_PAGE_SOURCE = 'src/pages/languageRoom/languageRoom.vue'
const ROOM_ROUTE = '#/pages/languageRoom/languageRoom'
const CHAT_TAB_SOURCE = 'src/pages/chatPage.vue'
const WALLET_ROUTE = '#/pages_A/aboutWalletPage/myWallet'
const FAMILY_ROUTE = `#/pages_A/aboutFamilyPage/familyInfoView?conversationId=${FAMILY_GROUP_ID}`

interface PageUnderTest {
  name: MeasuredPage
  url: string
  /** Matches once the page shows what it is for. */
  shownSelector: string
}

async function signIn(context: BrowserContext, signInUrl: string, phone = DEMO_USER.phone): Promise<void> {
  const page = await context.newPage()
  await page.goto(signInUrl)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(DEMO_USER.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.room-card').first().waitFor()
  await page.close()
}

/** The address a tap on the first room that may be entered opens. */
async function firstRoomUrl(context: BrowserContext, homeUrl: string, origin: string): Promise<string> {
  const page = await context.newPage()
  await page.goto(homeUrl)
  await page.locator('.room-card:not(:has(.room-card__lock))').first().click()
  await page.waitForFunction((route) => location.hash.startsWith(route), ROOM_ROUTE)
  const url = `${origin}/${await page.evaluate(() => location.hash)}`
  await page.close()
  return url
}

/** Other work on the machine slows the 4× CPU runs further; the report says how busy it was. */
const machineLoad = () => `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`

async function main(): Promise<void> {
  const loadBefore = machineLoad()
  const served = await serveBuilds()
  const browserProcess = await launchDebuggableChromium()
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${browserProcess.port}`)
  try {
    const [context] = browser.contexts()
    const control = await context.newPage()
    const controlCdp = await context.newCDPSession(control)
    const results: PerfResults = { lighthouse: {}, throttled: {} }

    const measure = async (target: PageUnderTest) => {
      const lighthouse: PageMetrics[] = []
      const throttled: PageMetrics[] = []
      for (let run = 1; run <= RUNS; run++) {
        console.log(`measuring ${target.name}, run ${run} of ${RUNS}…`)
        await controlCdp.send('Network.clearBrowserCache')
        lighthouse.push(await lighthouseRun(target.url, browserProcess.port))
        throttled.push(await throttledLoad(context, target.url, target.shownSelector))
      }
      results.lighthouse[target.name] = medianRun(lighthouse)
      results.throttled[target.name] = medianRun(throttled)
    }

    const { origin } = served
    const signInUrl = `${origin}/#/pages/login/signIn/signIn`
    const homeUrl = `${origin}/#/pages/home`
    await measure({ name: 'minimal', url: `${origin}${BASELINE_PAGE}`, shownSelector: '.van-button' })
    // Signed out, as a new user first sees it.
    await measure({ name: 'sign-in', url: signInUrl, shownSelector: 'input[placeholder="请输入手机号"]' })
    await signIn(context, signInUrl)
    await measure({ name: 'home', url: homeUrl, shownSelector: '.room-card' })
    await measure({ name: 'settings', url: `${origin}/#/pages/my/setting/settingsPage`, shownSelector: '.settings-page__logout' })
    if (existsSync(CHAT_TAB_SOURCE)) {
      await measure({ name: 'chat', url: `${origin}/#/pages/chatPage`, shownSelector: '.conversation-row' })
    }
    if (existsSync(ROOM_PAGE_SOURCE)) {
      const url = await firstRoomUrl(context, homeUrl, origin)
      await measure({ name: 'room', url, shownSelector: '[data-route="pages/languageRoom/languageRoom"]' })
    }
    await measure({ name: 'cp-match', url: `${origin}/#/pages/cpMatch`, shownSelector: '.match-row' })
    await measure({ name: 'my', url: `${origin}/#/pages/my/my`, shownSelector: '.gift-preview__gift' })
    await measure({ name: 'wallet', url: `${origin}/${WALLET_ROUTE}`, shownSelector: '.amount-grid__choice' })
    await signIn(context, signInUrl, FAMILY_OWNER_PHONE)
    await measure({ name: 'family', url: `${origin}/${FAMILY_ROUTE}`, shownSelector: '.family-info__tile' })

    const lines = budgetLines(results)
    console.log(`\n${resultTable(results)}\n\nmeasured with ${RUNS} run(s) a page each way; machine: ${loadBefore} before, ${machineLoad()} after\n\n${budgetReport(lines)}`)
    if (lines.some((line) => line.level === 'required' && !line.pass)) process.exitCode = 1
  } finally {
    await browser.close()
    await browserProcess.close()
    await served.close()
  }
}

await main()
