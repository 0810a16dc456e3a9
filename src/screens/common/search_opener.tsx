import Close from '@mui/icons-material/Close'
import Search from '@mui/icons-material/Search'
import IconButton from '@mui/material/IconButton'
import InputBase from '@mui/material/InputBase'
import Paper from '@mui/material/Paper'
import { styled } from '@mui/material/styles'
import { memo, useLayoutEffect, useRef, type KeyboardEvent } from 'react'
import { hintText, wrappingHint } from './search_field'

interface SearchOpenerProps {
  hint: string
  open: boolean
  onOpen: () => void
  onClose: () => void
  /** Told every change; the field keeps its text itself. */
  onChange: (text: string) => void
  /** Drawn but not offered (the button, the search being closed). */
  hidden?: boolean
}

/**
 * A search that stays out of the way until asked for: a magnifier button,
 * which opens a bar with the field, focused, and a cross that closes it.
 */
export function SearchOpener({ hint, open, onOpen, onClose, onChange, hidden }: SearchOpenerProps) {
  // However the search closes (Escape, the cross, a button of the list's), focus goes back to "Search".
  const searchButton = useRef<HTMLButtonElement>(null)
  const wasOpen = useRef(open)
  useLayoutEffect(() => {
    if (wasOpen.current && !open) searchButton.current?.focus()
    wasOpen.current = open
  }, [open])
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose()
  }

  if (!open) {
    return (
      <div className="search-opener" hidden={hidden}>
        {/* As the title bar's back button, so that MUI's rules for it are in already: its colour comes from the sheet. */}
        <IconButton ref={searchButton} aria-label="Search" color="inherit" onClick={onOpen} className="search-button">
          <Search />
        </IconButton>
      </div>
    )
  }
  return (
    <SearchBar elevation={2} className="search-field">
      {barMagnifier}
      <InputBase
        autoFocus
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={closeOnEscape}
        slotProps={{ input: { 'aria-label': hint, autoComplete: 'off', spellCheck: false } }}
        className="field"
        endAdornment={hintText(hint)}
      />
      <CloseSearch onClose={onClose} />
    </SearchBar>
  )
}

// The closed control's button has 8 px of padding below its glyph; the bar has none, so it takes them as margin.
const SearchBar = styled(Paper)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  borderRadius: 24,
  paddingLeft: theme.spacing(1.5),
  marginBottom: theme.spacing(1),
  '& .field': { flex: 1, marginLeft: theme.spacing(1), ...wrappingHint('4px 0 5px') },
}))
const barMagnifier = <Search aria-hidden sx={{ color: 'grey.600' }} />

const CloseSearch = memo(function CloseSearch({ onClose }: { onClose: () => void }) {
  return (
    <IconButton aria-label="Close search" onClick={onClose} sx={{ color: 'grey.600' }}>
      <Close />
    </IconButton>
  )
})
