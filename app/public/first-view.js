// Starts the app once the page's first view has drawn the banner's picture.
// The server names this script in place of the app's own on the home screen
// when it has drawn a banner picture into the page: on a weak network the
// picture then gets the whole line first, and the scripts follow at once.
// A plain script of its own, since the page's policy allows no inline one.
;(function () {
  var me = document.currentScript
  var entry = me && me.getAttribute('data-entry')
  if (!entry) return
  var list = function (name) {
    return (me.getAttribute(name) || '').split(' ').filter(Boolean)
  }
  var preloads = list('data-preload')
  var styles = list('data-styles')
  // Should the picture take long, the app does not wait for it.
  var LONGEST_WAIT_MS = 2500
  var started = false

  function add(tag, attrs) {
    var el = document.createElement(tag)
    for (var name in attrs) el.setAttribute(name, attrs[name])
    document.head.appendChild(el)
  }

  function start() {
    if (started) return
    started = true
    preloads.forEach(function (href) {
      add('link', { rel: 'modulepreload', crossorigin: '', href: href })
    })
    styles.forEach(function (href) {
      add('link', { rel: 'preload', as: 'style', crossorigin: '', href: href })
    })
    add('script', { type: 'module', crossorigin: '', src: entry })
  }

  // The frame after the picture is decoded has it on the screen.
  function afterPaint() {
    requestAnimationFrame(function () {
      setTimeout(start, 0)
    })
  }

  var picture = document.querySelector('#first-view .fv-banner__picture')
  if (!picture || picture.complete) return afterPaint()
  picture.addEventListener('load', afterPaint)
  picture.addEventListener('error', start)
  setTimeout(start, LONGEST_WAIT_MS)
})()
