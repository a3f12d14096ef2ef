// The app's pictures as SVG markup, drawn for this app. make-pictures.mjs renders them to files.
import QRCode from 'qrcode'

export const GREY = '#8C8684'
/**
 * Also a switch: tab() compares its colour with this constant to decide whether an icon is the
 * selected one. The translucent fills in tab() and in the thumb icon spell out the same red as
 * 230,0,18 (e6, 00, 12 in hex), so a new value here has to be carried over to them by hand.
 */
export const RED = '#e60012'
/**
 * Stroke colours for line icons: this lighter one for the small arrow, password eye and search
 * icons, the darker one below for the order block and the back arrow.
 */
const LINE = '#999999'
const DARK = '#333333'

/**
 * Wraps a body in a standalone SVG. w and h become the pixel size of the file: sizeOf() in
 * make-pictures.mjs takes the first width and height it finds and matches whole digits only, so
 * both must be integers and must stay on this outer tag, ahead of the body. Without a viewBox
 * argument one drawing unit is one pixel. With another grid the body is scaled: a 48 px icon on '0
 * 0 24 24' draws each unit as 2 px, so a stroke of 1.7 comes out 3.4 px wide.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/** A line icon on a 24-unit grid. */
const line = (size, body, color, { width = 1.8, fill = 'none' } = {}) =>
  svg(size, size, `<g fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`, '0 0 24 24')

