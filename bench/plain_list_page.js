// The plain page the list benchmarks compare the app with: the fastest page
// without a framework that shows the same list by the same rules (every card
// in the page, the search filtering every record at every input), so that
// the app's figures are measured against the floor. What it does:
// - The request goes out in a task after the frame of the load event, so
//   that the page's own first frame is done before the reply is read.
// - The reply is read with JSON.parse. Server texts are escaped only when the
//   reply holds a `<`, `>` or `&` (written out or as a \u escape): otherwise
//   no text can hold one and the escaping pass is skipped.
// - Each distinct status, late time, break status and note is written into
//   markup once and the string reused for every card that shows it.
// - A card is block layout throughout (a float puts the date beside the
//   badge): no flex or grid box per card.
// - Icons as the app draws them: glyphs of its own icon face (its file copied
//   beside this page as plain-list-icons.woff2, declared in plain_list.css) in
//   pseudo-elements with empty alt text, inline in their lines (the
//   announcement and the late and break icons hang in the line's indent).
//   The face is asked for as this script starts and is in before the request
//   goes out, so the list draws with it, as the app's does.
// - Text in the app's faces, Roboto and (for Bengali) Noto Sans Bengali, in
//   the weights the cards use: asked for as this script starts, as a page
//   written for this school's lists would, and in before the request goes out.
//   (The app learns that a reply holds Bengali only as it reads it, and waits
//   for the face then.)
// - Cards come in blocks of 50 that skip style, layout and paint off screen
//   (content-visibility: auto, with the cards' estimated height). The first
//   block reaches just past the line down to which the browser lays such
//   blocks out ahead (one and a half screens below the screen) and is always
//   laid out; the blocks a query brings within that line are laid out in the
//   frame that shows them, so each frame takes one layout pass.
// - Each card is a <div role="article">, not an <article>: the same for a
//   screen reader, and its markup goes in in about a third of the time (2,000
//   attendance cards in a blank page at 4× CPU: 32–36 ms against 86–106 ms).
// - All markup goes in with one innerHTML, through a Trusted Types policy of
//   the name the served pages' policy allows, as the app's markup does. A query is matched against one
//   lower-cased text per record, and marks change only on the rows whose
//   match changes; emptying the query takes the same path.
// Served beside the built app as plain-list.html?kind=…&user=….
const params = new URLSearchParams(location.search)
const api = '/ems/corvel/app/web_api/'

const escapeAll = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
// Set from the reply: the identity when it holds nothing to escape.
let escape = escapeAll
const markupIn = /[<>&]|\\u00(?:3[cCeE]|26)/

/** A function of a text, worked out once per distinct text. */
function once(make) {
  const made = new Map()
  return (text) => {
    let out = made.get(text)
    if (out === undefined) made.set(text, (out = make(text)))
    return out
  }
}

const tones = new Set(['present', 'absent', 'late', 'leave'])
const badge = once((status) => {
  const tone = tones.has(status.toLowerCase()) ? status.toLowerCase() : 'other'
  return `<div role="listitem" class="row"><div role="article" class="card"><span class="badge ${tone}">${escape(status.toUpperCase())}</span><span class="date">`
})
const late = once((text) => (text ? `<p class="line late-time">Late: ${escape(text)}</p>` : ''))
const pause = once((text) => (text ? `<p class="line break-status">Break: ${escape(text)}</p>` : ''))
const note = once((text) => (text ? `<div class="notes"><div class="label">Notes:</div><p>${escape(text)}</p></div>` : ''))
const lower = once((text) => text.toLowerCase())

