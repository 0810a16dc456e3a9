import { queryOptions } from '@tanstack/react-query'
import { Homework } from '../models/homework_model'
import { requireArray, requireObject } from '../models/json_fields'
import { member } from '../platform/json'
import { paths, studentAddress } from './server_addresses'
import { readObject, sendGet } from './server_replies'

/** A student's homework, in the server's order. */
export const homeworkProvider = (userName: string) =>
  queryOptions({
    queryKey: ['homework', userName],
    queryFn: () => fetchHomework(userName),
  })

/** The body is read whatever the status, and there is no `success` to test. */
export async function fetchHomework(userName: string): Promise<readonly Homework[]> {
  const body = await readObject(await sendGet(studentAddress(paths.homework, userName)))
  const data = requireObject(member(body, 'data'), "'data'")
  const list = requireArray(member(data, 'homework_list'), "'homework_list'")
  return list.map((item, i) => Homework.fromJson(requireObject(item, `homework ${i + 1}`)))
}
