// Generates the pictures of the referral and guild pages under public/static/image/: the
// referral poster's background (a 750 x 1334 PNG with a white card at the bottom for the
// avatar, the name, the phone number and the QR code), the logo thumbnail of a shared
// invitation, and the SVG headers, medals, icons and banners of the pages.
// Run: node scripts/make-guild-pictures.mjs
import { writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { png } from './svga-writer.mjs'

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'image')
const write = (name, data) => writeFileSync(join(dir, name), data)
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`
const heartPath = (cx, cy, s) => `M${cx} ${cy + s * 0.9}C${cx - s * 1.4} ${cy},${cx - s * 0.9} ${cy - s * 1.1},${cx} ${cy - s * 0.35}C${cx + s * 0.9} ${cy - s * 1.1},${cx + s * 1.4} ${cy},${cx} ${cy + s * 0.9}Z`

// ---- the poster background ---------------------------------------------------------------
const W = 750
const H = 1334
const mix = (a, b, t) => a.map((x, i) => Math.round(x + (b[i] - x) * t))
/** inside a heart centred at (cx, cy) of half-width r, in pixels */
const inHeart = (px, py, cx, cy, r) => {
  const x = (px - cx) / r
  const y = -(py - cy) / r
  return (x * x + y * y - 1) ** 3 - x * x * y ** 3 < 0
}
const inRound = (px, py, x0, y0, x1, y1, rad) => {
  if (px < x0 || px > x1 || py < y0 || py > y1) return false
  const cx = Math.min(Math.max(px, x0 + rad), x1 - rad)
  const cy = Math.min(Math.max(py, y0 + rad), y1 - rad)
  return (px - cx) ** 2 + (py - cy) ** 2 <= rad * rad
}
const hearts = [
  [375, 430, 190, [255, 255, 255, 235]],
  [150, 200, 60, [255, 200, 220, 255]],
  [620, 260, 80, [255, 190, 215, 255]],
  [600, 760, 50, [255, 210, 228, 255]],
  [120, 820, 70, [255, 205, 225, 255]],
]
write(
  'share_poster_bg.png',
  png(W, H, (u, v) => {
    const px = u * W
    const py = v * H
    // the white card of the user's lines and the code, with a pink edge
    if (inRound(px, py, 24, 1000, 738, 1318, 30)) return inRound(px, py, 28, 1004, 734, 1314, 27) ? [255, 255, 255, 255] : [255, 120, 170, 255]
    for (const [cx, cy, r, c] of hearts) if (inHeart(px, py, cx, cy, r)) return c
    // the ribbon under the big heart
    if (py > 680 && py < 740 && px > 170 && px < 580) return [255, 255, 255, 200]
    return [...mix([255, 92, 150], [255, 176, 120], v), 255]
  }),
)

// the logo thumbnail of a shared invitation
write(
  'logo.png',
  png(200, 200, (u, v) => {
    const px = u * 200
    const py = v * 200
    if (!inRound(px, py, 0, 0, 200, 200, 50)) return null
    return inHeart(px, py, 100, 104, 62) ? [255, 255, 255, 255] : [254, 101, 100, 255]
  }),
)

// ---- page pictures -------------------------------------------------------------------------
const grad = (id, a, b, vertical = true) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
const label = (x, y, size, text, o = '') => `<text x="${x}" y="${y}" font-size="${size}" font-family="sans-serif" ${o}>${text}</text>`

write('share_bg1.svg', svg(750, 560, `${grad('g', '#ff5c8a', '#ffb199')}<rect width="750" height="560" fill="url(#g)"/><path d="${heartPath(375, 200, 120)}" fill="#fff" opacity=".9"/><path d="${heartPath(130, 120, 40)}" fill="#fff" opacity=".45"/><path d="${heartPath(640, 150, 55)}" fill="#fff" opacity=".45"/>`))
write('share_icon1.svg', svg(200, 200, `<circle cx="100" cy="100" r="80" fill="#ffd34d"/><rect x="50" y="80" width="100" height="70" rx="10" fill="#ff5c8a"/><rect x="92" y="80" width="16" height="70" fill="#ffd34d"/><path d="M100 80c-20-34-52-14-30 0zM100 80c20-34 52-14 30 0z" fill="#ff5c8a"/>`))
write('share_icon2.svg', svg(140, 140, `<circle cx="70" cy="70" r="56" fill="#fff" opacity=".25"/><circle cx="70" cy="70" r="40" fill="#ffe08a"/><text x="70" y="84" font-size="40" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#ff8a00">¥</text>`))
const medal = (c) => svg(56, 56, `<path d="M16 2h10l-4 20h-10zM40 2h-10l4 20h10z" fill="#ff6b6b"/><circle cx="28" cy="34" r="20" fill="${c}"/><circle cx="28" cy="34" r="15" fill="none" stroke="#fff" stroke-width="2" opacity=".8"/><path d="M28 24l3 6.4 7 .8-5.2 4.7 1.5 6.9L28 39.3l-6.3 3.5 1.5-6.9L18 31.2l7-.8z" fill="#fff" opacity=".9"/>`)
write('guardian_icon1.svg', medal('#f5b400'))
write('guardian_icon2.svg', medal('#a8b3c4'))
write('guardian_icon3.svg', medal('#d08a4e'))
write('guardian_icon4.svg', svg(180, 180, `<circle cx="90" cy="90" r="80" fill="none" stroke="#f5b400" stroke-width="8"/><path d="M50 24l20 18 20-26 20 26 20-18-8 34H58z" fill="#f5b400"/>`))
write('guardian_bg1.svg', svg(690, 330, `${grad('g', '#8c6cff', '#5b8cff', false)}<rect width="690" height="330" rx="24" fill="url(#g)"/><circle cx="80" cy="280" r="90" fill="#fff" opacity=".08"/><circle cx="620" cy="60" r="110" fill="#fff" opacity=".08"/>`))
write('diamond.svg', svg(32, 32, `<path d="M8 4h16l6 8-14 16L2 12z" fill="#7bd3ff"/><path d="M2 12h28M11 4l5 8 5-8M16 28l-5-16M16 28l5-16" fill="none" stroke="#fff" stroke-width="1.2" opacity=".8"/>`))
// The application page's banner: its title and subtitle on the left, above the three tiles
// that the page lays over the lower edge (from 360 down), a heart on the right.
write(
  'apply_bg1.svg',
  svg(
    750,
    420,
    `${grad('g', '#ff4f86', '#ff9a8b')}<rect width="750" height="420" fill="url(#g)"/><path d="${heartPath(580, 160, 110)}" fill="#fff" opacity=".3"/><path d="${heartPath(580, 165, 56)}" fill="#fff" opacity=".55"/><path d="${heartPath(455, 70, 22)}" fill="#fff" opacity=".45"/><path d="${heartPath(700, 290, 18)}" fill="#fff" opacity=".45"/>` +
      label(60, 160, 64, '红娘招募中', 'font-weight="700" fill="#fff"') +
      label(60, 226, 30, '用爱牵线，成就美好姻缘', 'fill="#fff" opacity=".92"') +
      `<rect x="60" y="262" width="270" height="46" rx="23" fill="#fff" opacity=".9"/>` +
      label(195, 294, 24, '视频牵线 · 全国招募', 'text-anchor="middle" fill="#ff4f86" font-weight="700"'),
  ),
)
write('apply_bg2.svg', svg(360, 64, `${grad('g', '#ff4f86', '#ff8a65', false)}<rect width="360" height="64" rx="32" fill="url(#g)"/>`))
// The two benefits of the "红娘/月老待遇" card, each a tile with its icon, title and line.
const perk = (c, ink, icon, title, line) =>
  svg(320, 220, `<rect x="10" y="10" width="300" height="200" rx="20" fill="${c}"/>${icon}` + label(160, 152, 32, title, `text-anchor="middle" font-weight="700" fill="${ink}"`) + label(160, 188, 22, line, 'text-anchor="middle" fill="#8a8a99"'))
