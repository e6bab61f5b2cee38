/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { postcssRpx, rpxTemplatePlugin } from './postcss-rpx.ts'
import { INLINE_PICTURES } from './scripts/inline-pictures.mjs'

import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve as resolvePath } from 'node:path'
import zlib, { brotliCompressSync, gzipSync } from 'node:zlib'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
/** "1.2.3" -> 10203 */
function versionCode(v: string) {
  const [a = 0, b = 0, c = 0] = v.split('.').map(Number)
  return a * 10000 + b * 100 + c
}

const apiTarget = `http://127.0.0.1:${process.env.PORT || 8787}`

/**
 * The SVGA player evaluates its inline worker source with a direct eval on the path that
 * runs without a web worker (we never take it). An indirect eval runs the same source in
 * the global scope, which is what that source expects, and lets the bundler keep the
 * module's scope intact, so the build has nothing to warn about.
 */
function svgaIndirectEval(): Plugin {
  const direct = 'eval(INLINE_WORKER_FLAG)'
  return {
    name: 'marivo-svga-indirect-eval',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]svga[\\/]dist[\\/]/.test(id) || !code.includes(direct)) return
      return { code: code.replace(direct, '(0, eval)(INLINE_WORKER_FLAG)'), map: null }
    },
  }
}

/**
 * Writes a Brotli and a gzip copy beside every text file of the build (the local server
 * sends them to browsers that take them), so no file is compressed per request.
 */
function precompress(): Plugin {
  let outDir = 'dist'
  const TEXT = /\.(js|mjs|css|html|svg|json|txt)$/
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]))
  return {
    name: 'marivo-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolvePath(c.root, c.build.outDir)
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!TEXT.test(file)) continue
        const data = readFileSync(file)
        if (data.length < 1024) continue
        writeFileSync(file + '.br', brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }))
        writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
      }
    },
  }
}

/**
 * The small pictures that tab pages draw on their first frame (the footer tab icons, the
 * search icon), as data addresses, as the bundler does with every small picture a module
 * imports: a tab page then draws them without a request each. The files stay under their own
 * names in public/ (the page list names them; `scripts/inline-pictures.mjs` lists them);
 * `virtual:inline-pictures` maps each name to its copy, and `pictureSrc` in
 * `src/components/pictures.ts` looks a name up.
 */
function inlinePictures(): Plugin {
  const ID = 'virtual:inline-pictures'
  let publicDir = ''
  return {
    name: 'marivo-inline-pictures',
    configResolved(c) {
      publicDir = c.publicDir
    },
    resolveId: (id) => (id === ID ? '\0' + ID : undefined),
    load(id) {
      if (id !== '\0' + ID) return
      const map: Record<string, string> = {}
      for (const n of INLINE_PICTURES) {
        const file = join(publicDir, n)
        this.addWatchFile(file)
        map[`/${n}`] = `data:image/png;base64,${readFileSync(file).toString('base64')}`
      }
      return `export default ${JSON.stringify(map)}`
    },
  }
}

/** Every component is written with `setup`: the build leaves out Vue's Options API. */
function noOptionsApi(): Plugin {
  return { name: 'marivo-no-options-api', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } }) }
}

type GraphContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/** Fills `into` with `roots` and every module they import statically, however deep, short of `skip`. */
function collectStatic(ctx: GraphContext, roots: string[], into: Set<string>, skip: (id: string) => boolean) {
  into.clear()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id) || skip(id)) continue
    into.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
}

/**
 * What the first screen runs: every module that the app's entry and the entry page import
 * statically, however deep. The build puts these in one chunk, `core`, with one stylesheet,
 * so the first screen fetches and compiles few files; the rest loads on use.
 */
const startModules = new Set<string>()
function collectStartModules(): Plugin {
  return {
    name: 'marivo-start-modules',
    apply: 'build',
    buildEnd() {
      // the entries themselves (index.html, main.ts) stay in the entry chunk
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry || /[\\/]src[\\/]main\.ts$/.test(id))
      const roots = entries.flatMap((id) => this.getModuleInfo(id)?.importedIds ?? [])
      collectStatic(this, roots, startModules, (id) => entries.includes(id))
    },
  }
}
const inCore = (id: string) => startModules.has(id) && !/node_modules/.test(id)

/**
 * The app's modules that the home tab imports statically, beyond the start's code: the
 * automatic sign-in opens it, so they come in one chunk (and one stylesheet) instead of a
 * file per piece. Library modules keep the chunks they share with other pages.
 */
const homeModules = new Set<string>()
function collectHomeModules(): Plugin {
  return {
    name: 'marivo-home-modules',
    apply: 'build',
    buildEnd() {
      const roots = [...this.getModuleIds()].filter((id) => /[\\/]src[\\/]pages[\\/]home[\\/]home\.vue$/.test(id))
      collectStatic(this, roots, homeModules, (id) => startModules.has(id))
    },
  }
}

/**
 * Marks the start's two chunks, and the home tab's two that a signed-in start loads, for
 * eager compilation (V8's explicit compile hint): nearly every function in them runs as the
 * first screens draw, and compiled with the download, off the main thread, they need no lazy
 * compile on it, nor a second parse.
 */
function compileHints(): Plugin {
  const EAGER_CHUNKS = ['framework', 'core', 'tabs', 'home']
  return {
    name: 'marivo-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the bundler's own rewriting of the chunks, so the hint stays their first line
      order: 'post',
      handler(_o, bundle) {
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && EAGER_CHUNKS.includes(c.name)) c.code = '//# allFunctionsCalledOnLoad\n' + c.code
      },
    },
  }
}

const TABS = /\/src\/(components\/(FooterBar|SexAge|EmptyState|ListFooter|AppHeader|RowArrow)\.vue|components\/pictures\.ts|composables\/userIndex\.ts)/

export default defineConfig({
  plugins: [rpxTemplatePlugin(), vue(), svgaIndirectEval(), inlinePictures(), precompress(), noOptionsApi(), collectStartModules(), collectHomeModules(), compileHints()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(versionCode(pkg.version)),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  server: {
    proxy: {
      '/api': apiTarget,
      '/upload': apiTarget,
      '/media': apiTarget,
      '/docs': apiTarget,
      '/geo': apiTarget,
      '/cloud': apiTarget,
      '/update': apiTarget,
      '/pay': apiTarget,
      '/__test': apiTarget,
      '/ws': { target: apiTarget, ws: true },
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // The start-up code in two chunks (the framework, the app's core) instead of many small
        // ones; the core is what the first screen runs (collectStartModules).
        codeSplitting: {
          groups: [
            { name: 'framework', test: /node_modules[\\/](@vue|vue|pinia|mitt|valibot)[\\/]/ },
            { name: 'core', test: inCore },
            // The pieces every tab page draws: one chunk (and one stylesheet) for the home tab
            // that the automatic sign-in opens, instead of one per piece.
            { name: 'tabs', test: (id: string) => TABS.test(id.replace(/\\/g, '/')) },
            { name: 'home', test: (id: string) => homeModules.has(id) && !/node_modules/.test(id) },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', '*.test.ts'],
    setupFiles: ['src/vitest.setup.ts'],
    // Shared, loaded machines: a test that takes 1-2 s alone may take several times that.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
