/*
 * Runs preconnectTo against the test's document head and reads back which origins got a hint.
 */
import { describe, expect, it } from 'vitest'
import { preconnectTo } from './preconnect'

/**
 * Reads the attribute as written, since the href property would add a trailing slash to the
 * origin.
 */
const hints = () => Array.from(document.head.querySelectorAll('link[rel="preconnect"]')).map((link) => link.getAttribute('href'))

describe('preconnectTo', () => {
  it('adds one hint per other origin, and none for this page or an unreadable address', () => {
    preconnectTo('https://oss.example.com/moon_kite/upload/')
    preconnectTo('https://oss.example.com/moon_kite/background/')
    preconnectTo(`${location.origin}/static/x.png`)
    preconnectTo('not an address')
    expect(hints()).toEqual(['https://oss.example.com'])
  })
})
