// Starts the app once the page's first view has drawn the banner's picture.
// The server names this script in place of the app's own on the home screen
// when it has drawn a banner picture into the page: on a weak network the
// picture then gets the whole line first, and the scripts (with the install
// manifest and the tab icon, which the browser would otherwise fetch at once)
// follow at once.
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
  var manifest = me.getAttribute('data-manifest')
  var icon = me.getAttribute('data-icon')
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
    if (manifest) add('link', { rel: 'manifest', href: manifest })
    var tabIcon = document.querySelector('link[rel="icon"]')
    if (icon && tabIcon) tabIcon.setAttribute('href', icon)
  }

  var picture = document.querySelector('#first-view .fv-banner__picture')
  // Where the browser can tell, the scripts wait until it reports the picture
  // painted on the screen, which comes a little after the frame that drew it.
  var reportsPaint = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0
  // Should no report name the picture, this long after it was drawn is enough.
  var REPORT_WAIT_MS = 500

  function afterPaint() {
    requestAnimationFrame(function () {
      setTimeout(start, reportsPaint ? REPORT_WAIT_MS : 0)
    })
  }

  if (picture && reportsPaint) {
    var painted = new PerformanceObserver(function (entries) {
      if (!entries.getEntries().some(function (entry) { return entry.element === picture })) return
      painted.disconnect()
      setTimeout(start, 0)
    })
    painted.observe({ type: 'largest-contentful-paint', buffered: true })
  }

  if (!picture || picture.complete) return afterPaint()
  picture.addEventListener('load', afterPaint)
  picture.addEventListener('error', start)
  setTimeout(start, LONGEST_WAIT_MS)
})()
