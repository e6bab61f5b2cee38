/*
 * Runs webviewAddress over a table: http(s) addresses pass, a path resolves against the base's
 * origin without its hash, and other schemes or an empty string give null.
 */
import { describe, it, expect } from 'vitest'
import { webviewAddress } from './address'

describe('webviewAddress', () => {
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
