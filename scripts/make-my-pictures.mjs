// Generates the my tab's pictures under public/static/image/ (the page background comes from
// make-post-pictures.mjs): the completion tip, the privilege and menu pictures, the voice
// bar and recording pictures and the service's payment QR code.
// Run: node scripts/make-my-pictures.mjs
import { writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'

/**
 * The path is resolved from this script's own location, so the script can be run from any working
 * directory. Nothing here creates the folder: if it is missing, the first write throws and the run
 * stops.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'image')
/**
 * No width or height is set, only the viewBox, so whatever embeds the picture decides its size.
 * Bodies are drawn on a 48 by 48 grid unless vb says otherwise.
 */
const svg = (body, vb = '0 0 48 48') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vb}">${body}</svg>\n`
const write = (name, text) => writeFileSync(join(dir, name), text)

write('my_edit_icon.svg', svg('<rect x="6" y="4" width="30" height="38" rx="5" fill="#ff8fb8"/><path d="M12 14h18M12 21h18M12 28h10" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M30 40l3-9 9-9 6 6-9 9z" fill="#ff0987"/>'))

const vip = ['<path d="M8 14h32v22H8z" fill="none" stroke="#f3d7a0" stroke-width="3"/><path d="M8 16l16 11 16-11" fill="none" stroke="#f3d7a0" stroke-width="3"/>', '<path d="M8 10h32v22H20l-8 7v-7H8z" fill="none" stroke="#f3d7a0" stroke-width="3" stroke-linejoin="round"/>', '<path d="M24 40s-14-8-14-19a7 7 0 0 1 14-2 7 7 0 0 1 14 2c0 11-14 19-14 19z" fill="none" stroke="#f3d7a0" stroke-width="3"/>', '<rect x="8" y="12" width="24" height="24" rx="4" fill="none" stroke="#f3d7a0" stroke-width="3"/><path d="M32 20l9-5v18l-9-5z" fill="#f3d7a0"/>']
// The file number is the array position plus one, giving my_vip_icon1.svg to my_vip_icon4.svg, so
// reordering the array swaps the pictures behind the names.
vip.forEach((b, i) => write(`my_vip_icon${i + 1}.svg`, svg(b)))

/**
 * Each key becomes the number in the file name, and the gaps (2, 5, 7) simply yield no file.
 * Entries 4 and 8 repeat their disc colour inside the body so that those details look cut out;
 * change both places together.
 */
const menu = {
  1: ['#7aa8ff', '<circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 22v8M24 17v1" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'],
  3: ['#ff7eb3', '<circle cx="24" cy="19" r="6" fill="#fff"/><path d="M13 36c1-7 6-10 11-10s10 3 11 10z" fill="#fff"/>'],
  4: ['#ffb24d', '<rect x="14" y="12" width="20" height="25" rx="3" fill="#fff"/><path d="M18 19h12M18 24h12M18 29h7" stroke="#ffb24d" stroke-width="2.5" stroke-linecap="round"/>'],
  6: ['#9b7bff', '<path d="M24 12l3.5 7.5 8 1-6 5.5 1.5 8L24 30l-7 4 1.5-8-6-5.5 8-1z" fill="#fff"/>'],
  8: ['#4cc9a0', '<path d="M12 22l12-9 12 9v14H12z" fill="#fff"/><rect x="21" y="27" width="6" height="9" fill="#4cc9a0"/>'],
  9: ['#ff6b6b', '<circle cx="18" cy="20" r="5" fill="#fff"/><circle cx="31" cy="20" r="5" fill="#fff"/><path d="M9 35c1-6 5-8 9-8s8 2 9 8zM24 35c1-6 4-8 7-8s7 2 8 8z" fill="#fff"/>'],
}
// The disc has to come first because SVG paints later elements over earlier ones.
for (const [n, [color, body]] of Object.entries(menu)) write(`my_menu_icon${n}.svg`, svg(`<circle cx="24" cy="24" r="22" fill="${color}"/>${body}`))

write('qrCode.svg', svg('<circle cx="24" cy="24" r="22" fill="#3fb3ff"/><path d="M13 13h9v9h-9zM26 13h9v9h-9zM13 26h9v9h-9z" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M27 27h3v3h-3zM32 32h3v3h-3zM27 33h3v2h-3zM33 27h2v2h-2z" fill="#fff"/>'))

// the voice bar: still and playing (three bars that rise and fall)
const bars = (animate) =>
  [0, 1, 2]
    .map((i) => {
      const x = 10 + i * 10
      const h = [10, 18, 26][i]
      // Height and y are animated together so that a bar shrinks around the middle line y = 24.
      // The tallest has h = 26: y goes 11, 21, 11 while the height goes 26, 6, 26, so its centre
      // stays at 24. Starts are staggered by 0.2 s.
      const anim = animate ? `<animate attributeName="height" values="${h};6;${h}" dur="0.9s" begin="${i * 0.2}s" repeatCount="indefinite"/><animate attributeName="y" values="${24 - h / 2};21;${24 - h / 2}" dur="0.9s" begin="${i * 0.2}s" repeatCount="indefinite"/>` : ''
      return `<rect x="${x}" y="${24 - h / 2}" width="5" height="${h}" rx="2.5" fill="#ff0987">${anim}</rect>`
    })
    .join('')
write('play_voice.svg', svg(bars(false)))
write('play_voice_gif.svg', svg(bars(true)))
write(
  'recording.svg',
  svg('<circle cx="24" cy="24" r="20" fill="#ff0987"><animate attributeName="r" values="16;21;16" dur="1.2s" repeatCount="indefinite"/><animate attributeName="opacity" values="1;0.6;1" dur="1.2s" repeatCount="indefinite"/></circle><rect x="20" y="12" width="8" height="16" rx="4" fill="#fff"/><path d="M15 24a9 9 0 0 0 18 0M24 33v4" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>'),
)

// The library returns a promise here, hence the top-level await; if it rejects, the pictures above
// are already on disk.
write('qrc_img.svg', await QRCode.toString('https://pay.marivo.example/official-collection', { type: 'svg', margin: 2, width: 600 }))
console.log('written to', dir)
