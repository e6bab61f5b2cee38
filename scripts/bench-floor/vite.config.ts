/*
 * Builds the floor page; emptyOutDir is explicit because Vite won't clear an outDir outside root
 * by default.
 */
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { outDir: fileURLToPath(new URL('../../dist-bench-floor', import.meta.url)), emptyOutDir: true },
})
