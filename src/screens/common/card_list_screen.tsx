import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import type { SxProps, Theme } from '@mui/material/styles'
import type { UseQueryOptions } from '@tanstack/react-query'
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react'
import { useStore } from 'zustand'
import { createStore, type StoreApi } from 'zustand/vanilla'
import { announce, useAnnouncement } from '../../platform/announcer'
import { useScreenTitle } from '../../platform/navigation'
import { focusStart } from '../../platform/page'
import { useWatch } from '../../providers/async_value'
import { CardList } from './card_list'
import type { CardShape } from './card_heights'
import { Centred, CentredMessage } from './centred'
import type { Markup } from '../../platform/markup'
import { arrivalAnnouncement, searchAnnouncement, searchPause, type ListTexts } from './search_announcement'
import { SearchField } from './search_field'
import { SearchOpener } from './search_opener'
import { TitleBar } from './title_bar'
import './card_list_screen.css'

/**
 * One feature shown as a searchable list of cards, all built once and
 * narrowed by a query. Declared once, at top level, so that `card` and
 * `shape` are the stable functions CardList needs. `D` is what the data
 * source gives, `T` one card's item.
 */
export interface CardListFeature<D, T> {
  title: string
  search: {
    hint: string
    /**
     * Whether a magnifier button opens the search (and a cross closes it),
     * shown with the data only; otherwise the field stands above the list
     * whatever the data source holds.
     */
    opens?: boolean
  }
  /** The accessible names of the scrolling region and of the list in it. */
  regionLabel: string
  listLabel: string
  /** What the list says, and shows, of what it holds. */
  texts: ListTexts
  source: (userName: string) => UseQueryOptions<D, Error, D, string[]>
  items: (data: D) => readonly T[]
  filter: (items: readonly T[], query: string) => readonly T[]
  card: (item: T) => Markup
  /** What a card's height depends on, for an estimate of it (see card_heights.ts). */
  shape: CardShape<T>
  styles: {
    /** A class of the screen's own, for the rules of its frame. */
    screen?: string
    /**
     * The class of the sheet of cards, whose rules are in a static sheet (see
     * raised_cards.css): the cards are markup, not components.
     */
    cards: string
    error?: SxProps<Theme>
    empty?: SxProps<Theme>
  }
  /** Views of the screen's own in place of the plain ones. */
  views?: {
    loading?: ReactNode
    Failure?: ComponentType<FailureProps>
    /** Stands in for the whole scrolling region, what stands above the cards too, while no card shows. */
    Empty?: ComponentType<EmptyProps>
  }
}

export interface FailureProps {
  text: string
  error: unknown
  onRetry: () => void
}

export interface EmptyProps {
  query: string
  /** Closes the search and shows every item. */
  onClear: () => void
}

/** What the list shows now, for a header above it. */
export interface Shown {
  searching: boolean
  count: number
}

/** The screen's view state that the cards watch. */
interface Search {
  _searchQuery: string
  /** Whether the search is open; a field that stands above the list always is. */
  _isSearching: boolean
}

/**
 * What stands above the cards in the scrolling region, scrolling with them
 * (a student and their totals): drawn, hidden, before the data comes (then
 * without it), so that the data only fills it in.
 */
export type Header<D> = (data: D | undefined, shown: Shown) => ReactNode

interface CardListScreenProps<D, T> {
  feature: CardListFeature<D, T>
  userName: string
  header?: Header<D>
}

const none: readonly never[] = []

