import { useLayoutEffect, useRef } from 'react'
import { topOnScreen, viewportHeight } from '../../platform/screen'
import { html, type Markup } from '../../platform/markup'
import { pageTypes, setPageHtml, type PageHtml } from '../../platform/trusted_types'
import { measuredEstimate, probes, type CardShape, type Estimate } from './card_heights'
import './card_list.css'

/*
 * A list of a few thousand cards (a school year of attendance, a school's
 * notices), all in the page, filtered at every keystroke. What keeps it cheap:
 * - The cards are plain elements written as markup, one string for the
 *   whole sheet, which goes into the page at once, already in place: the
 *   browser's parser builds the blocks and the cards. A component per card
 *   costs React many times what the parser takes, and markup handed to React
 *   per block costs it twice what one string takes.
 * - The cards are built once per list. A query only marks the cards that
 *   match, straight on the rows and only where a mark changes, and from the
 *   first query on the sheet hides the rest. Emptying the query marks every
 *   card, the same way.
 * - Blocks of about 50 cards skip style, layout and paint while off screen
 *   (content-visibility: auto), standing in with the estimated height of the
 *   cards they show. The estimates come from probe cards drawn first, in
 *   the same layout that finds where the list starts (see card_heights.ts):
 *   the sheet's own sizes, at the user's text size. Blink lays out such a
 *   block once it comes within one and a half screens below the screen, and
 *   finds that out only after a layout: a block it finds so brings a second
 *   layout pass into the frame. So the first block reaches past that line
 *   and is always laid out, and a key that widens the list lays out at once
 *   the blocks it brings within the line: each frame needs one layout pass.
 *   A key that narrows the list lays out at once only the blocks on the
 *   screen: the rest it only hides rows in, and a block below that the
 *   browser then finds near costs less than laying out every near one.
 *   Smaller blocks, or containment on each card, cost more.
 */
const blockSize = 50
/**
 * The line down to which the browser lays blocks out ahead of being seen,
 * in screens from the screen's top, and the margin a first block reaches past
 * it, in screens, as the cards' heights are estimates: a block that ends
 * short of the line brings the next one into a second layout pass.
 */
const reachLine = 2.5
const reachMargin = 0.25

interface Block {
  start: number
  count: number
  height: number
}

/**
 * A list's cards as built: its blocks, each card's estimated height, and
 * from the list's top, in pixels, the reach and where the screen ends. Not
 * the markup, which would hold the whole list's text once more for as long
 * as the list shows.
 */
interface Built {
  blocks: readonly Block[]
  heights: Float64Array
  reach: number
  screen: number
}

interface CardListProps<T> {
  /** The list's accessible name. */
  label: string
  /** Every item, in order; the cards are built once for these. */
  items: readonly T[]
  /** Whether a query narrows the list; when it does, only `matches` show. */
  filtering: boolean
  /** The items that match the query, in their order. */
  matches: readonly T[]
  /** The markup of one card. Must be a stable function (declared at top level). */
  card: (item: T) => Markup
  /** What a card's height depends on, for estimates near enough for a block that is not laid out. Stable too. */
  shape: CardShape<T>
  hidden?: boolean
}

/**
 * What the rows of the page were built from and what they show: the mark of
 * each item (1 match, 0 none, 2 before any query), the first row shown, and
 * whether a query has narrowed the list since it was built.
 */
interface Shown<T> {
  items: readonly T[]
  card: (item: T) => Markup
  shape: CardShape<T>
  built: Built
  marks: Uint8Array
  first: number
  narrowed: boolean
}

