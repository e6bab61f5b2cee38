// Rasterizes the footer tab icons and the search icon from their SVG sources to PNG (66 x 66
// px, transparent: three device pixels to each of the 20-22 px they are shown at), the
// pictures the pages show: a PNG is decoded off the main thread, where every SVG picture
// costs a document of its own on the first frame of a tab page. The build inlines them
// (`virtual:inline-pictures`), so keep them small.
// Run: node scripts/make-tab-icons.mjs  (needs Chromium, as the browser tests do)
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { INLINE_PICTURES } from './inline-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const SIZE = 66
const exe = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)
const browser = await chromium.launch({ executablePath: exe })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const png of INLINE_PICTURES) {
    const name = png.replace(/\.png$/, '')
    const svg = readFileSync(join(root, `${name}.svg`), 'utf8')
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
    await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block;width:${SIZE}px;height:${SIZE}px}</style><img src="${src}">`)
    await page.waitForFunction(() => document.querySelector('img').complete)
    writeFileSync(join(root, `${name}.png`), await page.locator('img').screenshot({ omitBackground: true }))
    console.log(png)
  }
} finally {
  await browser.close()
}
