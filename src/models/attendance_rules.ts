import { blue, green, grey, orange, red } from '@mui/material/colors'

export type Tone = 'present' | 'absent' | 'late' | 'leave' | 'other'

export const toneColours: Record<Tone, string> = {
  present: green[500],
  absent: red[500],
  late: orange[500],
  leave: blue[500],
  other: grey[500],
}

// Every tone but 'other' is a status by name.
const recognised = new Set<string>(Object.keys(toneColours).filter((tone) => tone !== 'other'))

/** The colour group of a status: exact, untrimmed, in any letter case. */
export function statusTone(status: string): Tone {
  const lower = status.toLowerCase()
  return recognised.has(lower) ? (lower as Tone) : 'other'
}
