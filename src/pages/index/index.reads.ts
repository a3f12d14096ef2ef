// The mall home's reads that can leave before its screen is built.
import type { FirstReads } from '@/common/page'
import { asList, asRecord, asText } from '@/common/json'
import type { Client } from '@/common/api/types'
import { getFocusPictures, getIndexPage, getSiteNavigations } from '@/common/api/storefront'

/** The mall's platform type. */
export const MALL_PLATFORM_TYPE = 7

/** The designed page, its focus pictures and, on the mall, the navigation menu, asked together. */
export function homeReads(r: Client, platformType: number, withMenu: boolean) {
  const opts = { isLoadingHide: true }
  return Promise.all([
    getIndexPage(r, platformType, opts),
    getFocusPictures(r, { client_type: 'WAP', platform_type: platformType }, opts),
    withMenu ? getSiteNavigations(r, 'MOBILE', opts) : undefined,
  ])
}

/**
 * The mall opened directly: its floors, pictures and menu are asked for as the app starts, and
 * the first focus picture (the largest thing on its first screen) is fetched once its address is
 * known.
 */
export const firstReads: FirstReads = (r, _query, platform) =>
  homeReads(r, MALL_PLATFORM_TYPE, true)
    .then(([, focus]) => {
      const url = asText(asRecord(asList(focus.data)[0]).pic_url)
      if (url !== '') platform.media.preloadImage(url)
    })
    .catch(() => undefined)
