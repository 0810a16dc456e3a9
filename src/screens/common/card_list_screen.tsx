import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import type { SxProps, Theme } from '@mui/material/styles'
import type { UseQueryOptions } from '@tanstack/react-query'
import { useMemo, useState, type ReactNode } from 'react'
import { useStore } from 'zustand'
import { createStore, type StoreApi } from 'zustand/vanilla'
import { useAnnouncement } from '../../platform/announcer'
import { useScreenTitle } from '../../platform/navigation'
import { useWatch } from '../../providers/async_value'
import { CardList } from './card_list'
import { Centred, CentredMessage } from './centred'
import type { Markup } from './markup'
import { searchAnnouncement, searchPause } from './search_announcement'
import { SearchField } from './search_field'
import { TitleBar } from './title_bar'
import './card_list_screen.css'

/**
 * One feature shown as a searchable list of cards. Declared once, at top
 * level, so that `card` and `height` are the stable functions CardList needs.
 */
export interface CardListFeature<T> {
  title: string
  searchHint: string
  /** Shown when nothing matches, an empty list included. */
  emptyText: string
  /** The list's accessible name. */
  listLabel: string
  /** What one item is called when the list says how many it shows: "notice". */
  noun: string
  source: (userName: string) => UseQueryOptions<readonly T[], Error, readonly T[], string[]>
  filter: (items: readonly T[], query: string) => readonly T[]
  card: (item: T) => Markup
  /** A card's height in pixels, near enough for a block that is not laid out. */
  height: (item: T) => number
  styles: {
    /**
     * The class of the sheet of cards, whose rules are in a static sheet (see
     * raised_cards.css): the cards are markup, not components.
     */
    cards: string
    error?: SxProps<Theme>
    empty?: SxProps<Theme>
  }
}

interface Search {
  query: string
}

export function CardListScreen<T>({ feature, userName }: { feature: CardListFeature<T>; userName: string }) {
  const { value } = useWatch(feature.source(userName))
  // The query lives in a store of the screen's own that only the cards
  // watch: a keystroke draws the cards again, not the screen or its field.
  const [search] = useState(() => createStore<Search>(() => ({ query: '' })))
  useScreenTitle(feature.title)
  const titleBar = useMemo(() => <TitleBar title={feature.title} back />, [feature.title])
  const field = useMemo(
    () => <SearchField hint={feature.searchHint} onChange={(query) => search.setState({ query })} />,
    [feature.searchHint, search],
  )

  let body: ReactNode
  if (value.status === 'loading') body = <Centred><CircularProgress aria-label="Loading" /></Centred>
  else if (value.status === 'error') body = <CentredMessage text={`Error: ${value.text}`} sx={feature.styles.error} />
  else body = <Cards feature={feature} items={value.value} search={search} />

  return (
    <div className="card-list-screen">
      {titleBar}
      <main>
        <div className="search">
          {field}
        </div>
        {/* Focusable, so that the list can be scrolled from the keyboard. */}
        <div className="scroller" tabIndex={0} role="region" aria-label={feature.listLabel}>
          {body}
        </div>
      </main>
    </div>
  )
}

/** Every card is built once; a query only narrows what shows (see CardList). */
function Cards<T>({ feature, items, search }: { feature: CardListFeature<T>; items: readonly T[]; search: StoreApi<Search> }) {
  const query = useStore(search, (s) => s.query)
  const matches = feature.filter(items, query)
  // How many it holds when it comes, then how many match once typing pauses.
  const texts = { noun: feature.noun, empty: feature.emptyText, noMatch: feature.emptyText }
  useAnnouncement(searchAnnouncement(query, matches.length, texts), { delay: searchPause })
  return (
    <>
      {matches.length === 0 && <Centred><Typography sx={feature.styles.empty}>{feature.emptyText}</Typography></Centred>}
      <div className={feature.styles.cards}>
        <CardList
          label={feature.listLabel}
          items={items}
          filtering={query !== ''}
          matches={matches}
          card={feature.card}
          height={feature.height}
          hidden={matches.length === 0}
        />
      </div>
    </>
  )
}
