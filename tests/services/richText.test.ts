// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/rich-text/rich-text.vue'
import { richTextFormat } from '@/services/richText'

/**
 * Reading the result as elements keeps the checks independent of attribute order and quoting. The
 * box is never added to the document, so one case leaves nothing behind for the next.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('richTextFormat', () => {
  it('keeps paragraphs, pictures, links and tables, with pictures fitted to the width', () => {
    const out = parse(
      richTextFormat(
        '<h3>须知</h3><p>第一条<br><strong>重要</strong></p><img src="https://x.test/a.png" alt="图">' +
          '<a href="https://x.test/help">帮助</a><table><tbody><tr><td>1</td></tr></tbody></table>',
      ),
    )
    // With ?. a missing element gives undefined, which fails the comparison, so these lines also
    // prove that the tag was kept.
    expect(out.querySelector('h3')?.textContent).toBe('须知')
    expect(out.querySelector('p strong')?.textContent).toBe('重要')
    const img = out.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://x.test/a.png')
    // The input has neither this class nor the rel checked below; the formatter adds both itself.
    expect(img.className).toBe('rich-text-img')
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://x.test/help')
    expect(out.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(out.querySelector('td')?.textContent).toBe('1')
  })

  // The third column is a selector that must match nothing afterwards. For handlers and the style
  // attribute it names only the attribute, so the element around it may stay; for script, iframe,
  // style and svg the element itself has to go.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an onerror handler', '<img src="x" onerror="window.hit = 1">', '[onerror]'],
    ['an onclick handler', '<p onclick="window.hit = 1">tap</p>', '[onclick]'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">cover</p>', '[style]'],
    ['an svg with a handler', '<svg onload="window.hit = 1"><circle /></svg>', 'svg'],
  ])('removes %s', (_, html, selector) => {
    expect(parse(richTextFormat(html)).querySelector(selector)).toBeNull()
  })

  // In the second row the entity decodes to a tab inside the scheme. URL parsing drops tabs, so a
  // browser would still read the address as javascript:, and a plain search of the raw text for
  // that word would not find it.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['JavaScript link with entities', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ])('drops the address of a %s', (_, html) => {
    const link = parse(richTextFormat(html)).querySelector('a')
    // The value must be exactly false: if the whole link were removed, ?. would give undefined and
    // the case would fail. Only the address is dropped, so the link text stays readable.
    expect(link?.hasAttribute('href')).toBe(false)
  })

  it('keeps a data picture only when it is a plain picture type', () => {
    const png = parse(richTextFormat('<img src="data:image/png;base64,iVBORw0KGgo=">')).querySelector('img')!
    // An svg is a document that can hold scripts of its own, so being an image type is not enough.
    // The img element stays and loses just its src.
    const svg = parse(richTextFormat('<img src="data:image/svg+xml;base64,PHN2Zz4=">')).querySelector('img')!
    expect(png.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(svg.hasAttribute('src')).toBe(false)
  })

  it('keeps a picture description and marks a picture without one as decoration', () => {
    const out = parse(richTextFormat('<img src="https://x.test/a.png" alt="正面"><img src="https://x.test/b.png">'))
    // A picture without a description must come out with an empty alt, not without one:
    // getAttribute would give null for a missing attribute, and screen readers skip a picture only
    // when alt is present and empty.
    expect([...out.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['正面', ''])
  })

  it('gives the empty text for no HTML', () => {
    expect(richTextFormat(undefined)).toBe('')
    expect(richTextFormat(null)).toBe('')
    expect(richTextFormat('')).toBe('')
  })
})

describe('rich-text component', () => {
  it('shows formatted nodes, and sanitises raw html it is given', () => {
    // The nodes prop receives text already run through richTextFormat, while html further down
    // receives raw text that the component has to sanitise itself.
    const formatted = mount(RichText, { props: { nodes: richTextFormat('<p>条款</p>') } })
    expect(formatted.find('p').text()).toBe('条款')

    const raw = mount(RichText, {
      props: { html: '<p>正文</p><img src="x" onerror="window.hit = 1"><script>1</script>' },
    })
    expect(raw.find('p').text()).toBe('正文')
    // Calling attributes on an element that was not found throws, so this also shows that the
    // picture survives and only its handler is removed.
    expect(raw.find('img').attributes('onerror')).toBeUndefined()
    expect(raw.find('script').exists()).toBe(false)
  })
})
