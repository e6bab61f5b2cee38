// Generates the pictures of the posts, topics, activities and tasks pages: the seeded posts'
// photos, the feed's banners, the activity covers (public/static/posts/) and the pages' icons
// and backgrounds (public/static/image/). All are small SVG drawings of our own.
// Run: node scripts/make-post-pictures.mjs
import { writeFileSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * One level up from the script's folder, so the output paths hold whatever directory the command
 * is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const posts = join(root, 'public/static/posts')
/**
 * Unlike the posts folder, this one is not created here. It must exist before the icon loop at the
 * end, otherwise that loop fails after the photos, banners and covers have been written.
 */
const image = join(root, 'public/static/image')
// With recursive set, missing parents are created and an existing folder is no error, so the
// script can be run again and simply overwrites its earlier output.
mkdirSync(posts, { recursive: true })

/**
 * The same w and h go into the viewBox and into width and height, so one drawing unit is one pixel
 * at natural size, and an image element without its own size still gets a sensible one. The body
 * is inserted as it stands, so it must already be valid SVG markup.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`
/**
 * Returns only the definition; nothing shows until a shape refers to it with fill="url(#id)", so
 * the id given here and the one in that fill must agree. The callers all pass 'g', which works
 * because each picture is its own document; two of them pasted inline into one page would share
 * the id. With vertical true the end point is (0, 1) and colour a is at the top; with false it is
 * (1, 0) and a is at the left.
 */
const grad = (id, a, b, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

// Photos: a handful of scenes in different colours.
const scenes = [
  ['#ffb199', '#ff0844', (c) => `<circle cx="300" cy="230" r="90" fill="#ffe29f"/><path d="M0 420 L150 300 L260 380 L400 260 L600 420 V600 H0Z" fill="${c}"/>`],
  ['#a1c4fd', '#c2e9fb', (c) => `<rect x="0" y="400" width="600" height="200" fill="#4facfe"/><path d="M0 420 Q150 390 300 420 T600 420" stroke="#fff" stroke-width="6" fill="none"/><circle cx="460" cy="150" r="60" fill="#fff8d6"/><path d="M90 400 L150 250 L210 400Z" fill="${c}"/>`],
  ['#d4fc79', '#96e6a1', (c) => `<circle cx="180" cy="300" r="110" fill="${c}"/><circle cx="380" cy="260" r="140" fill="#43a047" opacity=".8"/><rect x="170" y="380" width="20" height="160" fill="#6d4c41"/><rect x="370" y="380" width="24" height="160" fill="#6d4c41"/>`],
  ['#fddb92', '#d1fdff', (c) => `<ellipse cx="300" cy="380" rx="200" ry="70" fill="#fff"/><ellipse cx="300" cy="360" rx="150" ry="50" fill="${c}"/><circle cx="250" cy="345" r="22" fill="#ff7043"/><circle cx="320" cy="350" r="18" fill="#66bb6a"/><circle cx="360" cy="340" r="16" fill="#ffca28"/>`],
  ['#fbc2eb', '#a6c1ee', (c) => `<circle cx="300" cy="320" r="120" fill="#fff3e0"/><circle cx="255" cy="290" r="14" fill="#333"/><circle cx="345" cy="290" r="14" fill="#333"/><path d="M270 350 Q300 380 330 350" stroke="#333" stroke-width="8" fill="none"/><path d="M200 230 L230 160 L270 215Z M400 230 L370 160 L330 215Z" fill="${c}"/>`],
  ['#f6d365', '#fda085', (c) => `<rect x="160" y="200" width="280" height="220" rx="20" fill="#fff"/><rect x="190" y="230" width="220" height="24" rx="12" fill="${c}"/><rect x="190" y="280" width="180" height="18" rx="9" fill="#ddd"/><rect x="190" y="320" width="200" height="18" rx="9" fill="#ddd"/><rect x="190" y="360" width="140" height="18" rx="9" fill="#ddd"/>`],
  ['#84fab0', '#8fd3f4', (c) => `<rect x="120" y="320" width="360" height="30" rx="15" fill="#555"/><circle cx="150" cy="335" r="60" fill="none" stroke="${c}" stroke-width="22"/><circle cx="450" cy="335" r="60" fill="none" stroke="${c}" stroke-width="22"/>`],
  ['#e0c3fc', '#8ec5fc', (c) => `<path d="M300 470 C120 350 160 200 300 280 C440 200 480 350 300 470Z" fill="${c}"/><circle cx="120" cy="120" r="8" fill="#fff"/><circle cx="480" cy="160" r="10" fill="#fff"/><circle cx="420" cy="90" r="6" fill="#fff"/>`],
  ['#30cfd0', '#330867', (c) => `<circle cx="420" cy="160" r="70" fill="#fffde7"/><circle cx="450" cy="140" r="60" fill="#3a1c71"/><path d="M0 500 L120 380 L220 460 L360 330 L600 500 V600 H0Z" fill="${c}"/>`],
  ['#ff9a9e', '#fecfef', (c) => `<rect x="200" y="180" width="200" height="260" rx="30" fill="${c}"/><rect x="230" y="140" width="140" height="60" rx="20" fill="#fff"/><circle cx="300" cy="320" r="50" fill="#fff" opacity=".7"/>`],
  ['#a18cd1', '#fbc2eb', (c) => `<path d="M100 450 L300 150 L500 450Z" fill="${c}" opacity=".85"/><path d="M240 450 L300 330 L360 450Z" fill="#fff"/>`],
  ['#ffecd2', '#fcb69f', (c) => `<circle cx="300" cy="300" r="150" fill="${c}"/><circle cx="300" cy="300" r="100" fill="#fff8e1"/><circle cx="300" cy="300" r="40" fill="#ff7043"/>`],
]
/**
 * Matched to the scenes by position: entry i is the colour c handed to scene i's draw function.
 * Both lists hold twelve entries and must grow together, since a scene without an accent would be
 * written with fill="undefined" and no error would be raised.
 */
const accents = ['#ff5e62', '#2979ff', '#66bb6a', '#ffb74d', '#ff80ab', '#ff7043', '#26a69a', '#ec407a', '#3949ab', '#ff4081', '#7e57c2', '#ffab91']
// The first two values of a scene are the top and bottom colours of its background. The third is a
// function and not a string, so the accent can be put in at drawing time. File numbers start at 1,
// so index 0 becomes photo1.svg and index 11 becomes photo12.svg; inserting a scene in the middle
// renumbers the ones after it.
scenes.forEach(([a, b, draw], i) => {
  // The order of the pieces matters: the gradient definition, then a rectangle that covers the
  // whole 600 by 600 area, then the scene on top. The scenes use absolute coordinates for that
  // size, so a different canvas would need them redrawn.
  writeFileSync(join(posts, `photo${i + 1}.svg`), svg(600, 600, grad('g', a, b) + `<rect width="600" height="600" fill="url(#g)"/>` + draw(accents[i])))
})

// The feed's banners: left 550x220, right 150x220.
const banner = (w, h, a, b, title, sub) =>
  svg(w, h, grad('g', a, b, false) + `<rect width="${w}" height="${h}" fill="url(#g)"/><text x="${w / 2}" y="${h / 2 - 6}" font-size="${w > 300 ? 40 : 26}" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${title}</text><text x="${w / 2}" y="${h / 2 + 34}" font-size="${w > 300 ? 22 : 18}" font-family="sans-serif" fill="#fff" text-anchor="middle">${sub}</text>`)
// The width picks the type size: above 300 the title is 40 and the subtitle 22, otherwise 26 and
// 18. Both lines are centred on w / 2, and their baselines follow from the height: for 220 they
// lie at 110 - 6 = 104 and 110 + 34 = 144. The texts go into the markup unescaped, so a title
// holding & or < would break the file.
writeFileSync(join(posts, 'banner_left1.svg'), banner(550, 220, '#ff0987', '#ff8a65', '春日交友季', '晒动态赢好礼'))
writeFileSync(join(posts, 'banner_left2.svg'), banner(550, 220, '#7f7fd5', '#91eae4', '线下相亲会', '报名进行中'))
// At 150 wide the smaller type sizes apply. SVG text does not wrap, so these labels have to stay
// very short: a title at size 26 has room for about five Chinese characters before it runs over
// the edges.
writeFileSync(join(posts, 'banner_right1.svg'), banner(150, 220, '#f7971e', '#ffd200', '活动', '广场'))
writeFileSync(join(posts, 'banner_right2.svg'), banner(150, 220, '#ee0979', '#ff6a00', '相亲', '会'))

// Activity covers.
const covers = [
  ['#ff758c', '#ff7eb3', '相亲会'],
  ['#43cea2', '#185a9d', '户外'],
  ['#f7971e', '#ffd200', '美食'],
  ['#8e2de2', '#4a00e0', '线上'],
  ['#00c6ff', '#0072ff', '读书'],
  ['#f953c6', '#b91d73', '派对'],
]
// Each row gives the left colour, the right colour and the label, and its position gives the
// number in the name, from activity1.svg to activity6.svg. New rows belong at the end, so that the
// existing numbers keep their pictures.
covers.forEach(([a, b, t], i) => {
  // The two pale circles reach past the canvas on purpose of the layout and are clipped by it: the
  // upper one spans y from -30 to 210, the lower one x from -40 to 280. The label is drawn last so
  // that they cannot tint it.
  writeFileSync(join(posts, `activity${i + 1}.svg`), svg(750, 420, grad('g', a, b, false) + `<rect width="750" height="420" fill="url(#g)"/><circle cx="620" cy="90" r="120" fill="#fff" opacity=".12"/><circle cx="120" cy="360" r="160" fill="#fff" opacity=".1"/><text x="375" y="225" font-size="64" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${t}</text>`))
})

// Icons and page backgrounds (the names the pages use).
const icon = (body, vb = 48) => svg(vb, vb, body)
/**
 * Maps a file name to its finished SVG text, so all the strings are built before the first one is
 * written. The small icons share a square 48-unit grid, while the backgrounds set their own size,
 * and the rectangle in each must repeat that size to fill it. The two like icons use the same
 * heart path, once as a grey outline and once filled, so swapping them causes no shift; edit both
 * together. The add, bell-shaped and camera icons are pure white and vanish on a white ground. The
 * page_bg.svg entry writes its gradient by hand because grad has no parameter for stop-opacity.
 */
const icons = {
  'post_comment_icon.svg': icon(`<path d="M8 10h32a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H22l-8 7v-7H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>`),
  'post_like_icon.svg': icon(`<path d="M24 41C10 31 5 24 5 17a9 9 0 0 1 19-4 9 9 0 0 1 19 4c0 7-5 14-19 24z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>`),
  'post_like_icon1.svg': icon(`<path d="M24 41C10 31 5 24 5 17a9 9 0 0 1 19-4 9 9 0 0 1 19 4c0 7-5 14-19 24z" fill="#ff0987"/>`),
  'home_topic_icon.svg': icon(`<circle cx="24" cy="24" r="20" fill="#ff0987"/><text x="24" y="32" font-size="24" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">#</text>`),
  'post_add_icon.svg': icon(`<path d="M24 8v32M8 24h32" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`),
  'topic_list_icon1.svg': icon(`<path d="M24 6a12 12 0 0 1 12 12v9l4 7H8l4-7v-9A12 12 0 0 1 24 6z" fill="#fff"/><circle cx="24" cy="39" r="4" fill="#fff"/>`),
  'topic_icon1.svg': icon(`<rect x="4" y="4" width="40" height="40" rx="10" fill="#ff7a45"/><text x="24" y="33" font-size="26" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">#</text>`),
  'camera_icon1.svg': icon(`<path d="M6 16a4 4 0 0 1 4-4h6l3-4h10l3 4h6a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H10a4 4 0 0 1-4-4z" fill="none" stroke="#fff" stroke-width="3"/><circle cx="24" cy="26" r="7" fill="none" stroke="#fff" stroke-width="3"/>`),
  'location_icon.svg': icon(`<path d="M24 44S10 29 10 19a14 14 0 0 1 28 0c0 10-14 25-14 25z" fill="#ff0987"/><circle cx="24" cy="19" r="5" fill="#fff"/>`),
  'wish_gift_box_icon.svg': icon(`<rect x="6" y="18" width="36" height="24" rx="3" fill="#ff5a7a"/><rect x="4" y="12" width="40" height="9" rx="3" fill="#ff8fa3"/><rect x="21" y="12" width="6" height="30" fill="#ffd54f"/><path d="M24 12c-6-8-14-6-12-1s12 1 12 1 10 4 12-1-6-7-12 1z" fill="#ffd54f"/>`),
  'icon_calendar.svg': icon(`<rect x="6" y="10" width="36" height="32" rx="4" fill="none" stroke="#ff0987" stroke-width="3"/><path d="M6 20h36M16 6v8M32 6v8" stroke="#ff0987" stroke-width="3" stroke-linecap="round"/>`),
  'icon_people.svg': icon(`<circle cx="18" cy="17" r="7" fill="none" stroke="#ff0987" stroke-width="3"/><path d="M5 40c1-9 6-13 13-13s12 4 13 13" fill="none" stroke="#ff0987" stroke-width="3"/><circle cx="33" cy="15" r="5" fill="none" stroke="#ff0987" stroke-width="3"/><path d="M34 26c5 1 8 5 9 12" fill="none" stroke="#ff0987" stroke-width="3"/>`),
  'icon_flag.svg': icon(`<path d="M10 44V6" stroke="#ff0987" stroke-width="3" stroke-linecap="round"/><path d="M10 8h26l-6 8 6 8H10" fill="none" stroke="#ff0987" stroke-width="3" stroke-linejoin="round"/>`),
  'icon_pen.svg': icon(`<path d="M10 38l2-9 20-20 7 7-20 20z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>`),
  'icon_video.svg': icon(`<rect x="4" y="12" width="28" height="24" rx="4" fill="none" stroke="#ff0987" stroke-width="3"/><path d="M32 21l12-7v20l-12-7z" fill="none" stroke="#ff0987" stroke-width="3" stroke-linejoin="round"/>`),
  'icon_photo.svg': icon(`<rect x="4" y="8" width="40" height="32" rx="4" fill="none" stroke="#ff0987" stroke-width="3"/><circle cx="16" cy="19" r="4" fill="#ff0987"/><path d="M6 36l12-12 8 8 6-6 10 10" fill="none" stroke="#ff0987" stroke-width="3"/>`),
  'icon_trash.svg': icon(`<circle cx="24" cy="24" r="22" fill="#f44336"/><path d="M15 17h18M21 17v-3h6v3M17 17l1.5 17h11L31 17" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`),
  'icon_clear.svg': icon(`<circle cx="24" cy="24" r="20" fill="#ccc"/><path d="M17 17l14 14M31 17L17 31" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`),
  'icon_more.svg': icon(`<circle cx="12" cy="24" r="3.5" fill="#bbb"/><circle cx="24" cy="24" r="3.5" fill="#bbb"/><circle cx="36" cy="24" r="3.5" fill="#bbb"/>`),
  'icon_help.svg': icon(`<circle cx="24" cy="24" r="19" fill="none" stroke="#333" stroke-width="3"/><path d="M18 19a6 6 0 1 1 8 5.6c-1.4.6-2 1.6-2 3.4" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="34" r="2.2" fill="#333"/>`),
  'topic_list_bg1.svg': svg(750, 520, grad('g', '#ff6a88', '#ff99ac') + `<rect width="750" height="520" fill="url(#g)"/><circle cx="640" cy="120" r="160" fill="#fff" opacity=".12"/><circle cx="80" cy="420" r="140" fill="#fff" opacity=".1"/>`),
  'topic_list_bg.svg': svg(750, 420, grad('g', '#ff5f6d', '#ffc371') + `<rect width="750" height="420" fill="url(#g)"/><circle cx="650" cy="80" r="140" fill="#fff" opacity=".12"/><circle cx="90" cy="300" r="120" fill="#fff" opacity=".1"/>`),
  'my_posts_list_bg.svg': svg(750, 460, grad('g', '#ff0987', '#ff9a8b') + `<rect width="750" height="460" fill="url(#g)"/><circle cx="120" cy="120" r="180" fill="#fff" opacity=".1"/><circle cx="660" cy="380" r="200" fill="#fff" opacity=".08"/>`),
  // the shared top band fades out into whatever ground the page has under it
  'page_bg.svg': svg(750, 520, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe1ec"/><stop offset="1" stop-color="#ffe1ec" stop-opacity="0"/></linearGradient></defs><rect width="750" height="520" fill="url(#g)"/>`),
  'activity_bg.svg': svg(750, 400, grad('g', '#ff0987', '#ff8fb1') + `<rect width="750" height="400" fill="url(#g)"/><circle cx="650" cy="60" r="150" fill="#fff" opacity=".12"/>`),
}
// Existing files of the same name are replaced without a check. Removing an entry above does not
// delete the picture an earlier run wrote.
for (const [name, body] of Object.entries(icons)) writeFileSync(join(image, name), body)
// The writes are synchronous and throw on failure, so this line is reached only when every picture
// has been written.
console.log('pictures written')
