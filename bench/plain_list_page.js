// The plain page the list benchmarks compare the app with: no framework, the
// same reply fetched and read with JSON.parse, every card in the page, the
// search filtering synchronously at every input. Cards come in blocks of 50
// that skip rendering off screen (content-visibility: auto, with the cards'
// estimated height); the first block reaches past the line down to which the
// browser lays such blocks out ahead (one and a half screens below the
// screen) and is always laid out, and the blocks a query brings within that
// line are laid out in the frame that shows them, so that each frame takes
// one layout pass.
// Served beside the built app as plain-list.html?kind=…&user=….
const params = new URLSearchParams(location.search)
const api = '/ems/corvel/app/web_api/'

const escape = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const tones = new Set(['present', 'absent', 'late', 'leave'])

const kinds = {
  attendance: {
    path: `${api}attendance/mobile/std_attendance_summary_api.php`,
    hint: 'Search by status, date or notes...',
    items: (json) => json.data.std_attendance,
    fields: (r) => [r._atd_status ?? '', r._break_atd_status ?? '', r._comments ?? '', r._entry_date ?? ''],
    height: (r) => 59 + (r._late_time ? 28 : 0) + (r._break_atd_status ? 28 : 0) + (r._comments ? 56 : 0),
    card: (r) => {
      const status = r._atd_status ?? ''
      const tone = tones.has(status.toLowerCase()) ? status.toLowerCase() : 'other'
      return `<article class="card"><span class="badge ${tone}">${escape(status.toUpperCase())}</span><span class="date">${escape(r._entry_date ?? '')}</span>` +
        (r._late_time ? `<p class="line">Late: ${escape(r._late_time)}</p>` : '') +
        (r._break_atd_status ? `<p class="line">Break: ${escape(r._break_atd_status)}</p>` : '') +
        (r._comments ? `<div class="notes"><div class="label">Notes:</div><p>${escape(r._comments)}</p></div>` : '') +
        '</article>'
    },
    head: (json, count) => {
      const t = json.data.std_attendance_details[0]
      return `<section class="header"><b>Bench Student</b><br>ID: BENCH</section><h2>Attendance Summary</h2><div class="summary">` +
        ['present', 'absent', 'late', 'leave'].map((k) => `<div class="tile"><b>${escape(t[`total_${k}`])}</b><br>${k}</div>`).join('') +
        `</div><div class="heading"><h2>Attendance History</h2><p id="total">Total: ${count}</p></div>`
    },
  },
  homework: {
    path: `${api}std_homework/std_homework_api.php`,
    hint: 'Search homework topics...',
    items: (json) => json.data.homework_list,
    fields: (h) => [h._homework_topics, h._homework_common_topics],
    height: (h) => 100 + 21 * Math.floor(h._homework_topics.length / 40),
    card: (h) =>
      `<article class="card"><h2>${escape(h._homework_common_topics)}</h2><p>${escape(h._homework_topics)}</p><p class="date">${escape(h._entry_date.split(' ')[0])}</p></article>`,
  },
  notices: {
    path: `${api}std_general_notice/std_general_notice_api.php`,
    hint: 'Search by subject or message...',
    items: (json) => json.all_notices ?? [],
    fields: (n) => [n._notice_subject ?? '', n._notice_body ?? ''],
    height: (n) => 100 + 21 * Math.floor((n._notice_body ?? '').length / 40),
    card: (n) =>
      `<article class="card"><h2>${escape(n._notice_subject ?? '')}</h2><p>${escape(n._notice_body ?? '')}</p><p class="date">\u{1F5D3} ${escape(n.notice_date ?? '')}</p></article>`,
  },
}

const kind = kinds[params.get('kind')]
const reach = 2.5 * innerHeight

async function main() {
  const reply = await fetch(`${kind.path}?user_name=${encodeURIComponent(params.get('user'))}`)
  const json = JSON.parse(await reply.text())
  const items = kind.items(json)
  const fields = items.map((item) => kind.fields(item).map((f) => f.toLowerCase()))
  const heights = items.map(kind.height)

  const blocks = []
  for (let start = 0; start < items.length; ) {
    let end = start
    let height = 0
    while (end < items.length && (blocks.length === 0 ? height <= reach : end - start < 50)) height += heights[end++]
    blocks.push({ start, end, height })
    start = end
  }
  const page = document.getElementById('page')
  const search = document.getElementById('search')
  search.setAttribute('aria-label', kind.hint)
  search.placeholder = kind.hint
  page.innerHTML = (kind.head ? kind.head(json, items.length) : '') +
    '<div role="list" aria-label="List" id="list">' +
    blocks.map((b, i) => `<div class="block${i === 0 ? ' first' : ''}" style="contain-intrinsic-height: ${b.height}px">` +
      items.slice(b.start, b.end).map((item) => `<div role="listitem" class="row">${kind.card(item)}</div>`).join('') + '</div>').join('') +
    '</div><p id="none" hidden>Nothing found</p>'
  const blockElements = [...document.getElementById('list').children]
  const total = document.getElementById('total')
  const shown = new Uint8Array(items.length).fill(1)

  search.addEventListener('input', () => {
    const q = search.value.toLowerCase()
    let offset = 0
    blocks.forEach((b, i) => {
      const element = blockElements[i]
      let height = 0
      for (let j = b.start; j < b.end; j++) {
        const match = q === '' || fields[j].some((f) => f.includes(q)) ? 1 : 0
        if (match) height += heights[j]
        if (match !== shown[j]) {
          shown[j] = match
          element.children[j - b.start].hidden = !match
        }
      }
      element.hidden = height === 0
      element.style.containIntrinsicHeight = `${height}px`
      element.classList.toggle('near', height > 0 && offset < reach)
      offset += height
    })
    const rows = shown.reduce((a, b) => a + b, 0)
    if (total) total.textContent = `Total: ${rows}`
    document.getElementById('none').hidden = rows > 0
    document.getElementById('list').hidden = rows === 0
  })
}

main()
