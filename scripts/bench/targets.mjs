// The performance targets, each with the figure of this run that meets or misses it. Printed,
// never judged: timings depend on the machine, so no test or exit code rests on them.

const MB = 1024 * 1024

/** A ratio of a to b, NaN where either is missing. */
const over = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN)
const x = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'n/a')

/**
 * Figures are looked up by `key`: `minimal` is the base of most ratios, `floor` of the last one. A
 * figure that is absent turns into NaN through `over` and is shown as n/a rather than throwing.
 */
export function printTargets({ figures, scroll, memory }) {
  const by = Object.fromEntries(figures.map((f) => [f.key, f]))
  const base = by.minimal
  const rows = []
  // ok: true, false, or undefined when this run did not measure it (--no-lighthouse, say).
  const check = (what, target, ok, now) => rows.push({ what, target, ok, now })
  const ratios = (keys, field, limit, what) => {
    const rs = keys.map((k) => [k, over(by[k]?.[field], base?.[field])])
    const known = rs.filter(([, r]) => Number.isFinite(r))
    // Not measured only when no ratio is known. With 4 of 5 routes known the target is missed,
    // even if those 4 are within the limit. The 1e-9 absorbs floating-point rounding at the limit
    // itself.
    const ok = !known.length ? undefined : known.length === keys.length && known.every(([, r]) => r <= limit + 1e-9)
    check(what, `≤ ${limit.toFixed(2)}x`, ok, rs.map(([k, r]) => `${by[k]?.name ?? k} ${x(r)}`).join(', '))
  }
  ratios(['feed', 'mall', 'goods', 'search', 'orders'], 'codeGzip', 1.15, 'entry JS+CSS gzip, feed / mall / goods list / search / order list')
  ratios(['detail'], 'codeGzip', 1.5, 'entry, goods detail')
  ratios(['cart'], 'codeGzip', 1.3, 'entry, cart')
  {
    const keys = ['feed', 'mall', 'goods', 'search', 'orders', 'detail', 'cart']
    const rs = keys.map((k) => [k, over(by[k]?.performance, base?.performance)])
    // Higher is better here, so the comparison is turned round. A NaN ratio fails `>=`, so one
    // unmeasured route among measured ones misses the target.
    const ok = rs.some(([, r]) => Number.isFinite(r)) ? rs.every(([, r]) => r >= 1 - 1e-9) : undefined
    check('Lighthouse performance, every route', '≥ 1.00x', ok, rs.map(([k, r]) => `${by[k]?.name ?? k} ${x(r)}`).join(', '))
  }
  ratios(['feed', 'mall', 'goods', 'orders'], 'visible', 1.25, 'content visible, feed / mall / goods list / order list')
  ratios(['detail', 'cart'], 'visible', 1.4, 'content visible, goods detail / cart')
  ratios(['search'], 'visible', 1.0, 'content visible, search')
  {
    // A TBT of nothing on the minimal page would make any ratio endless: it counts as 50 ms at least.
    const r = over(by.detail?.tbt, Math.max(base?.tbt ?? NaN, 50))
    // With 10 ms on the minimal page and 90 ms on the detail page the ratio is 90 / 50 = 1.80x,
    // which meets it. A missing base stays NaN through `Math.max`, so the row reads n/a.
    check('TBT, goods detail', '≤ 2.00x', Number.isFinite(r) ? r <= 2 : undefined, `${x(r)} (${Math.round(by.detail?.tbt)} ms)`)
  }
  {
    const routes = figures.filter((f) => f.key !== 'minimal' && f.key !== 'floor')
    // Compared unrounded: a shift of 0.0004 misses the target although it prints as 0.000.
    const ok = routes.some((f) => Number.isFinite(f.cls)) ? routes.every((f) => f.cls === 0) : undefined
    check('CLS', '0 on every route', ok, routes.map((f) => `${f.name} ${Number.isFinite(f.cls) ? f.cls.toFixed(3) : 'n/a'}`).join(', '))
  }
  if (scroll?.goods && scroll?.minimal) {
    // The share is a fraction, so the base counts as at least 0.1 %; a minimal page that drops no
    // frame would otherwise give no ratio.
    const r = over(scroll.goods.droppedShare, Math.max(scroll.minimal.droppedShare, 0.001))
    check('500-card goods list scroll at 4x CPU, dropped frames', '≤ 1.00x the minimal page', r <= 1, `${x(r)} (${(scroll.goods.droppedShare * 100).toFixed(1)} % against ${(scroll.minimal.droppedShare * 100).toFixed(1)} %)`)
  } else check('500-card goods list scroll at 4x CPU, dropped frames', '≤ 1.00x the minimal page', undefined, 'not measured')
  if (memory?.length > 2) {
    const first = memory[0]
    const last = memory.at(-1)
    // Growth starts from the reading after the first cycle, so what the screens load once is not
    // counted as a leak. Heaps of 10, 12, 12.04 and 12.08 MB give 0.08 / 2 = 0.04 MB per cycle and
    // 1.21x the first, both within target. At least three readings keep the divisor above zero.
    const growth = (last.heap - memory[1].heap) / (memory.length - 2)
    const ok = last.heap <= 1.5 * first.heap && growth <= 0.05 * MB && last.documents === 1
    check('JS heap after 20 screens and back', '≤ 1.5x, ≤ 0.05 MB per further cycle, documents 1', ok, `${x(last.heap / first.heap)}, ${(growth / MB).toFixed(3)} MB per cycle, documents ${last.documents}`)
  } else check('JS heap after 20 screens and back', '≤ 1.5x, ≤ 0.05 MB per further cycle, documents 1', undefined, 'not measured')
  {
    const r = over(by.feed?.visible, by.floor?.visible)
    check('content visible of the feed against the floor page', '≤ 2.50x', Number.isFinite(r) ? r <= 2.5 : undefined, x(r))
  }

  console.log('\nTargets')
  const mark = (ok) => (ok === undefined ? 'n/a' : ok ? 'met' : 'MISSED')
  for (const r of rows) console.log(`  ${mark(r.ok).padEnd(6)}  ${r.what}: ${r.target}; now ${r.now}`)
  // The same rows as Markdown for the caller; a `|` inside a text would split its cell.
  return ['| target | | now | |', '| --- | --- | --- | --- |', ...rows.map((r) => `| ${r.what} | ${r.target} | ${r.now} | ${r.ok === undefined ? 'not measured' : r.ok ? 'met' : 'missed'} |`)]
}
