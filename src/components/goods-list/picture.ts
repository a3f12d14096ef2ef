// Goods pictures: which one a card shows, and the placeholder a picture that fails to load gets.
import type { GoodsRecord } from '../../service/contract'

export const NO_PICTURE = '/static/img/no_img.png'

export function pictureFallback(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img && !img.src.endsWith(NO_PICTURE)) img.src = NO_PICTURE
}

/** The picture a goods card shows for a goods record: its small one, else its original. */
export function cardPicture(g: Pick<GoodsRecord, 'small' | 'original'>): string {
  return g.small || g.original
}
