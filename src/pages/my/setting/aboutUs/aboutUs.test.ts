/*
 * Mounts the about page together with the document viewer, clicks one row per case and checks the
 * route reached and the iframe's address and title.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backgroundUrl } from '@/config'
import { mountPages } from '@/test-support/pageHarness'

const PAGE = 'pages/my/setting/aboutUs/aboutUs'
const VIEWER = 'pages/my/setting/AgreementHtml/AgreementHtml'

let wrapper: VueWrapper
let topRoute: () => string | undefined

beforeEach(async () => {
  ;({ wrapper, topRoute } = await mountPages([PAGE, VIEWER], `/${PAGE}`))
})
afterEach(() => wrapper.unmount())

describe('the about page', () => {
  // Label and title are separate columns because they differ for the privacy row: 隐私政策 opens under
  // the title 隐私协议.
  it.each([
    ['用户协议', 'UserAgreement.html', '用户协议'],
    ['隐私政策', 'PrivacyAgreement.html', '隐私协议'],
    ['家族管理条例', 'gameFamilyRule.html', '家族管理条例'],
    ['用户管理条例', 'UserManagementRegulations.html', '用户管理条例'],
  ])('opens "%s" in the document viewer with %s', async (label, file, title) => {
    const row = wrapper.findAll('.about-page__row').find((candidate) => candidate.text() === label)
    // If no row carries the label, nothing is clicked and the route assertion below fails.
    await row?.trigger('click')
    await flushPromises()
    expect(topRoute()).toBe(VIEWER)
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(`${backgroundUrl}${file}`)
    expect(frame.attributes('title')).toBe(title)
  })
})