export function CardListScreen<D, T>({ feature, userName, header }: CardListScreenProps<D, T>) {
  const { value, refresh } = useWatch(feature.source(userName))
  const opens = feature.search.opens === true
  // The query lives in a store of the screen's own that only the cards
  // watch: a keystroke draws the cards again, not the screen or its field.
  const [search] = useState(() => createStore<Search>(() => ({ _searchQuery: '', _isSearching: !opens })))
  const _isSearching = useStore(search, (s) => s._isSearching)
  useScreenTitle(feature.title)
  // Set by "Retry": the data it brings takes focus, as the button it was pressed on is gone.
  const [retried, setRetried] = useState(false)
  const retry = useCallback(() => {
    announce('Retrying')
    setRetried(true)
    refresh()
  }, [refresh])

  const setQuery = useCallback((_searchQuery: string) => search.setState({ _searchQuery }), [search])
  const _startSearch = useCallback(() => search.setState({ _isSearching: true }), [search])
  const _stopSearch = useCallback(() => search.setState({ _isSearching: !opens, _searchQuery: '' }), [search, opens])
  const titleBar = useMemo(() => <TitleBar title={feature.title} back />, [feature.title])
  const field = useMemo(
    () => (opens ? null : <div className="search"><SearchField hint={feature.search.hint} onChange={setQuery} /></div>),
    [opens, feature.search.hint, setQuery],
  )

  const { loading, Failure, Empty } = feature.views ?? {}
  let status: ReactNode = null
  if (value.status === 'loading') status = <Centred>{loading ?? <CircularProgress aria-label="Loading" />}</Centred>
  else if (value.status === 'error') {
    status = Failure
      ? <Failure text={value.text} error={value.error} onRetry={retry} />
      : <CentredMessage text={`Error: ${value.text}`} sx={feature.styles.error} />
  }
  // The frame (the search that opens, what stands above the cards) is offered with the data
  // only, yet drawn from the first frame on, hidden till then: its components are not worked
  // out in the task that brings the reply, which fills in its texts and draws the cards.
  const data = value.status === 'data' ? value.value : undefined
  const opener = opens && (
    <SearchOpener hint={feature.search.hint} open={_isSearching} onOpen={_startSearch} onClose={_stopSearch} onChange={setQuery} hidden={value.status !== 'data'} />
  )

  return (
    <div className={feature.styles.screen ? `card-list-screen ${feature.styles.screen}` : 'card-list-screen'}>
      {titleBar}
      <main>
        {field}
        {opener}
        {status}
        <Cards feature={feature} data={data} search={search} header={header} Empty={Empty} onClear={_stopSearch} takeFocus={retried} />
      </main>
    </div>
  )
}

interface CardsProps<D, T> {
  feature: CardListFeature<D, T>
  /** Nothing yet, while the data source has no data. */
  data: D | undefined
  search: StoreApi<Search>
  header: Header<D> | undefined
  Empty: ComponentType<EmptyProps> | undefined
  onClear: () => void
  takeFocus: boolean
}

/** Every card is built once; a query only narrows what shows (see CardList). */
function Cards<D, T>({ feature, data, search, header, Empty, onClear, takeFocus }: CardsProps<D, T>) {
  const query = useStore(search, (s) => s._searchQuery)
  const open = useStore(search, (s) => s._isSearching)
  const items = data === undefined ? none : feature.items(data)
  const matches = feature.filter(items, query)
  // What came; while the search is open, how many it holds, then how many match once typing pauses.
  const said = data === undefined ? null
    : open ? searchAnnouncement(query, matches.length, feature.texts) : arrivalAnnouncement(items.length, feature.texts)
  useAnnouncement(said, { delay: searchPause })
  const region = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (takeFocus && data !== undefined && region.current) focusStart(region.current, 'h2')
  }, [takeFocus, data])
  // Closing the search goes back to the top, to what stands above the cards:
  // the offset reached in the results means nothing in the whole list. Only on
  // closing: setting the offset makes the browser lay the page out there and then.
  const wasOpen = useRef(open)
  useLayoutEffect(() => {
    if (wasOpen.current && !open && region.current) region.current.scrollTop = 0
    wasOpen.current = open
  }, [open])
  return (
    <>
      {data !== undefined && matches.length === 0 && Empty && <Empty query={query} onClear={onClear} />}
      {/* Focusable, so that it scrolls from the keyboard. */}
      <div
        ref={region}
        className="scroller"
        hidden={data === undefined || (matches.length === 0 && Empty !== undefined)}
        tabIndex={0}
        role="region"
        aria-label={feature.regionLabel}
      >
        {data !== undefined && matches.length === 0 && !Empty && <Centred><Typography sx={feature.styles.empty}>{feature.texts.empty}</Typography></Centred>}
        {/* Above the cards while there may be some; the cards hidden rather than dropped while nothing matches, so that they need not be built again. */}
        {(data === undefined || items.length > 0) && header?.(data, { searching: open, count: matches.length })}
        {items.length > 0 && (
          <div className={feature.styles.cards} hidden={matches.length === 0}>
            <CardList label={feature.listLabel} items={items} filtering={query !== ''} matches={matches} card={feature.card} shape={feature.shape} />
          </div>
        )}
      </div>
    </>
  )
}
