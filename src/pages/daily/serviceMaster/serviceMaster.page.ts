// A master's own station: its figures (members served, earnings) and the members it serves.
import { reactive } from 'vue'
import type { PageContext } from '../../../common/page'
import { asNumber, asRecord, asText, isSet } from '../../../common/json'
import { createList } from '../../../common/list'
import { getMyStation, getStationMembers, type MyStation, type StationMember } from '../../../common/api/rewards'
import { fixed } from '../../ucenter/_ledger/ledger'

export interface ServedRow {
  nickname: string
  mobile: string
  face: string
  bind_time: string
}

export function createServiceMasterPage(ctx: PageContext) {
  const { $request } = ctx
  // refusal holds the service's message when the station read fails, and is empty when the error
  // carries none, so the two failures can be told apart.
  const state = reactive({ station: undefined as MyStation | undefined, loaded: false, failed: false, refusal: '' })
  const members = createList<ServedRow>({
    pageSize: 10,
    end: 'total',
    failure: 'retry',
    fetch: (paging) => getStationMembers($request, paging),
    map: (r: StationMember) => ({
      nickname: asText(r.nickname),
      mobile: asText(r.mobile),
      face: isSet(r.face) && r.face !== 'null' ? asText(r.face) : '/static/img/icon-noface.jpg',
      bind_time: String(ctx.$Foundation.unixToDate(r.bind_time, 'yyyy-MM-dd')),
    }),
  })

  // The station is read first and the member list restarts only after it succeeds, so someone who
  // is not a master never triggers the member request. As onShow also runs this, each successful
  // return to the page starts the list again from its first page.
  async function load() {
    state.failed = false
    try {
      state.station = asRecord<MyStation>((await getMyStation($request)).data)
    } catch (e) {
      // "not a master" arrives as a refusal: say so instead of a retry.
      const msg = asText((e as { envelope?: { msg?: unknown } })?.envelope?.msg)
      state.refusal = msg
      state.failed = true
      // loaded means that the station read has ended, not that it succeeded; failed makes that
      // distinction.
      state.loaded = true
      return
    }
    state.loaded = true
    // Clears the message of an earlier refusal once a later read succeeds.
    state.refusal = ''
    await members.restart()
  }

  return {
    state,
    members,
    // Can be called before the station has arrived: each figure reads through an optional station,
    // and the member total then falls back to 0.
    figures: () => ({
      total: asNumber(state.station?.members_total, 0),
      earned: fixed(state.station?.earnings_total, 2),
      month: fixed(state.station?.earnings_month, 2),
      since: String(ctx.$Foundation.unixToDate(state.station?.create_time, 'yyyy-MM-dd')),
    }),
    onShow: load,
    retry: load,
    onReachBottom() {
      return members.more()
    },
  }
}

export type ServiceMasterPage = ReturnType<typeof createServiceMasterPage>
