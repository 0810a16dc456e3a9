/*
 * Pins how mark and grade-point texts become displayed averages, and which tone each grade text
 * gets. The average cases run parsing, mean and rounding as one chain; readDecimal is also tried
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { SubjectResult } from './term_result_model'
import { _calculateAvgGPA, _calculateAvgMarks, gradeTone, readDecimal, twoDecimals } from './term_result_rules'

/**
 * The grade point stays '0.0', so an average that read the wrong field would show as 0.00.
 */
const withMarks = (...marks: string[]) => marks.map((m) => new SubjectResult('S', m, '0.0', ''))
const withGpa = (...gpa: string[]) => gpa.map((g) => new SubjectResult('S', '0', g, ''))

describe('averages in the two-decimal form', () => {
  // Unreadable texts still count in the divisor: '', 'x' and '90' give 90 / 3 = 30.00. A mean of
  // -8.25 / 2 = -4.125 is exact in binary, so it is a true half and rounds to -4.13.
  it.each([
    [['80', '70', 'A'], '50.00'],
    [[' 88 '], '88.00'],
    [['1e2'], '100.00'],
    [['85', '85.0', '85.5'], '85.17'],
    [['', 'x', '90'], '30.00'],
    [['0x10'], '0.00'],
    [['1,000'], '0.00'],
    [['-10', '+20'], '5.00'],
    [['.5', '5.'], '2.75'],
    // Halves away from zero, from the exact value: 1.005 is a little below it as a double.
    [['-4.25', '-4'], '-4.13'],
    [['1.005'], '1.00'],
    [['NaN', '50'], 'NaN'],
    [['Infinity'], 'Infinity'],
    [['-Infinity', '1'], '-Infinity'],
    [['2e21'], '2e+21'],
    [[], '0.00'],
  ])('marks %j average to %s', (marks, text) => {
    expect(twoDecimals(_calculateAvgMarks(withMarks(...marks)))).toBe(text)
  })

  it.each([
    [['5.00', '4.00', '3.50'], '4.17'],
    [['4.25', '4.00'], '4.13'],
    [['5.0', '0.0', 'F'], '1.67'],
  ])('GPA %j averages to %s', (gpa, text) => {
    expect(twoDecimals(_calculateAvgGPA(withGpa(...gpa)))).toBe(text)
  })

  // An incomplete exponent voids the whole text: '1e' reads as 0, not 1.
  it.each([
    ['12', 12], ['-0.5e1', -5], ['\t3\n', 3], ['+.5', 0.5], ['1e', 0], ['e5', 0], ['.', 0], ['--1', 0], ['1_000', 0], ['٣', 0], ['nan', 0], ['inf', 0],
  ])('reads %j as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value)
  })
})

describe('gradeTone', () => {
  // 'constructor' is a name plain objects inherit; a lookup without the own-property check would
  // return a function instead of 'other'.
  it.each([
    ['A+', 'best'],
    ['A', 'good'],
    ['A-', 'fair'],
    ['B', 'middling'],
    ['C', 'weak'],
    ['F', 'failed'],
    ['0.0', 'failed'],
    ['a+', 'other'],
    ['A ', 'other'],
    [' A', 'other'],
    ['0', 'other'],
    ['D', 'other'],
    ['', 'other'],
    ['constructor', 'other'],
  ])('%j is %s', (grade, tone) => {
    expect(gradeTone(grade)).toBe(tone)
  })
})
