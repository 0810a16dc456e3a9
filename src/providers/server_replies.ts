import { DecodingError } from '../platform/failures'
import { httpClient, readJson, type HttpReply } from '../platform/http'
import { isJsonObject, member, type JsonObject, type JsonValue } from '../platform/json'

// How the data sources ask the school server and read its replies.

export function sendGet(url: string): Promise<HttpReply> {
  return httpClient().send('GET', url)
}

/** The reply's body as JSON whose top level must be an object. */
export function readObject(reply: HttpReply): JsonObject {
  const json: JsonValue = readJson(reply)
  if (!isJsonObject(json)) throw new DecodingError('The reply is not a JSON object')
  return json
}

/** True only for the JSON literal true. */
export function isSuccess(envelope: JsonObject): boolean {
  return member(envelope, 'success') === true
}
