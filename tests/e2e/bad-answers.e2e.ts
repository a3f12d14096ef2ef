// Bad answers from the service never break a screen: every route is opened by a signed-in member
// while every service call gets a bad answer (text that is no JSON, no data, data of the wrong
// type, rows whose fields have the wrong types, HTTP 500, a dropped connection). Once the screen
// has settled there is no uncaught error, the page is not blank and no loading indicator is up.
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Route } from 'playwright-core'
import { BASE_URL, useApp, type AppPage } from './support'
import { blank, indicators, lookAgain, pathOf, showScreen, signIn, untilQuiet, visitAll, type Calls, type Screen } from './screens'

const app = useApp()

// A signed-in member's storage, taken once from a real login.
let member: Record<string, unknown> = {}


// ---- the bad answers ----

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

const isRecord = (v: unknown): v is Record<string, Json> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Applies `field` to everything below the envelope's data; code and msg stay, so the answer still counts as a success. */
function reshape(envelope: unknown, field: (v: Json, inList: boolean, walk: (v: Json, inList: boolean) => Json) => Json): Json {
  const walk = (v: Json, inList: boolean): Json => field(v, inList, walk)
  if (!isRecord(envelope)) return envelope as Json
  const out: Record<string, Json> = {}
  for (const [k, v] of Object.entries(envelope)) {
    if (k === 'code' || k === 'msg') out[k] = v
    else if (k === 'data' && Array.isArray(v)) out[k] = v.map((x) => walk(x, true))
    else if (k === 'data' && isRecord(v)) out[k] = Object.fromEntries(Object.entries(v).map(([kk, vv]) => [kk, walk(vv, false)]))
    else out[k] = walk(v, false)
  }
  return out
}

const looksJson = (s: string) => /^\s*[[{]/.test(s)

/** Numbers become records, lists held in a field become text, JSON texts stop parsing. */
const numbersAsRecords = (envelope: unknown) =>
  reshape(envelope, (v, _inList, walk) => {
    if (typeof v === 'number') return {}
    if (typeof v === 'string') return looksJson(v) ? v.slice(0, -1) + '…' : v
    if (Array.isArray(v)) return 'x'
    if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, false)]))
    return v
  })

/** Texts become numbers, numbers and flags non-numeric text, records held in a field become lists. */
const textsAsNumbers = (envelope: unknown) =>
  reshape(envelope, (v, inList, walk) => {
    if (typeof v === 'string') return 7
    if (typeof v === 'number' || typeof v === 'boolean' || v === null) return 'x'
    if (Array.isArray(v)) return v.map((x) => walk(x, true))
    if (inList) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, false)]))
    return []
  })

interface Form {
  name: string
  /** A call may fail for the screen: the answer itself, or a later call the service refuses for what a reshaped answer led to. */
  mayFail: boolean
  answer(route: Route): Promise<void>
}

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** The service's real answer, reshaped. */
const reshaped = (change: (envelope: unknown) => Json) => async (route: Route) => {
  const res = await route.fetch()
  let body: unknown
  try {
    body = await res.json()
  } catch {
    return route.fulfill({ response: res })
  }
  await route.fulfill(json(change(body)))
}

const [NO_JSON, HTTP_500, DROPPED, NO_DATA, WRONG_TYPE, NUMBERS_AS_RECORDS, TEXTS_AS_NUMBERS]: Form[] = [
  { name: 'text that is no JSON', mayFail: true, answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }) },
  { name: 'HTTP 500', mayFail: true, answer: (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }) },
  { name: 'a dropped connection', mayFail: true, answer: (r) => r.abort('connectionreset') },
  { name: 'success without data', mayFail: false, answer: (r) => r.fulfill(json({ code: '0000' })) },
  { name: 'data of the wrong type', mayFail: false, answer: (r) => r.fulfill(json({ code: '0000', data: 'x' })) },
  { name: 'numbers as records, lists as text', mayFail: true, answer: reshaped(numbersAsRecords) },
  { name: 'texts as numbers, records as lists', mayFail: true, answer: reshaped(textsAsNumbers) },
]


