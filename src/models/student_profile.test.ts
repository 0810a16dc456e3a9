/*
 * Checks that the student's profile takes each field from its own key, fills gaps with "" and
 * fails on a member that is not a text.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../platform/json'
import { StudentProfile } from './student_profile'

const decode = (text: string) => StudentProfile.fromJson(parseJson(text) as JsonObject)

describe('StudentProfile.fromJson', () => {
  it('reads every field from its key', () => {
    const profile = decode(`{"_id": "9", "_uniq_id": "S1", "_full_name": "Jahān", "_contact_mobile": "017",
      "_image_location": "a.png", "_st_name": "A", "_cl_name": "8", "_dp_name": "Sci", "_me_name": "Bangla",
      "_sh_name": "Day", "_br_name": "Mirpur", "_ins_name": "Holven", "extra": 5}`)
    // Every value is different, so two constructor arguments in the wrong order would show here.
    expect({ ...profile }).toEqual({
      uniqueId: 'S1', studentName: 'Jahān', mobileNumber: '017', photoPath: 'a.png', sectionName: 'A',
      className: '8', groupName: 'Sci', mediumName: 'Bangla', shiftName: 'Day', branchName: 'Mirpur', instituteName: 'Holven',
    })
  })

  it('takes "" for missing and null members', () => {
    const profile = decode('{"_uniq_id": null, "_id": null}')
    // Eleven is the number of profile fields; adding a field means changing this count too.
    expect(Object.values(profile)).toEqual(Array(11).fill(''))
  })

  // One bad member is enough to fail the whole profile, even _id, which is not among its fields.
  it.each([
    '{"_uniq_id": 17}',
    '{"_br_name": true}',
    '{"_full_name": ["a"]}',
    '{"_ins_name": {}}',
    '{"_id": 5}',
  ])('fails on %s', (text) => {
    expect(() => decode(text)).toThrow(/expected a string/)
  })
})