/** A white glyph on a coloured round badge (member centre shortcuts). */
const badge = (size, from, to, glyph) =>
  svg(size, size, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="24" cy="24" r="22" fill="url(#g)"/>
<g transform="translate(12 12)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`, '0 0 48 48')

// Glyphs on a 24 grid.
const G = {
  home: '<path d="M3 11 12 3.5 21 11"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/>',
  grid: '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><circle cx="17" cy="17" r="3.6"/>',
  cart: '<path d="M2.5 4H5l2.4 11.5h11.1l2-8H6.1"/><circle cx="9" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 20.5c0-4.2 3.6-7 8-7s8 2.8 8 7"/>',
  megaphone: '<path d="M3.5 9.5v5h3l7 4.5v-14l-7 4.5z"/><path d="M17 9.5q1.6 2.5 0 5"/><path d="M19.5 7.5q3.2 4.5 0 9"/>',
  bag: '<path d="M5 8h14l-1 12.5H6z"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5"/>',
  heartPlus: '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/><path d="M12 11v5M9.5 13.5h5"/>',
  team: '<circle cx="9" cy="8.5" r="3.2"/><path d="M3 19c0-3.4 2.7-5.6 6-5.6s6 2.2 6 5.6"/><circle cx="16.5" cy="7.5" r="2.6"/><path d="M16.5 12.6c2.7 0 4.7 1.8 4.7 4.6"/>',
  qr: '<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><path d="M14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 19.5h1M19.5 14h.5"/>',
  shieldV: '<path d="M12 3 19.5 6v5.5c0 4.6-3.2 8-7.5 9.5-4.3-1.5-7.5-4.9-7.5-9.5V6z"/><path d="M8.5 9.5 12 15l3.5-5.5"/>',
  pencilDoc: '<path d="M14 3.5H6.5a1.5 1.5 0 0 0-1.5 1.5v14a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5V8.5z"/><path d="M8.5 13h7M8.5 16.5h4.5"/><path d="M14 3.5v5h5"/>',
  star: '<path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  store: '<path d="M4 9.5 5.5 4h13L20 9.5"/><path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0"/><path d="M5.5 12v8h13v-8"/><path d="M10 20v-4.5h4V20"/>',
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.3 13.2h5.4M9.3 15.6h5.4"/>',
  snow: '<path d="M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9"/><path d="M9.8 4.7 12 6.5l2.2-1.8M9.8 19.3 12 17.5l2.2 1.8"/>',
  calendarCheck: '<rect x="4" y="5.5" width="16" height="14.5" rx="2"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/><path d="m9 14.8 2.2 2.2 4-4"/>',
  wallet: '<rect x="3.5" y="6.5" width="17" height="13" rx="2"/><path d="M6 6.5 15.5 3.5l1 3"/><path d="M20.5 11H16a2 2 0 0 0 0 4h4.5"/>',
  box: '<path d="M12 3 20 7v10l-8 4-8-4V7z"/><path d="M4 7l8 4 8-4M12 11v10"/><path d="m8 5 8 4"/>',
  truck: '<path d="M2.5 6h11v10h-11zM13.5 9.5H18l3.5 3.5v3h-8"/><circle cx="7" cy="17.5" r="2"/><circle cx="17.5" cy="17.5" r="2"/>',
  chat: '<path d="M4 5.5h16v10.5h-8.5L7 20v-4H4z"/><path d="M8.5 10.8h.01M12 10.8h.01M15.5 10.8h.01" stroke-width="2.4"/>',
  refund: '<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M4.5 4v4h4"/><path d="m9.5 9 2.5 3 2.5-3M12 12v4.5M9.8 13.3h4.4"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7"/><circle cx="12" cy="12" r="6.6"/>',
  chevronRight: '<path d="m9 5 7 7-7 7"/>',
  chevronLeft: '<path d="m15 5-7 7 7 7"/>',
  warn: '<path d="M12 3.5 21 19.5H3z"/><path d="M12 9.5v4.5M12 17h.01"/>',
  headset: '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-1.8 2-4.5 2"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  eyeClosed: '<path d="M3 10q9 8.5 18 0"/><path d="M6 13.6 4.5 16M10 15.4l-.5 2.8M14 15.4l.5 2.8M18 13.6l1.5 2.4"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>',
  funnel: '<path d="M4 5h16l-6 7.5V19l-4 1.5v-8z"/>',
  info: '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.8h.01"/>',
  cross: '<path d="m7.5 7.5 9 9M16.5 7.5l-9 9"/>',
  picture: '<rect x="3.5" y="5" width="17" height="14" rx="2"/><circle cx="9" cy="10" r="1.8"/><path d="m3.5 17 5-4.5 4 3.5 3-2.5 5 4"/>',
  poster: '<rect x="5.5" y="3.5" width="13" height="17" rx="1.5"/><path d="m5.5 15 4-3.5 3 2.5 2-1.5 4 3.5"/><circle cx="14.5" cy="8" r="1.5"/>',
  thumb: '<path d="M7.5 10.5v9.5H4.5v-9.5zM7.5 10.5 11.5 3.5c1.6 0 2.5 1.2 2.2 2.8L13 10h5.3a2 2 0 0 1 2 2.4l-1.3 5.8a2 2 0 0 1-2 1.8H7.5"/>',
}

/**
 * Takes the name of a glyph in G, whereas line() and badge() take the markup itself. A misspelt
 * name raises no error: the text "undefined" lands inside the group and the icon comes out blank.
 * The selected look needs exactly RED as the colour; any other value, even another spelling of the
 * same red, leaves the shape unfilled. The tint is translucent so that the outline still stands
 * out against it.
 */
const tab = (glyph, color) => line(48, G[glyph], color, { width: 1.7, fill: color === RED ? 'rgba(230,0,18,0.14)' : 'none' })

/** A grey rounded panel with a glyph: placeholders for missing pictures. */
const placeholder = (w, h, glyph, { bg = '#f2f2f2', fg = '#c8c8c8', scale = 0.42 } = {}) => {
  // Side of the square the glyph fills, taken from the shorter edge so that it fits in wide and
  // tall panels alike. For no_img.png, 240 by 180 at the default 0.42, that is 180 * 0.42 = 75.6
  // px.
  const s = Math.min(w, h) * scale
  // The offsets centre that square and the scale stretches the 24-unit grid over it. With s = 75.6
  // in a 240 by 180 panel the glyph moves by 82.2 and 52.2 and is scaled by 3.15, so its 1.6
  // stroke is about 5 px wide. translate must stand before scale: the other way round the offsets
  // would be multiplied by 3.15 too and push the glyph out of the middle. The panel rectangle
  // comes first because SVG paints in document order.
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${bg}"/>
<g transform="translate(${(w - s) / 2} ${(h - s) / 2}) scale(${s / 24})" fill="none" stroke="${fg}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${G[glyph]}</g>`)
}

/** A soft illustration for empty lists: a tray with a glyph above it. */
const emptyArt = (glyph, accent) => svg(320, 320, `
<ellipse cx="160" cy="262" rx="110" ry="16" fill="#f0f0f0"/>
<circle cx="160" cy="150" r="104" fill="#f7f7f7"/>
<circle cx="72" cy="78" r="8" fill="${accent}" opacity="0.25"/><circle cx="256" cy="108" r="5" fill="${accent}" opacity="0.35"/><circle cx="248" cy="212" r="10" fill="${accent}" opacity="0.15"/>
<path d="M88 176h144l-16 66H104z" fill="#ececec"/><path d="M88 176l28-40h88l28 40" fill="none" stroke="#dcdcdc" stroke-width="4" stroke-linejoin="round"/>
<path d="M88 176h44a28 16 0 0 0 56 0h44" fill="none" stroke="#d4d4d4" stroke-width="4" stroke-linejoin="round"/>
<g transform="translate(124 64) scale(3)" fill="#fff" stroke="${accent}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${G[glyph]}</g>`)

/**
 * Turns text into a QR code of size by size pixels: the library works out the grid of dark and
 * light modules, and the loops below write one rectangle for each dark one. The picture size is
 * fixed, so longer text means more modules and smaller cells, which are harder to scan.
 */
function qrSvg(text, size) {
  // create() only computes the matrix and renders nothing. It picks the smallest symbol that holds
  // the text at this correction level and throws when the text is too long for any. Such a throw
  // would leave catalog() without a result, and so stop the drawing of every picture, not just
  // this one.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // Blank border in modules, not pixels, so it shrinks and grows with the cells. Scanners need it
  // to find the edge of the symbol. It counts twice in the cell size, once for each side.
  const quiet = 3
  // Usually a fraction. A symbol of 29 modules in 320 px gives 320 / 35, about 9.14 px per cell,
  // and the first module starts at 3 * 9.14, about 27.43 px.
  const cell = size / (n + quiet * 2)
  let rects = ''
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Rows run down the y axis and columns along x; swapping them would mirror the symbol across
      // its diagonal. Each square is 0.3 px larger than its cell, so that neighbours overlap and
      // smoothing at fractional edges leaves no pale hairlines between them. In the 29-module
      // example that is 9.44 px for a 9.14 px cell. The excess also eats into light neighbours, so
      // it has to stay a small part of a cell. Light modules get no rectangle and show the
      // background.
      if (qr.modules.get(r, c)) rects += `<rect x="${((c + quiet) * cell).toFixed(2)}" y="${((r + quiet) * cell).toFixed(2)}" width="${(cell + 0.3).toFixed(2)}" height="${(cell + 0.3).toFixed(2)}"/>`
    }
  }
  // The white rectangle is needed, not decoration: PNG pictures are captured with a transparent
  // background, so without it the light modules and the border would take on the colour of
  // whatever page shows the code. It goes before the modules because later shapes cover earlier
  // ones.
  return svg(size, size, `<rect width="${size}" height="${size}" fill="#fff"/><g fill="#222">${rects}</g>`)
}

