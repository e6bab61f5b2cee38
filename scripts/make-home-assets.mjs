// Generates the pictures of the home discovery pages and its seed users, all of our own
// making: avatars and photos (SVG), banners, icons, the poster background
// export_info_bg.png (750 x 1400) and the default avatar w.png. The seed users' avatar
// frames are the dress items' animations (scripts/make-dress-svga.mjs).
// Run: node scripts/make-home-assets.mjs
import { png as unitPng } from './svga-writer.mjs'
import { EXPORT_INFO_BG } from './poster-backgrounds.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Paths given to write() are relative to public/static, found from the script's location and not
 * from the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/static')
const write = (rel, data) => {
  const file = join(root, rel)
  // The pictures go to more than one folder (image/, home/), so the parent is made first;
  // recursive also accepts a folder that already exists. A file of the same name is overwritten.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/** A w x h PNG painted by pixel: paint(x, y) gives [r, g, b, a]. */
const png = (w, h, paint) => unitPng(w, h, (u, v) => paint(Math.floor(u * w), Math.floor(v * h)))
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. The colours passed here have three
 * channels, so the caller adds the alpha itself.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))

// The poster background: a pink gradient with dots, one white card that holds both columns
// of profile lines, and in it the pink photo frame around the avatar; 750 x 1400 px, at the
// rectangles of poster-backgrounds.mjs.
const inRound = (x, y, l, t, r, b, rad) => {
  // After the bounds check, the point is compared with the nearest spot of the rectangle shrunk by
  // rad. Along the straight sides that distance is at most rad, so the point is in; the very
  // corner is rad * sqrt(2) away and is cut off.
  if (x < l || x > r || y < t || y > b) return false
  const cx = Math.min(Math.max(x, l + rad), r - rad)
  const cy = Math.min(Math.max(y, t + rad), b - rad)
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad
}
/** inside a heart centred at (cx, cy) of half-width r */
const inHeart = (x, y, cx, cy, r) => {
  // Scales to the heart's own units and turns y upwards, since pixel rows grow downwards. With r =
  // 20, a point 10 right and 20 above the centre is inside a lobe, while the same point below the
  // centre is outside, beside the tip.
  const u = (x - cx) / r
  const v = -(y - cy) / r
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 < 0
}
{
  // card and frame are [left, top, right, bottom] in pixels, which is why they can be spread
  // straight into inRound. The sizes come from the shared module, so moving a box there moves it
  // in this picture too.
  const { width, height, card, frame } = EXPORT_INFO_BG
  write(
    'image/export_info_bg.png',
    png(width, height, (x, y) => {
      // The gradient runs from top to bottom: halfway down, at y = 700 of 1400, it is [255, 227,
      // 239]. The tests below return on the first match, so they go from the topmost shape to the
      // backdrop; the heart must come before the frame it overlaps.
      const bg = mix([255, 214, 231], [255, 240, 246], y / height)
      // a little heart pinned on the frame's upper right corner, clear of the avatar
      if (inHeart(x, y, frame[2] + 6, frame[1] - 4, 20)) return [255, 92, 150, 255]
      // The inner shape is inset by 5 px and its radius drops from 26 to 21 with it, which keeps
      // the darker border 5 px wide round the corners as well.
      if (inRound(x, y, ...frame, 26)) return inRound(x, y, frame[0] + 5, frame[1] + 5, frame[2] - 5, frame[3] - 5, 21) ? [255, 200, 222, 255] : [255, 150, 190, 255]
      // The pixel keeps alpha 240 and is not mixed with the gradient, so whatever lies behind the
      // finished PNG shows through the card slightly.
      if (inRound(x, y, ...card, 28)) return [255, 255, 255, 240]
      // Two patterns share one colour: 4 px squares every 60 px, the first at 48 to 51, and 2 px
      // diagonal stripes every 40 px that begin more than 24 px below the card.
      const dot = ((x + 12) % 60 < 4 && (y + 12) % 60 < 4) || (y > card[3] + 24 && (x + y) % 40 < 2)
      return dot ? [255, 160, 196, 255] : [...bg, 255]
    }),
  )
}
// The default avatar: a round grey face on white, 100 x 100 px.
write(
  'image/w.png',
  png(100, 100, (x, y) => {
    // The head is a circle of radius 18. The body is an ellipse centred on the bottom edge, so
    // only its upper half shows as shoulders, starting at y = 64 and leaving a 6 px gap under the
    // head.
    const head = (x - 50) ** 2 + (y - 40) ** 2 <= 18 ** 2
    const body = (x - 50) ** 2 / 34 ** 2 + (y - 100) ** 2 / 36 ** 2 <= 1
    return head || body ? [200, 200, 206, 255] : [240, 240, 244, 255]
  }),
)

