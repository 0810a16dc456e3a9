/*
 * Drives the result screen in a real browser, from the choice of a term to the saved PDF, with the
 * demo school server answering. Each test takes a student of its own from `demo.student`, and
 * `demo.fault` changes what the server replies for that student's id until it is called with null.
 * `requestsTo` gives a list that grows as the page sends requests, so it is started before the
 * sign-in and read after the steps it watches. The PDF is checked by its text, its size and the
 * name the browser gives it.
 */
import { readFile } from 'node:fs/promises'
import { demo, expect, requestsTo, signIn, test } from './fixtures'
import { pdfText, popplerText } from './pdf'

test('choose a term, read the marks, print the report', async ({ page }, testInfo) => {
  // A new student sits the demo school's class 8 exams.
  const student = await demo.student()
  // The three lists start before the sign-in, so that nothing the page fetches early escapes the
  // counts compared below.
  const results = requestsTo(page, 'exam_type')
  const reportCode = requestsTo(page, 'result_report')
  const fonts = requestsTo(page, '.woff')
  await signIn(page, student)
  await page.getByRole('button', { name: 'Result' }).click()

  await expect(page.getByRole('heading', { name: 'Academic Result' })).toBeVisible()
  const termList = page.getByRole('combobox', { name: 'Select Term' })
  await termList.click()
  await expect(page.getByRole('option')).toHaveText(['Half Yearly 2025', 'Pre-Test 2025', 'Annual 2025'])
  await page.getByRole('option', { name: 'Half Yearly 2025' }).click()

  await expect(page.getByRole('heading', { name: 'Half Yearly Examination 2025 Result' })).toBeVisible()
  const rows = page.getByRole('table', { name: 'Half Yearly Examination 2025 Result' }).getByRole('row')
  // The count takes in row 0, which stands above the first subject, checked here as row 1.
  await expect(rows).toHaveCount(7)
  await expect(rows.nth(1)).toHaveText(/^বাংলা প্রথম পত্র\s*85\s*A\+\s*5\.0$/)
  // Numbers keep their form: 85.0 and 5.00 sent as JSON numbers read 85.0 and 5.0.
  await expect(rows.nth(3)).toHaveText(/^Mathematics\s*85\.0\s*A\+\s*5\.0$/)
  await expect(page.getByText(/^Average (GPA|Marks): /)).toHaveText(['Average GPA: 4.17', 'Average Marks: 73.67'])
  // The query is compared as sent, so the order of the parameters and the encoding count too:
  // `exam_type%5B%5D` is `exam_type[]`, and 7 is the id of the half-yearly term.
  expect(new URL(results[0]!.url()).search).toBe(`?user_name=${student.profile._uniq_id}&exam_session=2025&exam_type%5B%5D=7`)
  // While the result shows, the PDF code and the fonts its report embeds arrive; the press fetches nothing more.
  const woff = () => fonts.map((r) => new URL(r.url()).pathname).filter((p) => p.endsWith('.woff')).map((p) => p.replace(/-[\w-]{8}\.woff$/, '.woff')).sort()
  // The build's hash is cut off, so a name ending in `-normal-` and eight characters before
  // `.woff` reads `-normal.woff`. The list is sorted because the fonts may arrive in either order.
  await expect.poll(woff).toEqual(['/assets/noto-naskh-arabic-arabic-400-normal.woff', '/assets/noto-sans-bengali-bengali-400-normal.woff'])
  // The report code must have been asked for before the counts are taken; a request still to come
  // would look like one caused by Print.
  await expect.poll(() => reportCode.length).toBeGreaterThan(0)
  const fetchedBefore = [reportCode.length, fonts.length]

  // The wait starts before the press, since a download that began first would be missed. The press
  // itself is awaited separately.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Print' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('Half Yearly Examination 2025_Result.pdf')
  await expect(page.getByRole('alert')).toContainText('PDF saved to: Downloads/Half Yearly Examination 2025_Result.pdf')
  expect([reportCode.length, fonts.length]).toEqual(fetchedBefore)

  // Saved to this test's own output folder, because `popplerText` reads the report from a path
  // while `pdfText` takes its bytes.
  const saved = testInfo.outputPath('report.pdf')
  await file.saveAs(saved)
  const report = await pdfText(await readFile(saved))
  expect(report.pages).toBe(1)
  // A4 in points: 210 by 297 mm is 595.28 by 841.89, here in whole numbers.
  expect(report.size).toEqual([595, 842])
  expect(report.text).toContain(`Student ID: ${student.profile._uniq_id}`)
  expect(report.text).toContain('Exam Term: Half Yearly Examination 2025')
  // The Bengali and Arabic subjects read back as the server sent them.
  for (const text of [report.text, popplerText(saved)]) {
    // Two readers must both find the words, as a PDF can draw Bengali or Arabic correctly and
    // still give back other characters when its text is extracted.
    expect(text).toContain('বাংলা প্রথম পত্র')
    expect(text).toContain('القرآن الكريم')
  }
  // With no `m` flag, `$` is the end of the whole text: the averages must be the last thing in the
  // report.
  expect(report.text).toMatch(/Average GPA: 4\.17\s*Average Marks: 73\.67$/)
})