/**
 * Two triangles, the upper from y = 2 to 10 and the lower from 14 to 22. The unsorted, ascending
 * and descending pictures differ only in the two colours, so changing from one file to another
 * moves nothing on the screen.
 */
const sortArrows = (up, down) => svg(16, 24, `<path d="M8 2 13.5 10h-11z" fill="${up}"/><path d="M8 22 13.5 14h-11z" fill="${down}"/>`)

/**
 * A whole attribute, spliced into text tags, with single quotes around its value. The glyphs come
 * from fonts installed on the machine that draws the pictures; where the first family is missing,
 * the browser's sans-serif takes over and the lettering may look different.
 */
const FONT = "font-family='Noto Sans CJK SC, sans-serif'"

/** name → { svg, format? ('png' | 'jpeg') }. Names are the file names under public/static/img/. */
export function catalog() {
  // Each call builds all the markup afresh, even when make-pictures.mjs is asked for one name. A
  // plain string is shorthand for an entry with only svg; the format then follows the name, jpeg
  // for .jpg and png for anything else. JPEG has no transparency, so the .jpg entries paint their
  // full area first. Keys are exact file names, including the odd spaces in two of them, and a
  // repeated key would silently replace the earlier picture. Gradient ids such as "g" recur
  // between entries without clashing, since each picture is rendered in a page content of its own.
  return {
    // tab bar, grey and selected
    'mall_home@2x.png': tab('home', GREY),
    'mall_homeC@2x.png': tab('home', RED),
    'mall_Classification@2x.png': tab('grid', GREY),
    'mall_ClassificationC@2x.png': tab('grid', RED),
    'mall_ShoppingCart@2x.png': tab('cart', GREY),
    'mall_ShoppingCartC@2x.png': tab('cart', RED),
    'mall_mine@2x.png': tab('person', GREY),
    'mall_mineC@2x.png': tab('person', RED),
    // news feed bottom bar ("公告" is the current one)
    'menu_announceC@2x.png': tab('megaphone', RED),
    'menu_mall@2x.png': tab('bag', GREY),

    // member centre shortcuts
    'myPay@2x.png': badge(120, '#3ccf7a', '#14a05a', G.heartPlus),
    'mylottery@2x.png': badge(96, '#5aa8ff', '#2f6ee6', G.team),
    'ico_code.png': badge(96, '#ffb347', '#ff7a1a', G.qr),
    'ico_v.png': badge(96, '#3dd6c6', '#109e96', G.shieldV),
    'add_article.png': badge(96, '#a58bff', '#6b4de6', G.pencilDoc),
    'coll.png': badge(96, '#ffd34d', '#f5a300', G.star),
    'ico_see.png': badge(96, '#59d0ff', '#1e96e0', G.clock),
    'ico_shop.png': badge(96, '#ff6b6b', RED, G.store),
    'ico_j.png': badge(96, '#ffcf5a', '#e69a00', G.coin),
    'myPin.png': badge(96, '#9fd8ff', '#4aa3e8', G.snow),
    'qiandao.png': badge(96, '#ff8a65', '#f0432a', G.calendarCheck),
    'mySetUp@2x.png': line(48, G.gear, '#ffffff', { width: 1.7 }),
    'grade.png': svg(72, 32, `<defs><linearGradient id="v" x1="0" x2="1"><stop offset="0" stop-color="#ffe29a"/><stop offset="1" stop-color="#e9b44c"/></linearGradient></defs>
<rect x="1" y="1" width="70" height="30" rx="15" fill="url(#v)" stroke="#c88d1e" stroke-width="1.5"/>
<path d="M14 9l2.6 5.2 5.7.8-4.1 4 1 5.6L14 22l-5.2 2.6 1-5.6-4.1-4 5.7-.8z" fill="#fff7df" stroke="#b7791a" stroke-width="1"/>
<text x="46" y="22" text-anchor="middle" ${FONT} font-size="15" font-weight="700" fill="#7a4a00">VIP</text>`),

    // member centre order block
    'myPayment@2x.png': line(48, G.wallet, DARK, { width: 1.6 }),
    'myShip@2x.png': line(48, G.box, DARK, { width: 1.6 }),
    'myReceipt@2x.png': line(48, G.truck, DARK, { width: 1.6 }),
    'myEvaluation@2x.png': line(48, G.chat, DARK, { width: 1.6 }),
    'myService@2x.png': line(48, G.refund, DARK, { width: 1.6 }),
    'myGo2@2x.png': line(32, G.chevronRight, '#b5b5b5', { width: 2 }),

    // small controls
    'address_right.png': line(32, G.chevronRight, '#b5b5b5', { width: 2 }),
    'ico_rig.png': line(32, G.chevronRight, LINE, { width: 2 }),
    'searchReturn@2x.png': line(48, G.chevronLeft, DARK, { width: 2 }),
    'clear_input.png': svg(48, 48, `<circle cx="24" cy="24" r="20" fill="#c8c8c8"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`),
    'popShutDown@2x.png': svg(64, 64, `<circle cx="32" cy="32" r="28" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="3"/><path d="m22 22 20 20M42 22 22 42" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`),
    'icon_error.png': svg(80, 80, `<circle cx="40" cy="40" r="34" fill="none" stroke="#fff" stroke-width="4"/><path d="m28 28 24 24M52 28 28 52" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`),
    'collect @2x.png': line(48, G.star, GREY, { width: 1.6 }),
    'collected@2x.png': line(48, G.star, RED, { width: 1.6, fill: RED }),
    'complaint@2x.png': line(48, G.warn, GREY, { width: 1.6 }),
    'customerService@2x.png': line(48, G.headset, GREY, { width: 1.6 }),
    'merchant@2x.png': line(48, G.store, GREY, { width: 1.6 }),
    // password eye: closed while the characters are hidden, open while they are shown
    'display@2x.png': line(48, G.eyeClosed, LINE, { width: 1.7 }),
    'hide@2x.png': line(48, G.eye, LINE, { width: 1.7 }),
    'duihao.png': svg(48, 48, `<circle cx="24" cy="24" r="20" fill="${RED}"/><path d="m15 24.5 6.5 6.5L33.5 18" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`),
    'unSelect.png': svg(48, 48, `<circle cx="24" cy="24" r="19" fill="#fff" stroke="#c8c8c8" stroke-width="2.5"/>`),
    'gen_ recommend@2x.png': line(48, G.thumb, RED, { width: 1.7, fill: 'rgba(230,0,18,0.12)' }),
    'icon_search_g.png': line(32, G.search, LINE, { width: 2 }),
    'ico_more.png': line(32, G.funnel, '#666666', { width: 1.8 }),
    'ico_sort.png': sortArrows('#c8c8c8', '#c8c8c8'),
    'ico_sort_up.png': sortArrows(RED, '#c8c8c8'),
    'ico_sort_dow.png': sortArrows('#c8c8c8', RED),
    'prompt@2x.png': line(32, G.info, '#f5a300', { width: 2 }),
    'shareWeChat@2x.png': svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#1aad19"/>
<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><path d="M28 54l-3 8 9-5z" fill="#fff"/>
<ellipse cx="58" cy="56" rx="17" ry="13.5" fill="#fff" stroke="#1aad19" stroke-width="3"/><path d="M68 66l4 7-9-4z" fill="#fff"/>
<circle cx="33" cy="40" r="2.6" fill="#1aad19"/><circle cx="47" cy="40" r="2.6" fill="#1aad19"/><circle cx="52" cy="55" r="2.2" fill="#1aad19"/><circle cx="64" cy="55" r="2.2" fill="#1aad19"/>`),
    'poster@2x.png': badge(96, '#ff9a6b', '#ff5a3c', G.poster),

    // placeholders
    'icon-noface.jpg': { format: 'jpeg', svg: svg(160, 160, `<rect width="160" height="160" fill="#e9ecef"/><circle cx="80" cy="62" r="28" fill="#c3c9d0"/><path d="M28 152c4-34 26-52 52-52s48 18 52 52z" fill="#c3c9d0"/>`) },
    'header.jpg': { format: 'jpeg', svg: placeholder(160, 160, 'store', { bg: '#fdecee', fg: '#f08a94', scale: 0.5 }) },
    'icon_head_address.png': placeholder(160, 160, 'store', { bg: '#f4f4f4', fg: '#bdbdbd', scale: 0.5 }),
    'no_img.png': placeholder(240, 180, 'picture'),
    'main_add.png': svg(200, 200, `<rect x="3" y="3" width="194" height="194" rx="10" fill="#f7f7f7" stroke="#cfcfcf" stroke-width="3" stroke-dasharray="10 8"/><path d="M100 62v76M62 100h76" stroke="#bdbdbd" stroke-width="7" stroke-linecap="round"/>`),
    'loadCode.png': qrSvg('Qindra科技商城客户端', 320),
    'background-member.png': svg(750, 320, `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff4b3e"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#m)"/><circle cx="660" cy="40" r="150" fill="#fff" opacity="0.08"/><circle cx="80" cy="300" r="120" fill="#fff" opacity="0.06"/><circle cx="560" cy="260" r="60" fill="#fff" opacity="0.07"/>
<path d="M0 250q190-60 375 0t375 0v70H0z" fill="#fff" opacity="0.08"/>`),
    'background-goods-off.jpg': { format: 'jpeg', svg: svg(750, 750, `<rect width="750" height="750" fill="#f5f5f5"/>
<ellipse cx="375" cy="560" rx="220" ry="26" fill="#e8e8e8"/>
<path d="M235 300l140-70 140 70v200l-140 70-140-70z" fill="#fff" stroke="#d6d6d6" stroke-width="6" stroke-linejoin="round"/>
<path d="M235 300l140 70 140-70M375 370v200" fill="none" stroke="#d6d6d6" stroke-width="6" stroke-linejoin="round"/>
<rect x="430" y="190" width="170" height="70" rx="35" fill="#bdbdbd" transform="rotate(14 515 225)"/>
<text x="515" y="238" transform="rotate(14 515 225)" text-anchor="middle" ${FONT} font-size="36" font-weight="700" fill="#fff">已下架</text>
<text x="375" y="650" text-anchor="middle" ${FONT} font-size="34" fill="#999">该商品已下架</text>`) },
    'meiyoudingdan.png': emptyArt('bag', '#f08a94'),

    // the widgets' own pictures
    'empty_data.png': emptyArt('search', '#9aa7b5'),
    'empty_order.png': emptyArt('pencilDoc', '#f08a94'),
    'empty_reward.png': emptyArt('coin', '#f5b400'),
    'sign_coin.png': svg(144, 144, `<defs><radialGradient id="c" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#fff3b0"/><stop offset="0.6" stop-color="#ffc83a"/><stop offset="1" stop-color="#e69500"/></radialGradient></defs>
<circle cx="72" cy="72" r="64" fill="url(#c)" stroke="#d08300" stroke-width="4"/><circle cx="72" cy="72" r="48" fill="none" stroke="#fff6cf" stroke-width="4" opacity="0.8"/>
<path d="M72 48v48M48 72h48" stroke="#fff" stroke-width="11" stroke-linecap="round"/><path d="M72 48v48M48 72h48" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>`),
  }
}
