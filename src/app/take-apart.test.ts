// @vitest-environment happy-dom
// A closed page is cut into single elements, so one a library keeps holds nothing of the rest.
import { describe, expect, it } from 'vitest'
import { takeApart } from './take-apart'

describe('takeApart', () => {
  it('leaves every element of a closed page alone with its own text', () => {
    document.body.innerHTML = '<section id="page"><div><p>字<i><b>图</b></i></p></div><footer>尾</footer></section>'
    const page = document.getElementById('page')!
    const elements = [page, ...Array.from(page.querySelectorAll('*'))]
    takeApart(page)
    expect(document.getElementById('page')).toBeNull()
    expect(elements.map((el) => [el.tagName, el.parentNode, el.children.length, el.textContent])).toEqual([
      ['SECTION', null, 0, ''],
      ['DIV', null, 0, ''],
      ['P', null, 0, '字'],
      ['I', null, 0, ''],
      ['B', null, 0, '图'],
      ['FOOTER', null, 0, '尾'],
    ])
  })
})