test('the saved report in hand: the bar stands above the averages, Open shows it, Share hands it on', async ({ page }) => {
  // This browser has no share sheet; the stub stands in for a phone's and keeps what it is given.
  await page.addInitScript(() => {
    // The list lives on `window`, where the test can read it later. The script runs again at every
    // page load, which would start the list empty.
    const shared: { name: string; type: string; head: string }[] = []
    Object.assign(window, { sharedFiles: shared })
    Object.assign(navigator, {
      // Data without files passes as well, since `every` is true for an empty list.
      canShare: (data?: ShareData) => (data?.files ?? []).every((f) => f.type === 'application/pdf'),
      share: async (data: ShareData) => {
        // The first five bytes are kept because the type is only a label; `%PDF-` shows that the
        // content is a PDF.
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, head: await f.slice(0, 5).text() })
      },
    })
  })
  await signIn(page, await demo.student())
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
  const print = page.getByRole('button', { name: 'Print' })
  const averages = page.getByText(/^Average (GPA|Marks): /)
  const marksLine = averages.last()
  // Where the last line stands before any bar shows, to compare with once the bar has gone.
  const resting = (await marksLine.boundingBox())!

  await print.click()
  const bar = page.getByRole('alert')
  await expect(bar).toContainText('PDF saved to: Downloads/Half Yearly Examination 2025_Result.pdf')
  // What can be done with the file stands beside "Print", not in the bar that goes.
  const saved = page.getByRole('group', { name: 'Saved PDF' })
  await expect(saved.getByRole('button')).toHaveText(['Open', 'Share'])
  // Both average lines stay in view, above the bar, while it shows; then go back down.
  const [gpa, marks, shown] = await Promise.all([averages.first().boundingBox(), marksLine.boundingBox(), bar.boundingBox()])
  // `y` is the top edge, measured from the top of the view. The first line must not be pushed out
  // above, and the bottom of the second (top plus height) may touch the bar but not go under it.
  expect(gpa!.y).toBeGreaterThan(0)
  expect(marks!.y + marks!.height).toBeLessThanOrEqual(shown!.y)

  await saved.getByRole('button', { name: 'Share' }).click()
  // Polled, because the stub reads the file's head before it adds the entry, some time after the
  // click has returned.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown }).sharedFiles)).toEqual([
    { name: 'Half Yearly Examination 2025_Result.pdf', type: 'application/pdf', head: '%PDF-' },
  ])
  await expect(bar).toBeHidden({ timeout: 6000 })
  // Retried while the lines move back; a precision of 0 digits accepts a difference of less than
  // half a pixel.
  await expect(async () => expect((await marksLine.boundingBox())!.y).toBeCloseTo(resting.y, 0)).toPass()

  const tab = page.waitForEvent('popup')
  await saved.getByRole('button', { name: 'Open' }).click()
  const viewer = await tab
  expect(viewer.url()).toMatch(/^blob:/)
  // The browser's own PDF viewer takes the tab: the page's policy lets it.
  await expect(async () => expect(viewer.frames().some((f) => f.url().startsWith('chrome-extension://'))).toBe(true)).toPass()
  expect(await viewer.evaluate(() => document.contentType)).toBe('application/pdf')
  await viewer.close()
})

