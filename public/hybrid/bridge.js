// The web-page bridge of the app's web view windows (web build). A window's properties
// (url, key1, key2) come from the embedding frame's data attributes when the app made
// the window, else from the page's query; hide() hides the window without closing it.
;(function () {
  'use strict'
  function frame() {
    try {
      return window.frameElement || null
    } catch (e) {
      return null
    }
  }
  function readProps() {
    var props = {}
    var q = new URLSearchParams(location.search)
    ;['url', 'key1', 'key2'].forEach(function (k) {
      var f = frame()
      var v = f && f.dataset ? f.dataset[k] : undefined
      if (v === undefined || v === null || v === '') v = q.get(k)
      if (v) props[k] = v
    })
    return props
  }
  var current = null
  function currentWebview() {
    if (current) return current
    var props = readProps()
    current = {
      url: props.url,
      key1: props.key1,
      key2: props.key2,
      hide: function () {
        var f = frame()
        if (f) f.style.visibility = 'hidden'
        document.documentElement.style.visibility = 'hidden'
        if (window.parent && window.parent !== window) window.parent.postMessage({ type: 'marivo-webview', action: 'hide' }, location.origin)
      },
    }
    return current
  }
  window.marivoBridge = { currentWebview: currentWebview, ready: false }
  function announce() {
    window.marivoBridge.ready = true
    document.dispatchEvent(new Event('MarivoBridgeReady'))
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', announce)
  else setTimeout(announce, 0)
})()
