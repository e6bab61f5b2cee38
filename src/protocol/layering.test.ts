// The server reaches into the app's sources only for what both sides speak, and that
// folder depends on neither side.
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, dirname, resolve, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Two levels up from src/protocol; moving this file to another depth means changing '../..', since
 * every path below is measured from here.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Walks a folder depth first and returns its .ts and .vue files, tests included; node_modules is
 * skipped before it is entered.
 */
function sources(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (name === 'node_modules') continue
    if (statSync(p).isDirectory()) out.push(...sources(p))
    else if (/\.(ts|vue)$/.test(name)) out.push(p)
  }
  return out
}

/** Every relative import of a file, as a path from the repository root. */
function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  // Matches static, side-effect and dynamic imports, but only quoted paths that start with a dot,
  // so packages and node: modules are never collected.
  for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
    // Resolved against the importing file: './flag' in src/protocol/flag.test.ts becomes
    // 'src/protocol/flag', which the prefix checks below can compare.
    found.push(relative(root, resolve(dirname(file), m[1])))
  }
  return found
}

describe('layering', () => {
  it('the server imports from src/ only the shared protocol folder', () => {
    const bad = sources(join(root, 'server')).flatMap((f) =>
      imports(f)
        .filter((p) => p.startsWith('src/') && !p.startsWith('src/protocol/'))
        .map((p) => `${relative(root, f)} -> ${p}`),
    )
    expect(bad).toEqual([])
  })

  it('the page stack knows no route table and no page: the app hands it the table at start', () => {
    // Test files are exempt here, so a platform test may import routes or pages.
    const bad = sources(join(root, 'src/platform'))
      .filter((f) => !f.endsWith('.test.ts'))
      .flatMap((f) =>
        imports(f)
          .filter((p) => /^src\/(routes|pages\/)/.test(p))
          .map((p) => `${relative(root, f)} -> ${p}`),
      )
    expect(bad).toEqual([])
  })

  it('the protocol folder imports nothing outside itself', () => {
    // Test files count here too, while package imports such as vitest pass because imports()
    // leaves them out.
    const bad = sources(join(root, 'src/protocol')).flatMap((f) =>
      imports(f)
        .filter((p) => !p.startsWith('src/protocol'))
        .map((p) => `${relative(root, f)} -> ${p}`),
    )
    expect(bad).toEqual([])
  })
})