write('apply_icon1.svg', perk('#fff1f5', '#ff4f86', `<circle cx="160" cy="76" r="40" fill="#ff7aa2"/><text x="160" y="90" font-size="38" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">¥</text>`, '收入可观', '直播牵线，佣金分成'))
write('apply_icon2.svg', perk('#f2f0ff', '#7b5cff', `<path d="${heartPath(160, 78, 42)}" fill="#8c6cff"/>`, '广交朋友', '结识全国单身男女'))
write('matchmaker_icon1.svg', svg(60, 60, `<circle cx="30" cy="30" r="30" fill="#ffcf4d"/><path d="${heartPath(30, 31, 13)}" fill="#ff4f86"/>`))
write('matchmaker_icon2.svg', svg(80, 80, `${grad('g', '#ff8fb1', '#ff4f86')}<circle cx="40" cy="40" r="40" fill="url(#g)"/><rect x="24" y="22" width="32" height="36" rx="6" fill="#fff"/><path d="M30 32h20M30 40h20M30 48h12" stroke="#ff4f86" stroke-width="3" stroke-linecap="round"/>`))
write('matchmaker_bg1.svg', svg(700, 300, `${grad('g', '#ff4f86', '#ffa26b', false)}<rect width="700" height="300" rx="30" fill="url(#g)"/><path d="${heartPath(560, 160, 100)}" fill="#fff" opacity=".2"/>`))
write('binding_master_icon1.svg', svg(24, 24, `<path d="M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21.1l1.4-7L2 9.3l7-.8z" fill="#ff8a00"/>`))
const tipIcons = ['#ff6b9a', '#ffb03a', '#4f7cff', '#1fb8a6', '#9b5cff']
tipIcons.forEach((c, i) => write(`master_apprentice_icon${i + 1}.svg`, svg(40, 40, `<rect width="40" height="40" rx="10" fill="${c}"/><text x="20" y="27" font-size="18" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${i + 1}</text>`)))
// The college's banners, each with the name the seed gives it and a line under it.
const banner = (a, b, title, line) =>
  svg(690, 260, `${grad('g', a, b, false)}<rect width="690" height="260" fill="url(#g)"/><path d="${heartPath(560, 130, 80)}" fill="#fff" opacity=".35"/>` + label(50, 118, 52, title, 'font-weight="700" fill="#fff"') + label(50, 170, 28, line, 'fill="#fff" opacity=".92"'))
write('guild_banner1.svg', banner('#ff5c8a', '#ffb199', '相亲指南', '真诚交友，安全相亲'))
write('guild_banner2.svg', banner('#6c8cff', '#a98bff', '红娘服务说明', '了解红娘能为你做什么'))
write('guild_banner3.svg', banner('#ff9a3c', '#ffcf4d', '红娘招募季', '加入我们，成为红娘'))
console.log('written to', dir)
