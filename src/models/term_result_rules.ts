import { deepOrange, green, grey, lightGreen, orange, red } from '@mui/material/colors'
import type { SubjectResult } from './term_result_model'

/** Average of the subjects' marks; a text that is not a number counts 0 and stays in the count. */
export function _calculateAvgMarks(subjects: readonly SubjectResult[]): number {
  return average(subjects.map((s) => s.totalMarks))
}

/** Average of the subjects' grade points, by the same rule as the marks. */
export function _calculateAvgGPA(subjects: readonly SubjectResult[]): number {
  return average(subjects.map((s) => s.gpa))
}

function average(texts: readonly string[]): number {
  if (texts.length === 0) return 0
  let sum = 0
  for (const text of texts) sum += readDecimal(text)
  return sum / texts.length
}

// Number() alone would also take "", "0x10", "0b1" and "Infinity" with a
// leading "+"; only decimal forms (and NaN, Infinity) count here.
const decimal = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/

/** A trimmed decimal number with optional sign, point and exponent; anything else is 0. */
export function readDecimal(text: string): number {
  const trimmed = text.trim()
  return decimal.test(trimmed) ? Number(trimmed) : 0
}

/**
 * Fixed point with two decimals, rounded from the exact value with halves
 * away from zero (4.125 gives 4.13); from 1e21 up the number's own text
 * form (1e+21), and NaN, Infinity, -Infinity as such.
 */
export function twoDecimals(value: number): string {
  return value.toFixed(2)
}

const gradeColours: Readonly<Record<string, string>> = {
  'A+': green[700],
  A: green[500],
  'A-': lightGreen[500],
  B: orange[500],
  C: deepOrange[500],
  F: red[500],
  '0.0': red[500],
}

/** The colour of a grade text, compared exactly: "a+" or "A " are grey. */
export function _gradeColor(grade: string): string {
  return Object.hasOwn(gradeColours, grade) ? gradeColours[grade]! : grey[500]
}
