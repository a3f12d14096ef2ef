/*
 * Checks how the storefront kinds treat malformed or partial answers, by passing plain values
 * through `decode` and comparing the result. The cases cover lists with wrong entries, a bare
 * string in place of a record, and the depth of the category tree.
 */
import { describe, expect, it } from 'vitest'
import { CategoryTree, HotKeyword, PictureLink, decode, list, records } from './index'

describe('storefront answers', () => {
  it.each([
    ['entries that are not records', [null, 7, 'x', [1], { pic_url: 'a.png' }], [{ pic_url: 'a.png' }]],
    ['a record where the list belongs', { pic_url: 'a.png' }, []],
    ['nothing', undefined, []],
  ])('a list of pictures leaves out %s', (_name, value, expected) => {
    expect(decode(records(PictureLink), value)).toEqual(expected)
  })

  it('takes a bare hot word for its record and a mistyped entry for an empty one', () => {
    // `list` keeps a place for 5 and null, so four entries in give four out; `records` in the test
    // above drops such entries instead.
    expect(decode(list(HotKeyword), ['茶', { hot_name: '蜂蜜' }, 5, null])).toEqual([{ hot_name: '茶' }, { hot_name: '蜂蜜' }, { hot_name: '' }, { hot_name: '' }])
  })

  it('reads three levels of the category tree and keeps what lies below as sent', () => {
    const leaf = { category_id: 111, name: '叶', children: [{ category_id: 1111 }] }
    const tree = decode(CategoryTree, { data: [{ category_id: 1, is_show: 0, children: [{ category_id: 11, banner_list: [null, { banner_picture: 'b.png' }], children: [leaf] }] }] })
    const [top] = tree.data
    expect(top).toMatchObject({ category_id: 1, name: '', image: '', is_show: '0', banner_list: [] })
    expect(top.children[0].banner_list).toEqual([{ banner_picture: 'b.png', banner_url: '' }])
    expect(top.children[0].children[0]).toMatchObject({ category_id: 111, name: '叶', is_show: '', children: [{ category_id: 1111 }] })
    // A bare array has no `data` field, so the list falls back to empty.
    expect(decode(CategoryTree, [{ category_id: 1 }]).data).toEqual([])
  })
})
