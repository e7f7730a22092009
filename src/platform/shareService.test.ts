import { describe, expect, it, vi } from 'vitest'
import { createBrowserShareService, WEIXIN } from './shareService'

const chat = (url: string) => ({ corpid: 'ww1', url })

describe('the browser share service', () => {
  it('offers "weixin", which opens a web link in a new window that gets no hold on the app', async () => {
    // The opener starts as an object, so finding null later shows that the service cleared it.
    const opened = { opener: {} as unknown } as Window
    const openWindow = vi.fn(() => opened)
    const [provider] = await createBrowserShareService(openWindow)()
    expect(provider.id).toBe(WEIXIN)
    await provider.openCustomerServiceChat(chat('https://work.example/kfid/1'))
    expect(openWindow).toHaveBeenCalledWith('https://work.example/kfid/1')
    expect(opened.opener).toBeNull()
  })

  it.each([
    ['a link of another scheme', 'javascript:alert(1)', () => ({}) as Window],
    ['a text that is no link', 'kfid 1', () => ({}) as Window],
    ['a blocked window', 'http://work.example/kfid/1', () => null],
  ])('fails for %s', async (_case, url, openWindow) => {
    const spy = vi.fn(openWindow)
    const [provider] = await createBrowserShareService(spy)()
    await expect(provider.openCustomerServiceChat(chat(url))).rejects.toThrow(/share:fail/)
    // The blocked row does reach the opener, which answers null; the other two must be refused by
    // the link check before that.
    if (!url.startsWith('http')) expect(spy).not.toHaveBeenCalled()
  })
})
