import { replyFaces, scriptFaceCapMs } from '../fonts/faces'
import { decodeBody } from '../platform/charset'
import { DecodingError } from '../platform/failures'
import { whenDrawable, type FaceNeed } from '../platform/first_paint'
import { httpClient, type HttpReply } from '../platform/http'
import { isJsonObject, member, parseJson, type JsonObject, type JsonValue } from '../platform/json'

// How the data sources ask the school server and read its replies.

export function sendGet(url: string): Promise<HttpReply> {
  return httpClient().send('GET', url)
}

/**
 * The reply's body as JSON whose top level must be an object, once the faces
 * its Bengali or Arabic texts will be drawn in are in (or a second has gone
 * by): a screen drawn before they come would be laid out in a fallback face,
 * and all over again as each file arrives. They start loading before the
 * text is parsed, so that they mostly come while it is. `alsoFaces` are
 * those the screen draws whatever the texts (the notices' calendar).
 */
export async function readObject(reply: HttpReply, alsoFaces: readonly FaceNeed[] = []): Promise<JsonObject> {
  const text = decodeBody(reply.bytes, reply.contentType)
  const faces = whenDrawable({ faces: [...replyFaces(text), ...alsoFaces], capMs: scriptFaceCapMs })
  const json: JsonValue = parseJson(text)
  if (!isJsonObject(json)) throw new DecodingError('The reply is not a JSON object')
  await faces
  return json
}

/** True only for the JSON literal true. */
export function isSuccess(envelope: JsonObject): boolean {
  return member(envelope, 'success') === true
}
