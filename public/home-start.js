// Runs before the app's code has arrived: sends the home tab's opening requests (its header data, its first lots, the
// member's summary) and draws the first lots into the loading frame, which the home tab replaces once it shows. The
// app takes these replies (window.yuveloStartRequests) for its own identical requests instead of sending them again.
;(function () {
  var HOME = 'pages/tabBar/homePages/homePages'
  // The build names the service's host on the script's tag; left empty (or unset), the service is the page's host.
  var host = (document.currentScript && document.currentScript.getAttribute('data-service-host')) || ''
  if (host.charAt(0) === '%') host = ''
  var API = (host.trim() || location.origin).replace(/\/+$/, '') + '/api/v1/'
  var SHOWN = 4

  var page = location.hash.replace(/^#\/?/, '').split('?')[0].replace(/^\/+/, '')
  // Loaded without holding the page up, it may run after the app has started and sent these itself.
  if ((page && page !== HOME) || window.yuveloStartRequests) return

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
          element('span', 'lot-card__estimate', [
            '￥' + text(row.min_estimate) + '-￥' + text(row.max_estimate),
          ]),
        ]),
      ]),
    ])
  }

  function succeeded(code) {
    if (typeof code === 'string') code = /^\s*[+-]?\d+(\.\d+)?\s*$/.test(code) ? Number(code) : NaN
    return code === 1
  }

  function draw(reply) {
    // The reply may come before the frame's markup has been read.
    if (document.readyState === 'loading') {
      document.addEventListener('readystatechange', function () {
        draw(reply)
      }, { once: true })
      return
    }
    var rows
    try {
      var envelope = JSON.parse(reply.text)
      if (!succeeded(envelope.code)) return
      rows = envelope.data.data
    } catch {
      return
    }
    var grid = document.querySelector('#app-shell .shell-grid')
    if (!grid || !Array.isArray(rows) || !rows.length) return
    grid.replaceChildren.apply(grid, rows.slice(0, SHOWN).map(card))
  }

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
  send('633f82498202c', 'page=1&pagesize=15&list_rows=15&type=0').then(draw, function () {})
  if (token) send('62d9052405b61', '')
  window.yuveloStartRequests = sent
})()