test('terms whose ids are written differently, and a term without a result', async ({ page }) => {
  const student = await demo.student()
  const results = requestsTo(page, 'exam_type')
  await signIn(page, student)
  await page.getByRole('button', { name: 'Result' }).click()
  const termList = page.getByRole('combobox', { name: 'Select Term' })

  // The term list says 12, the result "012": they are the same term.
  await termList.click()
  await page.getByRole('option', { name: 'Pre-Test 2025' }).click()
  await expect(page.getByRole('heading', { name: 'Pre-Test Examination 2025 Result' })).toBeVisible()

  await termList.click()
  await page.getByRole('option', { name: 'Annual 2025' }).click()
  await expect(page.getByRole('main').getByText('No result found for this term.')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Print' })).toHaveCount(0)

  // Back to a term seen before: shown at once, not asked for again.
  await termList.click()
  await page.getByRole('option', { name: 'Pre-Test 2025' }).click()
  await expect(page.getByRole('heading', { name: 'Pre-Test Examination 2025 Result' })).toBeVisible()
  // Three choices make two requests, and the ids go out as the term list writes them: "12", not
  // "012".
  expect(results.map((r) => new URL(r.url()).searchParams.get('exam_type[]'))).toEqual(['12', '15'])
})

test('a refused result reply shows its failure and the term list stays usable', async ({ page }) => {
  const student = await demo.student()
  const id = student.profile._uniq_id as string
  // The body is well-formed and its list empty, so only the status 500 sets this apart from a term
  // without a result; the screen must show a failure and not "No result found".
  await demo.fault('result', { status: 500, raw: '{"data":{"result_test":[]}}' }, id)
  await signIn(page, student)
  await page.getByRole('button', { name: 'Result' }).click()
  const termList = page.getByRole('combobox', { name: 'Select Term' })
  await termList.click()
  await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
  await expect(page.getByRole('main').getByText('Error loading result: Exception: Failed to fetch result')).toBeVisible()
  // Lifts the fault, so the next term gets the server's usual reply without the page being
  // reloaded.
  await demo.fault('result', null, id)
  await termList.click()
  await page.getByRole('option', { name: 'Pre-Test 2025' }).click()
  await expect(page.getByRole('heading', { name: 'Pre-Test Examination 2025 Result' })).toBeVisible()
})

test('the message names the file the browser saved, however odd the term name', async ({ page }) => {
  // A leading dot, characters that file systems reserve, outer spaces, a tab, and a tilde with a
  // zero-width space and a slash: a browser may change such names when it saves.
  const names = ['.bashrc', 'a:b*c?d"e<f>g|h', ' Annual ', 'tab\there', '~x\u200by/z']
  const student = await demo.student()
  const id = student.profile._uniq_id as string
  // Ids are the places in `names` counted from 1, so ".bashrc" is "1". The result reply below uses
  // the same ids, which is what ties each term to its result.
  await demo.fault('terms', { raw: JSON.stringify({ data: { available_exam_type: names.map((n, i) => ({ _id: String(i + 1), _term_name: n })) } }) }, id)
  const subjects = [{ _subject_full_name: 'Bangla', _obt_total_marks: '80', _obt_gpa: '5.00', _obt_grade: 'A+' }]
  await demo.fault('result', { raw: JSON.stringify({ data: { result_test: names.map((n, i) => ({ term_id: String(i + 1), term_name: n, results: subjects })) } }) }, id)
  test.setTimeout(60_000)
  await signIn(page, student)
  await page.getByRole('button', { name: 'Result' }).click()

  const saved: [string, string][] = []
  let previous = ''
  for (const [i, name] of names.entries()) {
    await page.getByRole('combobox', { name: 'Select Term' }).click()
    // Picked by place, which follows the order of `names`.
    await page.getByRole('option').nth(i).click()
    await expect(page.getByRole('heading', { name: `${name} Result` })).toBeVisible()
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Print' }).click()
    const file = await download
    const message = page.getByRole('alert')
    await expect(message).toHaveText(/^PDF saved to: /)
    // The bar of the print before may still show; waiting for a different text keeps its name from
    // being paired with the new file.
    await expect(message).not.toHaveText(previous)
    previous = (await message.textContent())!
    // The bar also holds its buttons; the name ends at "_Result.pdf".
    saved.push([/PDF saved to: Downloads\/(.*_Result\.pdf)/s.exec(previous)?.[1] ?? previous, file.suggestedFilename()])
  }
  // Where the pattern finds no name, the whole message was kept, so the comparison fails and shows
  // it.
  for (const [told, file] of saved) expect(told).toBe(file)
})