/**
 * A pass opens every screen once, screen i under forms[i % forms.length]. The three failures
 * reach a screen alike (the service client rejects the call), so they share a pass.
 */
const PASSES: Array<{ name: string; forms: Form[] }> = [
  { name: 'a failed call (no JSON, HTTP 500, a dropped connection, in turn)', forms: [NO_JSON, HTTP_500, DROPPED] },
  ...[NO_DATA, WRONG_TYPE, NUMBERS_AS_RECORDS, TEXTS_AS_NUMBERS].map((f) => ({ name: f.name, forms: [f] })),
]

// ---- opening screens under a form ----

const ORIGIN = new URL(BASE_URL).origin
/** The app's own files (code, settings, pictures, page addresses) are no service calls. */
const OWN_FILE = /^\/(assets|static|files|pages)\/|^\/config\.json$|^\/$/
const isServiceAddress = (url: URL) => url.origin === ORIGIN && !OWN_FILE.test(url.pathname)

/**
 * One tab that opens screen after screen, answering service calls with the current form. Routing
 * turns the browser's cache off, so a typed address fetches all of the app's files again.
 */
interface Tab extends Calls {
  a: AppPage
  form?: Form
}

async function openTab(): Promise<Tab> {
  const tab = { pending: 0, quietSince: Date.now() } as Tab
  const prepare = (context: BrowserContext) =>
    context.route(isServiceAddress, async (route) => {
      const type = route.request().resourceType()
      const form = tab.form
      if (!form || (type !== 'fetch' && type !== 'xhr')) return route.continue()
      tab.pending++
      try {
        await form.answer(route)
      } catch {
        // the page went away meanwhile
      } finally {
        tab.pending--
        tab.quietSince = Date.now()
      }
    })
  tab.a = await app.open('/pages/auth/empty/empty', { storage: member, prepare })
  // The browser logs every failed answer; here they are the point.
  tab.a.allow('Failed to load resource')
  return tab
}

async function show(tab: Tab, screen: Screen, form: Form): Promise<void> {
  tab.form = form
  tab.quietSince = Date.now()
  await showScreen(tab.a, screen, member)
}

/** What is wrong with the screen once it has settled; nothing when all is well. */
async function faults(tab: Tab, screen: Screen, form: Form): Promise<string[]> {
  const { a } = tab
  await untilQuiet(a, tab)
  const footerAllowed = form.mayFail && screen.footer !== undefined
  const blankAllowed = form.mayFail && screen.blank !== undefined
  const path = pathOf(screen)
  const look = async (): Promise<string[]> => {
    const route = await a.route()
    if (route !== path) return [`the top page is ${route}`]
    const left = await indicators(a, footerAllowed)
    const out = left.length ? [`indicator still up: ${left.join(', ')}`] : []
    if (!blankAllowed && (await blank(a))) out.push('blank page')
    return out
  }
  const out = await lookAgain(look)
  out.push(...a.problems.splice(0))
  return out
}

const TABS = 8

describe('bad answers from the service', () => {
  // A member signs in once, with a goods item in the browsing history to go wrong.
  beforeAll(async () => {
    member = await app.aside('/pages/find/myRead', { storage: { agreementEnt: 1 } }, signIn)
  })

  it.each(PASSES)('no screen breaks on $name', async ({ forms }) => {
    const tabs = await Promise.all(Array.from({ length: TABS }, openTab))
    const found: string[] = []
    await visitAll(tabs, async (tab, screen, i) => {
      const form = forms[i % forms.length]
      await show(tab, screen, form)
      const list = await faults(tab, screen, form)
      if (list.length) await tab.a.screenshot(`bad-answers-${form.name.replace(/\W+/g, '-')}-${screen.route.split('?')[0].split('/').pop()}`)
      found.push(...list.map((f) => `${screen.route} (${form.name}): ${f}`))
    })
    expect(found).toEqual([])
  }, 120_000)
})
