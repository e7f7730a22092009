/*
 * Tests route preloading in two halves: reading a hand-made bundle into the files of each route,
 * and running the generated script. The script text runs through new Function, whose parameters
 * stand in for the browser's location and document, so no browser is needed. The fake head records
 * what the script appends, and the last tests also record when the early start happens.
 */
import { describe, expect, it } from 'vitest'
import { EARLY_START_GLOBAL, preloadScript, routeFilesOf, type RouteFiles } from './route-preload.ts'

/**
 * Setting `page` is what makes a chunk a dynamic entry with a facade module, the two things
 * routeFilesOf looks for in a page.
 */
const chunk = (fileName: string, fields: { entry?: boolean; page?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: fields.entry ?? false,
  isDynamicEntry: fields.page !== undefined,
  facadeModuleId: fields.page ?? null,
  imports: fields.imports ?? [],
  viteMetadata: { importedCss: new Set(fields.css ?? []) },
})

/**
 * The last four chunks must yield no route: lab.vue lies outside the given folder, helper.ts is
 * not a .vue file, and card.vue and banner.vue each have a `components` folder in their path.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'] }),
    chunk('assets/vue.js'),
    chunk('assets/home.js', { page: '/app/src/pages/home.vue', imports: ['assets/vue.js', 'assets/api.js'], css: ['assets/home.css'] }),
    chunk('assets/api.js', { imports: ['assets/vue.js'], css: ['assets/api.css'] }),
    chunk('assets/signIn.js', { page: '/app/src/pages/login/signIn/signIn.vue', imports: ['assets/api.js'] }),
    chunk('assets/lab.js', { page: '/app/tools/lab.vue' }),
    chunk('assets/helper.js', { page: '/app/src/pages/helper.ts' }),
    chunk('assets/card.js', { page: '/app/src/components/card/card.vue', imports: ['assets/api.js'] }),
    chunk('assets/banner.js', { page: '/app/src/pages/home/components/banner.vue' }),
  ].map((output) => [output.fileName, output]),
)

describe('the files of each route', () => {
  it('lists each page chunk with what it imports at once that the entry does not load, then their stylesheets', () => {
    // vue.js is missing from both lists because the entry imports it; signIn has no stylesheet of
    // its own and gets api.css through api.js.
    expect(routeFilesOf(bundle, '/app/src')).toEqual({
      'pages/home': ['assets/home.js', 'assets/api.js', 'assets/home.css', 'assets/api.css'],
      'pages/login/signIn/signIn': ['assets/signIn.js', 'assets/api.js', 'assets/api.css'],
    })
  })
})

interface FakeLink {
  rel?: string
  as?: string
  crossOrigin?: string
  href?: string
}

/** Runs the inline script against an address, and gives the links it added to the head. */
function linksFor(hash: string, routes: RouteFiles): FakeLink[] {
  const added: FakeLink[] = []
  const document = { createElement: () => ({}), head: { appendChild: (link: FakeLink) => added.push(link) } }
  new Function('location', 'document', preloadScript(routes, 'pages/home', '/base/'))({ hash }, document)
  return added
}

/**
 * Both routes share home.css, which the script stores once: its file list is home.js, home.css,
 * signIn.js, and the sign-in route becomes the indexes 2 and 1.
 */
const ROUTES: RouteFiles = {
  'pages/home': ['assets/home.js', 'assets/home.css'],
  'pages/login/signIn/signIn': ['assets/signIn.js', 'assets/home.css'],
}

describe('the route preload script', () => {
  // An address of "#/" leaves just "/" after the hash sign, too short to name a page, so the entry
  // route is used.
  it.each([
    ['no address', '', 'assets/home.js'],
    ['an address of "#" alone', '#/', 'assets/home.js'],
    ['the sign-in page with a query', '#/pages/login/signIn/signIn?phone=1', 'assets/signIn.js'],
    ['a page named with extra slashes', '#//pages/home', 'assets/home.js'],
  ])('preloads, for %s, the page chunk as a module and its stylesheet as a style', (_case, hash, script) => {
    expect(linksFor(hash, ROUTES)).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: `/base/${script}` },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/base/assets/home.css' },
    ])
  })

  it('preloads nothing for a page the build has not got', () => {
    expect(linksFor('#/pages/chatPage', ROUTES)).toEqual([])
  })

  it.each([
    ['no address', '', 'pages/home'],
    ['the sign-in page with a query', '#/pages/login/signIn/signIn?phone=1', 'pages/login/signIn/signIn'],
  ])('starts, for %s, what that route’s first screen waits on, once its files are preloading', (_case, hash, route) => {
    const happened: string[] = []
    const earlyStartBundle = `var ${EARLY_START_GLOBAL} = { startEarly: (route) => happened.push('start ' + route) };`
    const document = { createElement: () => ({}), head: { appendChild: (link: FakeLink) => happened.push(`link ${link.href}`) } }
    new Function('location', 'document', 'happened', preloadScript(ROUTES, 'pages/home', '/', earlyStartBundle))({ hash }, document, happened)
    // Each route has two files, so the first two events are their links; what remains must be
    // exactly one start, after both.
    expect(happened.slice(2)).toEqual([`start ${route}`])
  })
})
