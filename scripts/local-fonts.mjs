// Vant's icon font is inlined as woff2 with a fallback on a public CDN, which the browser fetches
// anyway. The app loads nothing from other origins, so the build drops such fallbacks.
const REMOTE_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)'"]+\1\)\s*format\((["'])[a-z0-9-]+\2\)/gi

/** @returns {import('vite').Plugin} */
export function localFonts() {
  return {
    name: 'qindra-local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !/[\\/]@?vant[\\/]/.test(id) || !code.includes('@font-face')) return null
      return { code: code.replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}
