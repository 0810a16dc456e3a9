/**
 * The demo school's students: what each account is for (printed for people
 * trying the app, with what its replies hold), sign-in details and the
 * profile object the login reply carries. Photo paths point into the image
 * base path.
 */
export const students = [
  {
    about: 'every screen filled: a school year of attendance, homework and notices with Bengali, two terms of results',
    password: 'rahim123',
    profile: {
      _id: '101',
      _uniq_id: 'S2025001',
      _full_name: 'Abdur Rahim',
      _contact_mobile: '+8801711000001',
      _image_location: 'uploads/students/S2025001.png',
      _st_name: 'A',
      _cl_name: 'Class 8',
      _dp_name: 'Science',
      _me_name: 'Bangla',
      _sh_name: 'Morning',
      _br_name: 'Dhanmondi Branch',
      _ins_name: 'Holven Madrasha and Tamrise Academy of Science, Arts and Commerce',
    },
  },
  {
    about: 'an older system\'s entries (statuses in any letter case, totals with leading zeros, a fail mark); the server says no notices are out for the class',
    password: 'jahan-2025',
    profile: {
      _id: '102',
      _uniq_id: 'S2025002',
      _full_name: 'Jahān Ārā Begum',
      _contact_mobile: '+8801711000002',
      _image_location: 'uploads/students/S2025002.png',
      _st_name: 'B',
      _cl_name: 'Class 9',
      _dp_name: 'Humanities',
      _me_name: 'English',
      _sh_name: 'Day',
      _br_name: 'Mirpur Branch',
      _ins_name: 'Holven Madrasha',
    },
  },
  {
    about: 'a new student: nothing published yet, no photo, no branch',
    password: 'zoe!pass',
    profile: {
      _id: null,
      _uniq_id: 'S2025003',
      _full_name: 'Zoë Núñez',
      _contact_mobile: '',
      _image_location: '',
      _st_name: 'C',
      _cl_name: 'Class 10',
      _dp_name: 'Business Studies',
      _me_name: 'English',
      _sh_name: 'Evening',
      _br_name: '',
      _ins_name: 'Holven Madrasha',
    },
  },
  {
    about: 'Bengali and Arabic texts and a Bengali password; the server refuses the attendance, as a school server may',
    password: 'রহস্য',
    profile: {
      _id: '104',
      _uniq_id: 'S2025004',
      _full_name: 'নুসরাত জাহান',
      _contact_mobile: '+8801711000004',
      _image_location: '/uploads/students/S2025004.png',
      _st_name: 'A',
      _cl_name: 'Class 6',
      _dp_name: 'General',
      _me_name: 'Bangla',
      _sh_name: 'Morning',
      _br_name: 'Uttara Branch',
      _ins_name: 'Holven Madrasha',
    },
  },
  {
    about: 'sign-in details full of characters that must be escaped in an address; an absent mark and an entry that is no subject',
    userName: 'a&b=c#d+e%f g',
    password: 'p&ss=w#r+d% ü/?',
    profile: {
      _id: '105',
      _uniq_id: 'S2025005',
      _full_name: 'Tariq & Sons?',
      _contact_mobile: '+8801711000005',
      _image_location: 'uploads/students/S2025005.png',
      _st_name: 'B',
      _cl_name: 'Class 7',
      _dp_name: 'General',
      _me_name: 'Bangla',
      _sh_name: 'Day',
      _br_name: 'Gulshan Branch',
      _ins_name: 'Holven Madrasha',
    },
  },
]

/** The user name a student signs in with: their identifier unless they have their own. */
export const userNameOf = (student) => student.userName ?? student.profile._uniq_id

/** A table's entry under a name from a request: its own, never one Object.prototype lends ("constructor"). */
export const ownEntry = (table, name) => (Object.hasOwn(table, name) ? table[name] : undefined)

export const photoColours = {
  'uploads/students/S2025001.png': [0, 121, 107],
  'uploads/students/S2025002.png': [123, 31, 162],
  '/uploads/students/S2025004.png': [230, 81, 0],
  'uploads/students/S2025005.png': [25, 118, 210],
}