// --- SVG pictures --------------------------------------------------------------
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
/**
 * One base hue for each of the 16 avatars; raising the loop's count needs more entries here, or
 * the colours become hsl(undefined).
 */
const HUES = [340, 12, 28, 45, 150, 175, 200, 220, 250, 280, 305, 0, 90, 120, 190, 265]
for (let i = 0; i < 16; i++) {
  const h = HUES[i]
  // Odd i gets a short cap of hair, even i long hair down to y = 92. It is placed before the face
  // in the SVG, so the face covers its middle. Hues wrap at 360: for i = 0 the base is 340, the
  // hair 160 and the clothes 20.
  const hair = i % 2 ? `<path d="M28 52c0-22 14-34 32-34s32 12 32 34c-6-10-18-16-32-16s-26 6-32 16z" fill="hsl(${(h + 200) % 360},30%,25%)"/>` : `<path d="M24 62c0-28 16-44 36-44s36 16 36 44l-8 30H32z" fill="hsl(${(h + 180) % 360},35%,22%)"/>`
  write(
    `home/avatar${i + 1}.svg`,
    svg(
      120,
      120,
      `<rect width="120" height="120" fill="hsl(${h},70%,82%)"/>${hair}<circle cx="60" cy="54" r="22" fill="#ffe0cc"/><circle cx="52" cy="52" r="2.5" fill="#333"/><circle cx="68" cy="52" r="2.5" fill="#333"/><path d="M53 63q7 5 14 0" stroke="#c0392b" stroke-width="2" fill="none"/><path d="M18 120c4-24 20-36 42-36s38 12 42 36" fill="hsl(${(h + 40) % 360},55%,60%)"/>`,
    ),
  )
}
/**
 * Each row is sky, sun and land.
 */
