// The mall home's reads that can leave before its screen is built.
import type { FirstReads } from '@/page/page'
import type { Client } from '@/service/api/types'
import { getFocusPictures, getIndexPage, getSiteNavigations } from '@/service/api/storefront'
import { firstFloorPicture, parseFloors } from '@/components/floor/floor-data'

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
 * The mall opened directly: its floors, pictures and menu are asked for as the app starts. The
 * first focus picture (the largest thing on its first screen) and the first floor's first picture
 * are fetched once their addresses are known, so they are there when the screen is built.
 */
export const firstReads: FirstReads = (r, _query, platform) =>
  homeReads(r, MALL_PLATFORM_TYPE, true)
    .then(([page, focus]) => {
      const banner = focus.data[0]?.pic_url ?? ''
      const floor = firstFloorPicture(parseFloors(page.data.page_data, String))
      for (const url of [banner, floor]) if (url !== '') platform.media.preloadImage(url)
    })
    .catch(() => undefined)
