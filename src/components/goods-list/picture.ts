// A picture that fails to load shows the shared placeholder instead of a broken image.
export const NO_PICTURE = '/static/img/no_img.png'

export function pictureFallback(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img && !img.src.endsWith(NO_PICTURE)) img.src = NO_PICTURE
}
