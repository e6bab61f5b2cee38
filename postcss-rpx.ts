// Turns the rpx unit (1/750 of the phone width) into CSS. The phone width is the
// viewport's, capped so that a wide desktop window shows the app as a phone column.
import type { Plugin } from 'vite'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(css: string): string {
  return css.replace(RPX, (_m, n: string) => {
    const v = Number(n)
    if (v === 0) return '0'
    return `calc(var(--rpx) * ${v})`
  })
}

export function postcssRpx() {
  return {
    postcssPlugin: 'marivo-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true

/** Also rewrites rpx in inline style strings of templates (`style="width: 100rpx"`). */
export function rpxTemplatePlugin(): Plugin {
  return {
    name: 'marivo-rpx-template',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue')) return null
      const t = code.indexOf('<template')
      const end = code.lastIndexOf('</template>')
      if (t < 0 || end < 0) return null
      const head = code.slice(0, t)
      const tpl = code.slice(t, end).replace(/style="([^"]*rpx[^"]*)"/g, (_m, s: string) => `style="${rpxToCss(s)}"`)
      return head + tpl + code.slice(end)
    },
  }
}
