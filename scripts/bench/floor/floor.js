// The floor of the benchmarks: the feed's first screen written by hand, with no framework, on the
// same service and the same reads (the categories, then the first tab's first page of rows).
const text = (v) => (v === undefined || v === null ? '' : String(v))
const read = (path) => fetch(path).then((r) => r.json()).then((e) => e?.data).catch(() => undefined)

const categories = (await read('/system/pages/buyer/article-categories')) ?? []
const tabs = document.querySelector('.tabs')
for (const [i, c] of categories.entries()) {
  const tab = document.createElement('span')
  tab.className = i === 0 ? 'tab tab--on' : 'tab'
  tab.setAttribute('role', 'tab')
  tab.textContent = text(c.name)
  tabs.append(tab)
}
const first = categories[0]
// As the feed asks: a category with no type lists every article, so it names no category.
const rowsPath = (c) => {
  const type = text(c.type)
  const q = new URLSearchParams({ page_size: '10', page_no: '1' })
  if (type !== '') q.set('category_id', text(c.id))
  return `/system/pages/article-categories/${encodeURIComponent(type)}/articles?${q}`
}
const rows = first ? ((await read(rowsPath(first))) ?? []) : []
const list = document.querySelector('.rows')
for (const row of rows) {
  const li = document.createElement('li')
  li.className = 'row'
  const body = document.createElement('div')
  body.className = 'row__text'
  const title = document.createElement('p')
  title.className = 'row__title'
  title.textContent = text(row.article_name)
  const meta = document.createElement('p')
  meta.className = 'row__meta'
  meta.textContent = `时间：${text(row.create_time)}`
  body.append(title, meta)
  const pic = document.createElement('img')
  pic.className = 'row__pic'
  pic.alt = ''
  pic.src = text(row.cover_image) || '/static/img/no_img.png'
  li.append(body, pic)
  list.append(li)
}
