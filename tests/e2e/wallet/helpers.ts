// Helpers of the wallet browser tests: reading a drawn QR code back.
import jsQR from 'jsqr'
import type { Locator, Page } from '@playwright/test'

/** Decodes the QR code drawn on a canvas; null when none is found. */
export async function decodeCanvas(canvas: Locator): Promise<string | null> {
  const img = await canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!
    const d = ctx.getImageData(0, 0, c.width, c.height)
    return { w: c.width, h: c.height, data: Array.from(d.data) }
  })
  const code = jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)
  return code ? code.data : null
}

/** The toast with that text. */
export const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })

/** The local cashier's confirm button. */
export const cashierPay = (page: Page) => page.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' })
