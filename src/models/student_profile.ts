/*
 * Reads a student's profile out of JSON into an immutable record of texts, failing as a whole when
 * a member it reads is of the wrong kind.
 */
import type { JsonObject } from '../platform/json'
import { textOr, unshownText } from './json_fields'

/** The signed-in student's record, as the login reply's profile object holds it. */
export class StudentProfile {
  constructor(
    readonly uniqueId: string,
    readonly studentName: string,
    readonly mobileNumber: string,
    readonly photoPath: string,
    readonly sectionName: string,
    readonly className: string,
    readonly groupName: string,
    readonly mediumName: string,
    readonly shiftName: string,
    readonly branchName: string,
    readonly instituteName: string,
  ) {}

  static fromJson(json: JsonObject): StudentProfile {
    // Read before the record is built and then dropped: a missing or null `_id` passes, a number
    // throws.
    unshownText(json, '_id', { required: false })
    const text = (key: string) => textOr(json, key, '')
    // The arguments go by position and are all strings, so a swapped pair would still compile;
    // keep them in the constructor's order.
    return new StudentProfile(
      text('_uniq_id'),
      text('_full_name'),
      text('_contact_mobile'),
      text('_image_location'),
      text('_st_name'),
      text('_cl_name'),
      text('_dp_name'),
      text('_me_name'),
      text('_sh_name'),
      text('_br_name'),
      text('_ins_name'),
    )
  }
}
