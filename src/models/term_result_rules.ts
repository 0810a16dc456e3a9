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

/** The colour group of a grade, by name; the theme gives each its colour (theme_colours.ts). */
export type GradeTone = 'best' | 'good' | 'fair' | 'middling' | 'weak' | 'failed' | 'other'

const gradeTones: Readonly<Record<string, GradeTone>> = {
  'A+': 'best',
  A: 'good',
  'A-': 'fair',
  B: 'middling',
  C: 'weak',
  F: 'failed',
  '0.0': 'failed',
}

/** The tone of a grade text, compared exactly: "a+" or "A " are of no grade. */
export function gradeTone(grade: string): GradeTone {
  return Object.hasOwn(gradeTones, grade) ? gradeTones[grade]! : 'other'
}
