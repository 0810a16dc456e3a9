import { useStore } from 'zustand'
import { createStore, type StoreApi } from 'zustand/vanilla'
import { StudentProfile } from '../models/student_profile'
import { jsonText, requireArray, requireObject } from '../models/json_fields'
import { DecodingError, failureDetail } from '../platform/failures'
import { forgetRequestAddresses, httpClient, readJson, withoutQuery } from '../platform/http'
import { isJsonObject, member } from '../platform/json'
import { diagnosticLog } from '../platform/log'
import { dataValue, errorValue, loading, type AsyncValue } from './async_value'
import { encodeQueryComponent, loginAddress } from './server_addresses'

export type Session = AsyncValue<StudentProfile | null>

/** Holds the session: no profile at start, loading during a login, then the profile or the error's text. */
export class AuthController {
  readonly store: StoreApi<Session> = createStore<Session>(() => dataValue(null))

  get state(): Session {
    return this.store.getState()
  }

  /** Never raises: every outcome ends as the session's data or error form. */
  async login(userName: string, password: string): Promise<void> {
    const set = (state: Session) => this.store.setState(state, true)
    set(loading)
    let url = ''
    try {
      url = loginAddress(userName, password)
      let reply
      try {
        reply = await httpClient().send('POST', url)
      } finally {
        // The address carries the password.
        forgetRequestAddresses(withoutQuery(url))
      }
      if (reply.status !== 200) return set(errorValue('Server error'))
      const body = requireObject(readJson(reply), 'The reply')
      if (member(body, 'success') !== true) {
        const message = member(body, 'message')
        return set(errorValue(message === undefined || message === null ? 'Login failed' : jsonText(message)))
      }
      const profiles = requireArray(member(requireObject(member(body, 'data'), "'data'"), 'profile'), "'profile'")
      const first = profiles[0]
      if (!isJsonObject(first)) throw new DecodingError(profiles.length ? 'the first profile is not an object' : "'profile' is empty")
      set(dataValue(StudentProfile.fromJson(first)))
    } catch (e) {
      set(errorValue('Network error'))
      diagnosticLog().line(`Network error details: ${scrub(failureDetail(e), url, password)}`)
    }
  }
}

// Failure texts of the HTTP layer may quote the address; its query carries the password.
function scrub(text: string, url: string, password: string): string {
  return withoutPassword(url ? text.split(url).join(withoutQuery(url)) : text, password)
}

/** Long enough that finding it inside a word is no accident. */
const passwordMatchedAnywhereFrom = 8

/**
 * Takes the password, as typed and as the address encodes it, out of a
 * diagnostic text. A short password is taken out only where it stands as a
 * value of its own, not inside a word: cutting "e" out of every word would
 * leave the line unreadable, and a word holding it gives nothing away.
 */
export function withoutPassword(text: string, password: string): string {
  let safe = text
  for (const form of new Set([password, encodeQueryComponent(password)])) {
    if (!form) continue
    const pattern = escapeForPattern(form)
    const source = form.length >= passwordMatchedAnywhereFrom ? pattern : `(?<![\\p{L}\\p{N}])${pattern}(?![\\p{L}\\p{N}])`
    safe = safe.replace(new RegExp(source, 'gu'), '***')
  }
  return safe
}

function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')
}

let controller: AuthController | undefined

/** The app-wide session: one controller, created at first use and kept for the run. */
export const authProvider = {
  read(): AuthController {
    return (controller ??= new AuthController())
  },
  /** Test hook: the next read starts a fresh session. */
  reset(): void {
    controller = undefined
  },
}

/** Watches the session; the watcher rebuilds on every change. */
export function useSession(): Session {
  return useStore(authProvider.read().store)
}
