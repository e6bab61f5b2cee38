/*
 * Checks the two decisions behind the web view: which addresses may be shown at all, and which
 * sandbox permissions the frame then gets by comparing origins.
 */
import { describe, it, expect } from 'vitest'
import { webviewAddress, webviewSandbox } from './webAddress'

describe('webviewAddress', () => {
  // The URL parser strips leading spaces and lowercases the scheme, so the padded and mixed-case
  // javascript rows reach the protocol check in the same form as the plain one.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['/docs/privacy.html', 'http://127.0.0.1:8787/docs/privacy.html'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s -> %s', (raw, want) => expect(webviewAddress(raw, 'http://127.0.0.1:8787/#/pages/webview/webview')).toBe(want))
})

describe('webviewSandbox', () => {
  const base = 'http://127.0.0.1:8787/#/pages/webview/webview'
  it.each([
    ['the app\'s own document: an opaque origin', 'http://127.0.0.1:8787/docs/privacy.html', false],
    ['another site: its own origin', 'https://example.com/activity', true],
    ['another port of the same host: its own origin', 'http://127.0.0.1:9000/a', true],
  ])('%s', (_n, src, own) => {
    const s = webviewSandbox(src, base).split(' ')
    expect(s).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(s.includes('allow-same-origin')).toBe(own)
    expect(s).not.toContain('allow-top-navigation')
  })
})
