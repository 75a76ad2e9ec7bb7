// index.html's first script, inlined by the build so that it runs while the page is still being read: sends the
// home tab's opening requests (its header data, its first lots, the member's summary), draws the first lots into the
// loading frame, and only then starts the app, whose code has been fetching meanwhile. The app takes these replies
// (window.yuveloStartRequests) for its own identical requests instead of sending them again.
;(function () {
  var HOME = 'pages/tabBar/homePages/homePages'
  var SHOWN = 4
  // However the first lots fare, the app starts no later than this after the start ran.
  var LONGEST_WAIT_MS = 600
  var tag = document.currentScript
  function setting(name) {
    return ((tag && tag.getAttribute(name)) || '').trim()
  }
  // The build names the service's host on the tag; left empty, the service is the page's host.
  var API = (setting('data-service-host') || location.origin).replace(/\/+$/, '') + '/api/v1/'
  // The build moves the app's entry here (fetched meanwhile by a modulepreload), so that the app's first, longest
  // task does not hold up the frame that shows the first lots. Without it (the development server) the page's own
  // module tag starts the app.
  var entry = setting('data-entry')

  // Runs `then` once the page's markup has been read, as a deferred script would.
  function whenRead(then) {
    if (document.readyState !== 'loading') return then()
    document.addEventListener('readystatechange', then, { once: true })
  }

  var started = false
  function startApp() {
    if (started) return
    started = true
    if (!entry) return
    // Like the module tag it stands for, the entry runs only once there is a page to mount on.
    whenRead(function () {
      var script = document.createElement('script')
      script.type = 'module'
      script.crossOrigin = 'anonymous'
      script.src = entry
      document.head.append(script)
    })
  }

  // The app starts once the frame with the first lots has been shown.
  function startAfterFrame() {
    requestAnimationFrame(function () {
      setTimeout(startApp)
    })
  }

  function storedToken() {
    var raw
    try {
      raw = localStorage.getItem('USER_TOKEN')
    } catch {
      return ''
    }
    if (raw === null) return ''
    var value = raw
    try {
      value = JSON.parse(raw)
    } catch {
      // stored as plain text
    }
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  }

  function text(value) {
    return value === undefined || value === null ? '' : String(value)
  }

  function element(tag, className, children) {
    var node = document.createElement(tag)
    node.className = className
    for (var i = 0; i < children.length; i++) node.append(children[i])
    return node
  }

  function card(row) {
    var thumb = element('img', 'lot-card__thumb', [])
    if (row.thumb !== undefined && row.thumb !== null) thumb.setAttribute('src', String(row.thumb))
    thumb.alt = ''
    thumb.loading = 'lazy'
    return element('div', 'lot-card list-row', [
      thumb,
      element('div', 'lot-card__body', [
        element('div', 'lot-card__name', [text(row.name)]),
        element('div', 'lot-card__line', ['已投标人数', element('span', 'lot-card__count', [text(row.bid_num)]), '位']),
        element('div', 'lot-card__line', [
          '预估价',
          element('span', 'lot-card__estimate', ['￥' + text(row.min_estimate) + '-￥' + text(row.max_estimate)]),
        ]),
      ]),
    ])
  }

  function succeeded(code) {
    if (typeof code === 'string') code = /^\s*[+-]?\d+(\.\d+)?\s*$/.test(code) ? Number(code) : NaN
    return code === 1
  }

  function draw(reply) {
    var rows
    try {
      var envelope = JSON.parse(reply.text)
      rows = succeeded(envelope.code) ? envelope.data.data : null
    } catch {
      rows = null
    }
    var grid = document.querySelector('#app-shell .shell-grid')
    if (!grid || !Array.isArray(rows) || !rows.length) return startApp()
    grid.replaceChildren.apply(grid, rows.slice(0, SHOWN).map(card))
    startAfterFrame()
  }

  function sendOpeningRequests() {
    var token = storedToken()
    var sent = []
    function send(path, form) {
      var init = {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
        body: form,
      }
      var reply = fetch(API + path, init).then(function (response) {
        return response.text().then(function (body) {
          return { status: response.status, text: body }
        })
      })
      // A lost reply is the app's to tell when it takes it; until then it is no unhandled failure of the page.
      reply.catch(function () {})
      sent.push({ url: API + path, init: init, sentAt: Date.now(), reply: reply })
      return reply
    }

    send('62d618064f790', '')
    // Lots it cannot draw, or no lots at all, leave the frame as it is and the app starts at once. The reply may
    // come before the frame's markup has been read.
    send('633f82498202c', 'page=1&pagesize=15&list_rows=15&type=0')
      .then(function (reply) {
        return new Promise(function (read) {
          whenRead(read)
        }).then(function () {
          draw(reply)
        })
      })
      .then(null, startApp)
    if (token) send('62d9052405b61', '')
    window.yuveloStartRequests = sent
  }

  try {
    var page = location.hash.replace(/^#\/?/, '').split('?')[0].replace(/^\/+/, '')
    if (page && page !== HOME) return startApp()
    setTimeout(startApp, LONGEST_WAIT_MS)
    sendOpeningRequests()
  } catch (error) {
    // Whatever went wrong here, the app still starts.
    startApp()
    throw error
  }
})()
