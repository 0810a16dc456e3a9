import { queryOptions } from '@tanstack/react-query'
import { ExamTerm } from '../models/exam_term_model'
import { requireObject } from '../models/json_fields'
import type { ResultParams } from '../models/result_params_model'
import { TermResult } from '../models/term_result_model'
import { isJsonObject, member, type JsonObject, type JsonValue } from '../platform/json'
import { SourceException } from '../platform/failures'
import { paths, studentAddress, termResultAddress } from './server_addresses'
import { readObject, sendGet } from './server_replies'

/** The exam terms that have results for a student, in the server's order. */
export const examTermsProvider = (userName: string) =>
  queryOptions({
    queryKey: ['examTerms', userName],
    queryFn: () => fetchExamTerms(userName),
  })

/**
 * One student's result of one term, or null when the server has none.
 * The key lists the two texts, so equal parameters always find one entry.
 */
export const resultProvider = (params: ResultParams) =>
  queryOptions({
    queryKey: ['result', params.userName, params.termId],
    queryFn: () => fetchTermResult(params),
  })

export async function fetchExamTerms(userName: string): Promise<readonly ExamTerm[]> {
  const reply = await sendGet(studentAddress(paths.progressReport, userName))
  if (reply.status !== 200) throw new SourceException('Failed to fetch terms')
  const list = payloadList(await readObject(reply), 'available_exam_type')
  return list.filter(isJsonObject).map(ExamTerm.fromJson)
}

export async function fetchTermResult(params: ResultParams): Promise<TermResult | null> {
  const reply = await sendGet(termResultAddress(params.userName, params.termId))
  if (reply.status !== 200) throw new SourceException('Failed to fetch result')
  const list = payloadList(await readObject(reply), 'result_test')
  // The term ids are compared in one normal form: decimal digits, no leading zeros.
  const match = list.filter(isJsonObject).map(TermResult.fromJson).find((r) => r.termId.toString() === params.termId)
  return match ?? null
}

/** A list under `data`; no `data`, or a member that is not a list, holds nothing. */
function payloadList(body: JsonObject, key: string): JsonValue[] {
  const data = member(body, 'data')
  if (data === undefined || data === null) return []
  const list = member(requireObject(data, "'data'"), key)
  return Array.isArray(list) ? list : []
}