const SCENES = [
  ['#87ceeb', '#f6d365', '#2e8b57'],
  ['#ffb199', '#ff0844', '#5b2c6f'],
  ['#a1c4fd', '#c2e9fb', '#3a6073'],
  ['#fbc2eb', '#a6c1ee', '#6a4c93'],
  ['#84fab0', '#8fd3f4', '#2d6a4f'],
  ['#fccb90', '#d57eeb', '#7b2cbf'],
]
// Twelve photos share six palettes, so photo1 and photo7 have the same colours. The sun and the
// hill still differ: the sun's x is 150 for i = 0 and 150 + 582 % 420 = 312 for i = 6. The
// remainder keeps x between 150 and 569, so the 70 px sun stays inside the picture.
for (let i = 0; i < 12; i++) {
  const [sky, sun, land] = SCENES[i % SCENES.length]
  const sunX = 150 + ((i * 97) % 420)
  write(
    `home/photo${i + 1}.svg`,
    svg(
      750,
      750,
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="750" height="750" fill="url(#s)"/><circle cx="${sunX}" cy="${180 + (i % 3) * 40}" r="70" fill="${sun}" opacity=".9"/><path d="M0 520 Q ${180 + i * 10} ${380 + (i % 4) * 20} 380 500 T 750 470 V750 H0z" fill="${land}" opacity=".85"/><path d="M0 620 Q 260 540 480 620 T 750 600 V750 H0z" fill="${land}"/><text x="40" y="700" font-size="40" fill="#fff" font-family="sans-serif" opacity=".8">Marivo · ${i + 1}</text>`,
    ),
  )
}
// The wording is part of the picture, so a change of text means running the script again. Both
// banners call their gradient "g", which works while each is loaded as an image of its own, but
// would clash if both were inlined in one page.
write('home/banner1.svg', svg(690, 220, `<defs><linearGradient id="g" x2="1"><stop offset="0" stop-color="#ff6a9a"/><stop offset="1" stop-color="#ffb199"/></linearGradient></defs><rect width="690" height="220" rx="16" fill="url(#g)"/><text x="40" y="100" font-size="44" fill="#fff" font-family="sans-serif" font-weight="bold">七夕线下交友会</text><text x="40" y="160" font-size="28" fill="#fff" font-family="sans-serif">报名进行中，遇见对的人</text>`))
write('home/banner2.svg', svg(690, 220, `<defs><linearGradient id="g" x2="1"><stop offset="0" stop-color="#6a82fb"/><stop offset="1" stop-color="#fc5c7d"/></linearGradient></defs><rect width="690" height="220" rx="16" fill="url(#g)"/><text x="40" y="100" font-size="44" fill="#fff" font-family="sans-serif" font-weight="bold">婚恋安全指南</text><text x="40" y="160" font-size="28" fill="#fff" font-family="sans-serif">保护自己，放心交友</text>`))

// --- icons of the feeds, the profile page, the poster sheet and the watch history --
const icon = (body) => svg(48, 48, body)
/**
 * Keys are output paths under public/static. Several icons, such as the house and the heart, are
 * plain white without a backdrop and need a coloured surface behind them; those two repeat the
 * shapes of user_home_icon4 and user_home_icon2, so a change of outline belongs in both.
 */
const ICONS = {
  'image/home_icon1.svg': icon('<circle cx="24" cy="24" r="24" fill="#ff0987"/><path d="M13 17h22v13H22l-6 5v-5h-3z" fill="#fff"/>'),
  'image/home_icon2.svg': icon('<circle cx="24" cy="24" r="24" fill="#ff0987"/><path d="M24 34c-8-6-12-10-12-15a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 5-4 9-12 15z" fill="#fff"/>'),
  'image/user_home_icon2.svg': icon('<path d="M24 40C10 30 4 23 4 15a10 10 0 0 1 20-3 10 10 0 0 1 20 3c0 8-6 15-20 25z" fill="#ff0987"/>'),
  'image/user_home_icon4.svg': icon('<path d="M24 6l18 14v22H30V30H18v12H6V20z" fill="#ff6a9a"/>'),
  'image/user_home_icon5.svg': icon('<circle cx="24" cy="24" r="16" fill="#ff9ec4"/><circle cx="24" cy="24" r="6" fill="#fff"/>'),
  'image/user_home_icon6.svg': icon('<circle cx="24" cy="24" r="18" fill="#ffb74d"/><path d="M18 16l6 8 6-8M16 26h16M16 32h16M24 24v14" stroke="#fff" stroke-width="3" fill="none"/>'),
  'image/user_home_icon7.svg': icon('<path d="M4 18l20-10 20 10-20 10z" fill="#7e57c2"/><path d="M12 24v10c6 5 18 5 24 0V24l-12 6z" fill="#9575cd"/>'),
  'image/user_home_icon8.svg': icon('<rect x="6" y="14" width="36" height="26" rx="4" fill="#42a5f5"/><path d="M18 14v-4h12v4" stroke="#42a5f5" stroke-width="4" fill="none"/>'),
  'image/user_home_icon9.svg': icon('<rect x="6" y="10" width="36" height="28" rx="4" fill="#26a69a"/><circle cx="18" cy="22" r="5" fill="#fff"/><path d="M28 20h10M28 28h8" stroke="#fff" stroke-width="3"/>'),
  'image/user_home_icon10.svg': icon('<path d="M6 30l4-10c2-4 4-5 8-5h12c4 0 6 1 8 5l4 10v8H6z" fill="#fff"/><circle cx="14" cy="38" r="4" fill="#fff"/><circle cx="34" cy="38" r="4" fill="#fff"/>'),
  'image/user_home_icon11.svg': icon('<path d="M4 20l20-10 20 10-20 10z" fill="#fff"/><path d="M12 26v8c6 5 18 5 24 0v-8l-12 6z" fill="#fff"/>'),
  'image/user_home_icon12.svg': icon('<rect x="6" y="16" width="36" height="24" rx="4" fill="#fff"/><path d="M18 16v-5h12v5" stroke="#fff" stroke-width="4" fill="none"/>'),
  'image/user_home_verify.svg': icon('<path d="M24 4l16 6v12c0 10-7 18-16 22C15 40 8 32 8 22V10z" fill="#fff"/><path d="M17 24l5 5 9-10" stroke="#ff0987" stroke-width="4" fill="none"/>'),
  'image/user_home_house.svg': icon('<path d="M24 6l18 14v22H30V30H18v12H6V20z" fill="#fff"/>'),
  'image/user_home_heart.svg': icon('<path d="M24 40C10 30 4 23 4 15a10 10 0 0 1 20-3 10 10 0 0 1 20 3c0 8-6 15-20 25z" fill="#fff"/>'),
  'image/voice_room_icon4.svg': icon('<circle cx="24" cy="24" r="24" fill="#2bbf5d"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="29" rx="9" ry="7" fill="#fff" opacity=".85"/>'),
  'image/voice_room_icon5.svg': icon('<circle cx="24" cy="24" r="24" fill="#2bbf5d"/><circle cx="24" cy="24" r="12" stroke="#fff" stroke-width="4" fill="none"/><circle cx="24" cy="24" r="3" fill="#fff"/>'),
  'image/post_live_icon.svg': icon('<rect x="2" y="10" width="44" height="28" rx="14" fill="#ff0987"/><path d="M14 30v-12M20 30v-8M26 30v-14M32 30v-6" stroke="#fff" stroke-width="3"/>'),
  'image/room_music_list_icon1.svg': icon('<path d="M14 12l24 12-24 12z" fill="#ff0987"/>'),
}
for (const [rel, text] of Object.entries(ICONS)) write(rel, text)

// Reached only when the writes before it succeeded, since a failing synchronous write throws and
// ends the script.
console.log('home assets written')
