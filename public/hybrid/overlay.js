// Plays one SVGA animation in the page's drawing area once, with optional pictures for
// the image slots "key1" and "key2", then hides the window that shows the page.
;(function () {
  'use strict'
  /** Only http(s) addresses (relative ones resolve against this page). */
  function address(u) {
    if (typeof u !== 'string' || !u) return null
    try {
      var x = new URL(u, location.href)
      return x.protocol === 'http:' || x.protocol === 'https:' ? x.href : null
    } catch (e) {
      return null
    }
  }
  function loadImage(src) {
    return new Promise(function (resolve, reject) {
      var img = new Image()
      img.crossOrigin = 'anonymous'
      img.onload = function () {
        resolve(img)
      }
      img.onerror = reject
      img.src = src
    })
  }
  function run() {
    var wv = window.marivoBridge.currentWebview()
    var canvas = document.getElementById('demoCanvas')
    var src = address(wv.url)
    if (!canvas || !src || !window.SVGA) {
      console.info('[overlay] nothing to play')
      return
    }
    var player = new window.SVGA.Player(canvas)
    var parser = new window.SVGA.Parser({ isDisableImageBitmapShim: true })
    var slots = {}
    ;['key1', 'key2'].forEach(function (k) {
      var a = address(wv[k])
      if (a) slots[k] = loadImage(a).catch(function () {
        console.info('[overlay] picture for ' + k + ' not loaded')
        return null
      })
    })
    parser
      .load(src)
      .then(function (video) {
        var keys = Object.keys(slots)
        return Promise.all(keys.map(function (k) { return slots[k] })).then(function (imgs) {
          keys.forEach(function (k, i) {
            // replaceElements takes the slot's place (scaled and masked like the original);
            // dynamicElements would only draw the picture over it at its own size.
            if (imgs[i]) video.replaceElements[k] = imgs[i]
          })
          player.setConfig({ loop: 1 })
          return player.mount(video)
        })
      })
      .then(function () {
        player.onEnd = function () {
          wv.hide()
        }
        player.start()
      })
      .catch(function (e) {
        console.info('[overlay] animation not loaded', e && e.message)
      })
  }
  if (window.marivoBridge && window.marivoBridge.ready) run()
  else document.addEventListener('MarivoBridgeReady', run)
})()
