// @vitest-environment jsdom
// happy-dom reads every node name from Node.prototype as empty, which the sanitiser takes for a forged node.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitizeHtml'
import SafeHtml from './SafeHtml.vue'

/**
 * The closing slash matters: without it, resolving "x" would replace "upload" instead of adding to
 * it.
 */
const pictureBase = 'https://oss.example.com/moon_kite/upload/'
const clean = (html: string) => sanitizeHtml(html, { pictureBase })

describe('sanitizeHtml', () => {
  // What is left differs by case: a refused link loses its href but keeps its tag and text, a
  // refused picture goes entirely, and a div or span is unwrapped around its text.
  it.each([
    ['a script', '<p>hi</p><script>window.ran = 1</script>', '<p>hi</p>'],
    ['a picture with an error handler', '<img src=x onerror="window.ran = 1">', `<img src="${pictureBase}x" alt="">`],
    ['a javascript: link', '<a href="javascript:window.ran = 1">go</a>', '<a>go</a>'],
    ['a javascript: link hidden by case and blanks', '<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a frame', '<p>a</p><iframe src="https://evil.example/"></iframe>', '<p>a</p>'],
    ['an object and a form', '<object data="x.swf"></object><form action="/x"><input name="q"></form>', ''],
    ['a style block and style attributes', '<style>p{color:red}</style><p style="position:fixed">t</p>', '<p>t</p>'],
    ['event and data attributes', '<p onclick="window.ran = 1" data-x="1" class="c" id="i">t</p>', '<p>t</p>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
    ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
    ['a relative link', '<a href="/pages/my/my">me</a>', '<a>me</a>'],
    ['an SVG with a script', '<svg><script>window.ran = 1</script></svg><p>t</p>', '<p>t</p>'],
    ['a div and a span, keeping their text', '<div><span>text</span></div>', 'text'],
  ])('removes %s', (_case, html, expected) => {
    // DOMPurify by default lets a data: address through on an img, so that row depends on the
    // protocol check in fixPicture. The relative link fails because absoluteUrl gets no base for
    // links and cannot parse it.
    expect(clean(html)).toBe(expected)
  })

  it.each([
    ['headings and paragraphs', '<h1>T</h1><h3>S</h3><p>body</p>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['emphasis and line breaks', '<p><strong>s</strong><em>e</em><b>b</b><i>i</i><br>x</p>'],
    ['a picture with its text', `<img src="https://cdn.example.com/a.webp" alt="banner" title="t">`],
  ])('keeps %s', (_case, html) => {
    // Input and output are compared as text, so each row is already written the way innerHTML
    // serialises it, and the picture has an alt so that none is added.
    expect(clean(html)).toBe(html)
  })

  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com/', 'http://example.com/'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
  ])('opens the link %s outside the app with rel="noopener"', (href, expected) => {
    // The attribute order is part of the comparison: href is already there, then fixLink appends
    // target and rel.
    expect(clean(`<a href="${href}">l</a>`)).toBe(`<a href="${expected}" target="_blank" rel="noopener">l</a>`)
  })

  it('fetches a picture named by a stored file name from the upload base, an undescribed one as decoration', () => {
    expect(clean('<img src="notice/rules.webp">')).toBe(`<img src="${pictureBase}notice/rules.webp" alt="">`)
  })

  it('does not let a link name its own target or relation', () => {
    // The sanitiser drops both attributes first, as neither is in the allowed list; fixLink then
    // sets its own values. Allowing them there would change the order of the attributes.
    expect(clean('<a href="https://e.com/" target="_self" rel="opener">l</a>')).toBe(
      '<a href="https://e.com/" target="_blank" rel="noopener">l</a>',
    )
  })
})

describe('SafeHtml', () => {
  it('draws the cleaned markup and runs nothing of what was removed', async () => {
    const ran = (globalThis as { ran?: number })
    // The flag lives on the global object, so a value left by earlier markup would spoil the check
    // at the end.
    delete ran.ran
    const wrapper = mount(SafeHtml, {
      props: { html: '<h2>News</h2><img src=x onerror="globalThis.ran = 1"><script>globalThis.ran = 1</script>', pictureBase },
      attachTo: document.body,
    })
    // An error handler would run after the mount, not during it, so the flag is read only after a
    // timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(wrapper.find('h2').text()).toBe('News')
    // Comparing the whole attribute set also proves that onerror is gone.
    expect(wrapper.find('img').attributes()).toEqual({ src: `${pictureBase}x`, alt: '' })
    expect(wrapper.find('script').exists()).toBe(false)
    expect(ran.ran).toBeUndefined()
    wrapper.unmount()
  })
})
