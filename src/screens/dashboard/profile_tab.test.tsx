/*
 * Checks the profile tab's photo through its whole life, and the messages shown when there is no
 * profile. A fake server answers the photo request, and a fake bytes holder records which bytes
 * were given an address and whether that address was released. Session state is written to the
 * provider's store after rendering, so the tab has to react to the change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StudentProfile } from '../../models/student_profile'
import { setBytesHolder, type BytesHolder } from '../../platform/held_bytes'
import { dataValue, errorValue, type AsyncValue } from '../../providers/async_value'
import { authProvider } from '../../providers/auth_provider'
import { photoAddress } from '../../providers/server_addresses'
import { fakeServerPerTest, heard, renderScreen } from '../../test_support'
import { JsonFormatError } from '../../platform/failures'
import { ProfileTab } from './profile_tab'

const server = fakeServerPerTest()
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

let held: { address: string; type: string; bytes: Uint8Array; released: boolean }[]
let previous: BytesHolder
// The setter returns the holder it replaces, which is kept and put back afterwards. Addresses are
// numbered by order of holding, so the first picture of a test is blob:photo-1.
beforeEach(() => {
  held = []
  previous = setBytesHolder((bytes, type) => {
    const entry = { address: `blob:photo-${held.length + 1}`, type, bytes, released: false }
    held.push(entry)
    return { address: entry.address, release: () => void (entry.released = true) }
  })
})
afterEach(() => {
  setBytesHolder(previous)
  authProvider.reset()
})

/**
 * The photo path is the fourth argument of the profile, and the store is written inside act so
 * that the tab has rendered the profile before the helper returns.
 */
function showProfile(photoPath: string) {
  const view = renderScreen(<ProfileTab />)
  act(() => authProvider.read().store.setState(dataValue(new StudentProfile('S1', 'Rahim', '', photoPath, '', '', '', '', '', '', '')), true))
  return view
}

/**
 * The circle itself has no role to look for, so a plain one is recognised by the absence of an
 * img.
 */
const circleIsPlain = () => expect(screen.queryByRole('img')).not.toBeInTheDocument()

describe('the photo', () => {
  it('is fetched through the app\'s client and shown from a blob: address, given up when the profile goes', async () => {
    server.reply = { contentType: 'image/png', bytes: png }
    const view = showProfile('uploads/S1.png')
    expect(await screen.findByRole('img', { name: 'Photo of Rahim' })).toHaveAttribute('src', 'blob:photo-1')
    expect(server.urls).toEqual([photoAddress('uploads/S1.png')])
    expect(held.map(({ type, bytes, released }) => ({ type, bytes, released }))).toEqual([{ type: 'image/png', bytes: png, released: false }])
    view.unmount()
    // Unmounting the img runs the cleanup returned by its ref callback, which releases the
    // address.
    expect(held.map((h) => h.released)).toEqual([true])
  })

  it.each([
    ['a refusal', { status: 404, contentType: 'text/plain', body: 'Not found' }],
    ['a server error, whatever the body', { status: 500, contentType: 'image/png', bytes: png }],
  ])('leaves the circle plain after %s', async (_, reply) => {
    server.reply = reply
    showProfile('uploads/S1.png')
    // An empty async act lets the pending reply and the renders it causes settle. Without it the
    // circle would be plain simply because nothing had arrived yet.
    await act(async () => {})
    circleIsPlain()
    expect(held).toEqual([])
  })

  it('leaves the circle plain when the bytes are no picture', async () => {
    server.reply = { contentType: 'image/png', body: 'not a picture' }
    showProfile('uploads/S1.png')
    // The fetch succeeded, so the img is there at first. Its error event makes the component drop
    // the element, and with that the held address is released.
    fireEvent.error(await screen.findByRole('img'))
    circleIsPlain()
    expect(held.map((h) => h.released)).toEqual([true])
  })

  it('requests nothing for a path out of the image folder', async () => {
    // photoAddress yields null for this path, so the component that would fetch the picture is not
    // mounted.
    showProfile('../../../etc/passwd')
    await act(async () => {})
    circleIsPlain()
    expect(server.urls).toEqual([])
  })
})

describe('without a profile to show', () => {
  it.each<[string, AsyncValue<StudentProfile | null>, string]>([
    ['no profile', dataValue(null), 'No user profile found.'],
    ['a failed session', errorValue(new JsonFormatError('bad reply')), 'Error: The school server sent a reply the app cannot read.'],
  ])('%s: the message shows and is said', async (_, value, text) => {
    // Listening starts before the render, so an announcement made on the first change is not
    // missed.
    const said = heard()
    renderScreen(<ProfileTab />)
    act(() => authProvider.read().store.setState(value, true))
    expect(screen.getByText(text)).toBeInTheDocument()
    await waitFor(() => expect(said).toEqual([text]))
  })
})
