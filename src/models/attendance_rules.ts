/** The colour group of an attendance status, by name; the theme gives each its colour (theme_colours.ts). */
export type Tone = 'present' | 'absent' | 'late' | 'leave' | 'other'

// Every tone but 'other' is a status by name.
const recognised = new Set<string>(['present', 'absent', 'late', 'leave'] satisfies Tone[])

/** The colour group of a status: exact, untrimmed, in any letter case. */
export function statusTone(status: string): Tone {
  const lower = status.toLowerCase()
  return recognised.has(lower) ? (lower as Tone) : 'other'
}