const kinds = {
  attendance: {
    path: `${api}attendance/mobile/std_attendance_summary_api.php`,
    hint: 'Search by status, date or notes...',
    items: (json) => json.data.std_attendance,
    text: (r) => `${lower(r._atd_status ?? '')}\0${lower(r._break_atd_status ?? '')}\0${lower(r._comments ?? '')}\0${(r._entry_date ?? '').toLowerCase()}`,
    height: (r) => 59 + (r._late_time ? 28 : 0) + (r._break_atd_status ? 28 : 0) + (r._comments ? 56 : 0),
    card: (r) =>
      `${badge(r._atd_status ?? '')}${escape(r._entry_date ?? '')}</span>${late(r._late_time ?? '')}${pause(r._break_atd_status ?? '')}${note(r._comments ?? '')}</div></div>`,
    head: (json, count) => {
      const t = json.data.std_attendance_details[0]
      return `<section class="header"><b>Bench Student</b><br>ID: BENCH</section><h2>Attendance Summary</h2><div class="summary">` +
        ['present', 'absent', 'late', 'leave'].map((k) => `<div class="tile"><b>${escapeAll(t[`total_${k}`])}</b><br>${k}</div>`).join('') +
        `</div><div class="heading"><h2>Attendance History</h2><p id="total">Total: ${count}</p></div>`
    },
  },
  homework: {
    path: `${api}std_homework/std_homework_api.php`,
    hint: 'Search homework topics...',
    items: (json) => json.data.homework_list,
    text: (h) => `${h._homework_topics.toLowerCase()}\0${lower(h._homework_common_topics)}`,
    height: (h) => 100 + 21 * Math.floor(h._homework_topics.length / 40),
    card: (h) =>
      `<div role="listitem" class="row"><div role="article" class="card"><h2>${escape(h._homework_common_topics)}</h2><p>${escape(h._homework_topics)}</p><p class="date">${escape(h._entry_date.split(' ')[0])}</p></div></div>`,
  },
  notices: {
    path: `${api}std_general_notice/std_general_notice_api.php`,
    hint: 'Search by subject or message...',
    items: (json) => json.all_notices ?? [],
    text: (n) => `${(n._notice_subject ?? '').toLowerCase()}\0${(n._notice_body ?? '').toLowerCase()}`,
    height: (n) => 100 + 21 * Math.floor((n._notice_body ?? '').length / 40),
    card: (n) =>
      `<div role="listitem" class="row"><div role="article" class="card"><h2>${escape(n._notice_subject ?? '')}</h2><p>${escape(n._notice_body ?? '')}</p><p class="date">\u{1F5D3} ${escape(n.notice_date ?? '')}</p></div></div>`,
  },
}

const policy = window.trustedTypes?.createPolicy('tamrise', { createHTML: (markup) => markup })
const trusted = (markup) => (policy ? policy.createHTML(markup) : markup)

const kind = kinds[params.get('kind')]
const reach = 2.5 * innerHeight

const facesLoaded = Promise.all(['16px "Card Icons"', '400 16px Roboto', '700 16px Roboto'].map((font) => document.fonts.load(font))
  .concat(['400 16px "Noto Sans Bengali"', '700 16px "Noto Sans Bengali"'].map((font) => document.fonts.load(font, '\u0995'))))

async function main() {
  await facesLoaded
  const reply = await fetch(`${kind.path}?user_name=${encodeURIComponent(params.get('user'))}`)
  const body = await reply.text()
  if (!markupIn.test(body)) escape = (text) => text
  const json = JSON.parse(body)
  const items = kind.items(json)
  const count = items.length
  const texts = new Array(count)
  const heights = new Float64Array(count)

  let markup = '<div role="list" aria-label="List" id="list">'
  const blocks = []
  for (let start = 0; start < count; ) {
    let end = start
    let height = 0
    let cards = ''
    while (end < count && (blocks.length === 0 ? height <= reach : end - start < 50)) {
      const item = items[end]
      texts[end] = kind.text(item)
      height += heights[end] = kind.height(item)
      cards += kind.card(item)
      end++
    }
    markup += `<div class="block${blocks.length === 0 ? ' first' : ''}" style="contain-intrinsic-height:${height}px">${cards}</div>`
    blocks.push({ start, end, height })
    start = end
  }
  markup += '</div><p id="none" hidden>Nothing found</p>'

  const page = document.getElementById('page')
  const search = document.getElementById('search')
  document.body.className = params.get('kind')
  search.setAttribute('aria-label', kind.hint)
  search.placeholder = kind.hint
  page.innerHTML = trusted((kind.head ? kind.head(json, count) : '') + markup)

  const list = document.getElementById('list')
  const total = document.getElementById('total')
  const none = document.getElementById('none')
  const blockElements = [...list.children]
  const shown = new Uint8Array(count).fill(1)
  const blockHeights = blocks.map((b) => b.height)
  const near = blocks.map((_, i) => i === 0)
  let rows = count

  search.addEventListener('input', () => {
    const q = search.value.toLowerCase()
    let offset = 0
    rows = 0
    for (let i = 0; i < blocks.length; i++) {
      const { start, end } = blocks[i]
      const element = blockElements[i]
      let height = 0
      for (let j = start; j < end; j++) {
        const match = q === '' || texts[j].includes(q) ? 1 : 0
        if (match) {
          height += heights[j]
          rows++
        }
        if (match !== shown[j]) {
          shown[j] = match
          element.children[j - start].hidden = !match
        }
      }
      if (height !== blockHeights[i]) {
        if (height === 0 || blockHeights[i] === 0) element.hidden = height === 0
        element.style.containIntrinsicHeight = `${height}px`
        blockHeights[i] = height
      }
      const isNear = height > 0 && offset < reach
      if (isNear !== near[i]) element.classList.toggle('near', (near[i] = isNear))
      offset += height
    }
    if (total) total.textContent = `Total: ${rows}`
    none.hidden = rows > 0
    list.hidden = rows === 0
  })
}

addEventListener('load', () => requestAnimationFrame(() => setTimeout(main)))
