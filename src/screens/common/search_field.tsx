import Search from '@mui/icons-material/Search'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import { grey } from '@mui/material/colors'

interface SearchFieldProps {
  hint: string
  value: string
  onChange: (text: string) => void
}

/** The one-line search box above a screen's list: magnifier, hint, grey rounded fill, no outline. */
export function SearchField({ hint, value, onChange }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: grey[200], borderRadius: 3 }, '& fieldset': { border: 'none' } }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> },
        htmlInput: { 'aria-label': hint, autoComplete: 'off', spellCheck: false },
      }}
    />
  )
}
