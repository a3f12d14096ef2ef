// Settings: avatar, nickname, mobile, region, links to the account screens, cache, logout.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { CONFIRM_RED } from '@/platform/types'
import { saveUserInfo } from '../../../service/api/member'
import { asList, asText } from '../../../utils/json'
import { chooseAndUploadPicture } from '../../../page/choose-picture'
import { fetchMember } from '../../../service/member'
import { KEYS, logout as clearLogout } from '../../../service/session'
import { logout } from '@/service/api'
import type { MemberRecord } from '@/service/contract'

export const NO_FACE = '/static/img/icon-noface.jpg'
export const NEWS_FEED = '/pages/find/myRead'

/**
 * Ordered from largest to smallest, because formatCacheSize returns at the first unit the size
 * reaches; with KB first, every larger size would be shown in KB.
 */
const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** The cache size as shown: plain bytes below 1 KB, else two decimals of the largest unit reached. */
export function formatCacheSize(bytes: number): string {
  // NaN, infinite and negative sizes count as 0 and are shown as "0B".
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n === 0) return '0B'
  // For example, 1536 bytes miss GB and MB, reach KB and give "1.50KB", while 512 reach no unit
  // and fall through to "512B".
  for (const [size, unit] of UNITS) if (n >= size) return `${(n / size).toFixed(2)}${unit}`
  return `${n}B`
}

/** A face that is missing, empty or the text "null" shows the default picture. */
export function faceOf(face: string | undefined): string {
  const text = face ?? ''
  return text === '' || text === 'null' ? NO_FACE : text
}

export interface RegionChoice {
  id: string | number
  local_name: string
}

export function createMyProfilePage(ctx: PageContext) {
  const { storage, ui, router, system } = ctx.platform
  const state = reactive({
    profileForm: {} as MemberRecord,
    nickname: '',
    addressForm: { addrs: '', region: '' as string | number },
    isAPP: false,
    fileSizeString: '',
  })

  async function getUserInfo() {
    const record = await fetchMember(ctx)
    // Without a record, both the form and the stored member stay as they were.
    if (!record) return
    const province = record.province
    // A missing city or county is dropped before joining, so no double space appears; without a
    // province the whole text is empty.
    state.addressForm.addrs = province ? [province, record.city, record.county].filter(Boolean).join(' ') : ''
    state.nickname = record.nickname ?? ''
    // Turned from a timestamp into date text before the record goes into the form and into
    // storage, so both hold "yyyy-MM-dd". saveProfile converts it back for the service.
    record.birthday = record.birthday ? String(ctx.$Foundation.unixToDate(record.birthday, 'yyyy-MM-dd')) : ''
    state.profileForm = record
    storage.set(KEYS.user, record)
  }

  async function measureCache() {
    try {
      state.fileSizeString = formatCacheSize(await system.cacheSize())
    } catch {
      // A size that can't be read is shown as empty, so measureCache doesn't reject and its
      // callers need no handling of their own.
      state.fileSizeString = '0B'
    }
  }

  async function clearCache() {
    const { confirm } = await ui.dialog({ title: '提示', message: '确定清除缓存吗?' })
    if (!confirm) return
    try {
      await system.clearCache()
    } catch {
      // measured again below either way
    }
    ui.toast({ title: '清除成功', icon: 'none' })
    await measureCache()
  }

  // Sends the form as a whole, even when only the avatar changed. The nickname comes from
  // state.nickname, not from the form's record, and an absent birthday is sent as an empty string.
  async function saveProfile() {
    const f = state.profileForm
    const birthdayText = f.birthday === undefined ? '' : String(f.birthday)
    const data = {
      face: f.face ?? '',
      nickname: state.nickname,
      sex: f.sex,
      birthday: birthdayText ? ctx.$Foundation.dateToUnix(birthdayText) : '',
    }
    try {
      const res = await saveUserInfo(ctx.$request, data)
      ui.toast({ title: '修改成功！', icon: 'none' })
      // What the service answers replaces the stored member; an answer without data stores an
      // empty record.
      storage.set(KEYS.user, res.data ?? {})
    } catch {
      // the client showed the message; the stored record keeps the old face
    }
  }
  // The avatar change and the page's save action go through this one wrapper, so they share a
  // single throttle.
  const saveThrottled = ctx.$request.throttle(saveProfile)

  async function changeAvatar() {
    const url = await chooseAndUploadPicture(ctx)
    if (!url) return
    // Set before saving, because saveProfile reads the face from the form.
    state.profileForm.face = url
    saveThrottled()
  }

  function onAreasChanged(regions: RegionChoice[]) {
    // Entries without an id are dropped first, so the last one left can always supply the region.
    const list = asList<RegionChoice>(regions).filter((r) => r && r.id !== undefined)
    const last = list[list.length - 1]
    // An empty choice keeps the earlier region and address text. Otherwise the last entry's id
    // becomes the region, while the text joins the names of all entries.
    if (!last) return
    state.addressForm.region = last.id
    state.addressForm.addrs = list.map((r) => asText(r.local_name)).join(' ')
    storage.set(KEYS.regionId, last.id)
  }

  async function handleLogout() {
    const { confirm } = await ui.dialog({ title: '提示', message: '确定要退出登录吗？', confirmButtonColor: CONFIRM_RED })
    if (!confirm) return
    try {
      await logout(ctx.$request)
    } catch {
      // If the service refuses the logout, the local session is kept and the member stays on this
      // page.
      return
    }
    // Cleared before the relaunch, so that the news feed doesn't start with the old session still
    // in storage.
    clearLogout(storage)
    router.relaunch(NEWS_FEED)
  }

  // Returns a handler, so the push happens on the tap and not while the page model is being built.
  const go = (url: string) => () => router.push(url)

  return {
    state,
    onOpened() {
      void getUserInfo()
    },
    // Fetches the member again on each activation, so a change made on one of the linked screens
    // shows on return. The two loads don't depend on each other and run side by side.
    async onActivated() {
      state.isAPP = true
      await Promise.all([getUserInfo(), measureCache()])
    },
    face: () => faceOf(state.profileForm.face),
    getUserInfo,
    changeAvatar,
    saveProfile: saveThrottled,
    onAreasChanged,
    clearCache,
    handleLogout,
    goName: go('/pages/ucenter/changeName/changeName'),
    goPhone: go('/pages/ucenter/changePhone/changePhone'),
    goPassword: go('/pages/ucenter/changePsw/changePsw'),
    goRealName: go('/pages/ucenter/realName/realName'),
    goCommission: go('/pages/ucenter/commission/commission'),
    goAddress: go('/pages/ucenter/address/address'),
    goAbout: go('/pages/ucenter/aboutus/aboutus'),
  }
}

export type MyProfilePage = ReturnType<typeof createMyProfilePage>