/** Cards for every item; while a query is typed, only the matches show. */
export function CardList<T>({ label, items, filtering, matches, card, shape, hidden }: CardListProps<T>) {
  const sheet = useRef<HTMLDivElement>(null)
  const shown = useRef<Shown<T> | null>(null)

  // Marks go straight onto the rows before the frame is painted: rendering the
  // blocks again whose marks change would cost more than a keystroke may take.
  useLayoutEffect(() => {
    const page = sheet.current
    if (!page) return
    const before = shown.current
    if (!before || before.items !== items || before.card !== card || before.shape !== shape) {
      // Where the list starts on the screen, read once as it is built, before its cards are in the page,
      // with the probe cards in their place: the first block then reaches just past the line, wherever
      // the list starts, and one layout gives that and the sizes of the probes.
      const scripts = Object.entries(probes())
      setPageHtml(page, pageTypes().html(html`${scripts.map(([, text]) => row(card(shape.probe(text))))}`))
      const top = Math.max(0, topOnScreen(page))
      const reach = (reachLine + reachMargin) * viewportHeight() - top
      const probed = Object.fromEntries(scripts.map(([script], i) => [script, page.children[i]!]))
      const { html: sheetHtml, ...blocks } = build(items, card, measuredEstimate({ ...probed, latin: page.children[0]! }, shape), reach)
      setPageHtml(page, sheetHtml)
      const built = { ...blocks, screen: viewportHeight() - top }
      // A style is not for markup to carry (see markup.ts): each block's estimate goes on as a property.
      built.blocks.forEach((block, b) => (page.children[b] as HTMLElement).style.setProperty('--all', `${block.height}px`))
      page.classList.remove('filtering')
      shown.current = { items, card, shape, built, marks: new Uint8Array(items.length).fill(2), first: -1, narrowed: false }
    }
    const state = shown.current!
    const { built } = state
    const { blocks, heights } = built
    const elements = page.children
    // Once a query has narrowed the list, emptying it takes the same way, row
    // by row: only the rows it had hidden change, where leaving the marks
    // and dropping the sheet's class would make the browser style every row again.
    if (filtering && !state.narrowed) {
      state.narrowed = true
      page.classList.add('filtering')
    }
    let first = 0
    if (state.narrowed) {
      const matching = filtering ? new Set(matches) : undefined
      first = -1
      // What each block shows now: its matches and their estimated height.
      const counts = new Uint32Array(blocks.length)
      const matched = new Float64Array(blocks.length)
      let widens = false
      blocks.forEach((block, b) => {
        const element = elements[b] as HTMLElement
        let changed = false
        for (let i = 0; i < block.count; i++) {
          const item = items[block.start + i]!
          const mark = !matching || matching.has(item) ? 1 : 0
          if (mark) {
            counts[b]++
            matched[b] += heights[block.start + i]!
            if (first < 0) first = block.start + i
          }
          if (state.marks[block.start + i] === mark) continue
          if (mark === 1) widens = true
          state.marks[block.start + i] = mark
          changed = true
          element.children[i]!.toggleAttribute('data-match', mark === 1)
        }
        if (!changed) return
        element.style.setProperty('--matched', `${matched[b]}px`)
        element.toggleAttribute('data-match', counts[b]! > 0)
      })
      const reach = widens ? built.reach : built.screen
      let offset = 0
      blocks.forEach((_, b) => {
        elements[b]!.toggleAttribute('data-near', counts[b]! > 0 && offset < reach)
        offset += matched[b]!
      })
    }
    if (first !== state.first) {
      rowAt(page, blocks, state.first)?.removeAttribute('data-first')
      rowAt(page, blocks, first)?.setAttribute('data-first', '')
      state.first = first
    }
  }, [items, card, shape, filtering, matches])

  // The blocks are the sheet's own, and so is its "filtering" class: React draws the sheet, never its children.
  return <div ref={sheet} role="list" aria-label={label} hidden={hidden} className="card-list" />
}

// The place in the list is what tells rows apart: records carry no identifier of their own.
const row = (card: Markup) => html`<div role="listitem" class="row">${card}</div>`

function build<T>(items: readonly T[], card: (item: T) => Markup, height: Estimate<T>, firstReach: number): Omit<Built, 'screen'> & { html: PageHtml } {
  const blocks: Block[] = []
  const heights = new Float64Array(items.length)
  items.forEach((item, i) => (heights[i] = height(item)))
  const sheet: Markup[] = []
  let start = 0
  while (start < items.length) {
    let end = start
    let total = 0
    const rows: Markup[] = []
    const full = (count: number) => (blocks.length === 0 ? total > firstReach : count >= blockSize)
    while (end < items.length && !full(end - start)) {
      const item = items[end]!
      total += heights[end++]!
      rows.push(row(card(item)))
    }
    blocks.push({ start, count: end - start, height: total })
    sheet.push(html`<div class="block">${rows}</div>`)
    start = end
  }
  return { blocks, html: pageTypes().html(html`${sheet}`), heights, reach: firstReach }
}

function rowAt(page: HTMLElement, blocks: readonly Block[], index: number): Element | undefined {
  if (index < 0) return undefined
  const b = blocks.findIndex((block) => index < block.start + block.count)
  return page.children[b]?.children[index - blocks[b]!.start]
}
