import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { AttendanceItem } from '../../models/attendance_model'
import { Homework, homeworkDate } from '../../models/homework_model'
import { Notice } from '../../models/notice'
import type { JsonObject } from '../../platform/json'
import type { Markup } from '../../platform/markup'
import { attendance } from './attendance_screen'
import { homework } from './homework_screen'
import { notices } from './notice_screen'

/*
 * Any text the server may send, in every field of every card: the card's
 * markup parses to its template's elements and no others, and each text
 * reads back as it was sent.
 */

/** Texts weighted towards what markup would take for its own, in the scripts the cards mark. */
const serverText = fc.oneof(
  fc.string({ unit: fc.constantFrom('<', '>', '&', '"', "'", '=', '/', '!', '-', ';', '#', ' ', '\n', '\r', '\0', 'a', 'x', 'অ', 'ক', '়', '০', 'ع', 'ب', '١', '\u200d') }),
  fc.constantFrom('', '<img src=x onerror=alert(1)>', '</article><script>alert(1)</script>', '"><b>', "'><b>", '<!--', '&amp;', '&lt;b&gt;', 'Present', 'LATE'),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
)

interface Builder<T> {
  name: string
  fields: readonly string[]
  fromJson: (json: JsonObject) => T
  card: (item: T) => Markup
  /** Where each text shows on the card, and what it reads there. */
  readBack: (item: T) => [selector: string, text: string | undefined][]
}

const builder = <T,>(b: Builder<T>) => b as Builder<unknown>

const builders = [
  builder({
    name: 'attendance',
    fields: ['_atd_status', '_break_atd_status', '_late_time', '_comments', '_entry_date'],
    fromJson: AttendanceItem.fromJson,
    card: attendance.card,
    readBack: (item) => [
      ['.badge', item.status.toUpperCase()],
      ['.date', item.date],
      ['.late-time', item.lateDetail === '' ? undefined : `Late: ${item.lateDetail}`],
      ['.break-status', item.breakStatus === '' ? undefined : `Break: ${item.breakStatus}`],
      ['.notes > p', item.notes === '' ? undefined : item.notes],
    ],
  }),
  builder({
    name: 'homework',
    fields: ['_homework_common_topics', '_homework_topics', '_entry_date'],
    fromJson: Homework.fromJson,
    card: homework.card,
    readBack: (item) => [
      ['h2', item.homeworkCommonTopics],
      ['.topics', item.homeworkTopics],
      ['.date', homeworkDate(item.entryDate)],
    ],
  }),
  builder({
    name: 'notices',
    fields: ['_notice_subject', '_notice_body', 'notice_date'],
    fromJson: Notice.fromJson,
    card: notices.card,
    readBack: (item) => [
      ['h2', item.noticeSubject],
      ['.body', item.noticeBody],
      ['.date', item.noticeDate],
    ],
  }),
]

const parse = (markup: Markup) => new DOMParser().parseFromString(markup.text, 'text/html').body

/**
 * The elements of a card with every text in its place left out: the runs the
 * script marking wraps (a span with a language, holding only text) are text,
 * so a card of any texts has the skeleton of a card of plain ones.
 */
function skeleton(element: Element): string {
  const inner = [...element.childNodes].map((node) => {
    if (!(node instanceof Element)) return ''
    if (node.localName === 'span' && node.hasAttribute('lang')) {
      const attributes = node.getAttributeNames().sort().join(' ')
      const lang = node.getAttribute('lang')
      expect([['bn', 'lang'], ['ar', 'dir lang']]).toContainEqual([lang, attributes])
      expect(node.children).toHaveLength(0)
      return ''
    }
    return skeleton(node)
  })
  const attributes = element.getAttributeNames().sort().map((name) => `${name}="${element.getAttribute(name)}"`)
  return `<${[element.localName, ...attributes].join(' ')}>${inner.join('')}</${element.localName}>`
}

/** What the HTML parser keeps of any text (CR and CR LF become LF, NUL goes), as a browser reads the same text anywhere in a page. */
const asParsed = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\0/g, '')

describe.each(builders)('the $name card, of any server texts', ({ fields, fromJson, card, readBack }) => {
  it('holds its template\'s elements only, and each text as sent', () => {
    fc.assert(
      fc.property(fc.tuple(...fields.map(() => serverText)), (texts) => {
        const json = Object.fromEntries(fields.map((field, i) => [field, texts[i]!])) as JsonObject
        const item = fromJson({ _id: '1', ...json })
        // The same card with a plain text wherever one shows, and none wherever none does; a status word keeps its tone.
        const plainJson = Object.fromEntries(fields.map((field, i) => [field, texts[i] === '' || /^(present|absent|late|leave)$/i.test(texts[i]!) ? texts[i]! : 'x']))
        const plain = fromJson({ _id: '1', ...plainJson } as JsonObject)

        const body = parse(card(item))
        expect(body.children).toHaveLength(1)
        expect(skeleton(body)).toBe(skeleton(parse(card(plain))))
        for (const [selector, text] of readBack(item)) {
          const shown = body.querySelector(selector)
          expect(shown?.textContent, selector).toBe(text === undefined ? undefined : asParsed(text))
        }
      }),
      { numRuns: 300 },
    )
  })
})
