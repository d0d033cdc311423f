// Courses, events and the programmes.
// Taken from the backend's answers to the demo account mario.rossi@alumni.velmora.example, in English;
// dates are relative to today as the demo content's are.
import { at, host, on } from './when';
import type * as Contract from '@velmora/contract';

/** The director of the continuing-education courses. */
export const director = {
  id: 1,
  name: 'Prof. Elena Marchetti',
  role: 'Course director',
  image: { url: `${host}/uploads/seed/avatars/avatar-5.png` },
};

/**
 * The ids are 1, 2, 5 and 7, so a row must be found by id and not by position. Filtering by type
 * and by courseTypes gives different answers: type 'course' matches 1 and 2, which have no
 * courseTypes, while a courseTypes entry 'course' is found only on 7, whose type is 'event'. Item
 * 2 is the one already over. Prices are text and may be empty, and Number('') is 0, so emptiness
 * has to be tested before converting. Items 1 and 2 hold the same director object, so changing it
 * through one changes the other.
 */
export const courses: Contract.Course[] = [
  {
    image: { url: `${host}/uploads/seed/courses/course-1.png` },
    languages: [{ language: 'Italian' }, { language: 'English' }],
    professors: [director],
    pdfLinks: [{ link: `${host}/uploads/seed/docs/regulations.pdf` }],
    title: 'Clinical ultrasound',
    isHighlighted: true,
    startDate: at(4, 9),
    endDate: at(6, 17),
    price: '350',
    placesAvailable: [{ location: 'Main Hall' }, { location: 'Laboratory 2' }],
    credits: '12',
    duration: '3 days',
    description:
      '<h2>The course</h2><p>A hands-on course in bedside <strong>ultrasound</strong>.</p><ul><li>Theory</li><li>Practice</li></ul>',
    content: [
      { title: 'Programme', description: '<p>Day 1: physics. Day 2: abdomen. Day 3: heart.</p>' },
      { title: 'Requirements', description: '<p>A degree in a health profession.</p>' },
    ],
    externalButton: { title: 'Enrol', link: 'https://www.velmora.example/courses/ultrasound' },
    courseDetailLink: {
      link_it: 'https://www.velmora.example/it/corsi/ecografia',
      link_en: 'https://www.velmora.example/en/courses/ultrasound',
    },
    brochure: { name: 'brochure ecografia', url: `${host}/uploads/seed/docs/brochure-course.pdf` },
    id: 1,
    type: 'course',
    eventType: null,
    location: { id: 2, title: 'Velmora - University Hospital' },
  },
  {
    image: { url: `${host}/uploads/seed/courses/course-2.png` },
    languages: [{ language: 'Italian' }, { language: 'English' }],
    professors: [director],
    pdfLinks: [{ link: `${host}/uploads/seed/docs/regulations.pdf` }],
    title: 'Emergency management on the ward',
    isHighlighted: false,
    startDate: at(-20, 9),
    endDate: at(-18, 17),
    price: '200',
    placesAvailable: [{ location: 'Simulation centre' }],
    credits: '8',
    duration: '2 days',
    description: '<p>Simulated critical cases in small groups.</p>',
    content: [],
    brochure: { name: '', url: `${host}/uploads/seed/docs/brochure-course.pdf` },
    id: 2,
    type: 'course',
    eventType: null,
    location: { id: 1, title: 'Velmora - North Campus' },
  },
  {
    image: { url: `${host}/uploads/seed/events/event-1.png` },
    title: 'Alumni reunion 2026',
    isHighlighted: true,
    startDate: at(12, 18),
    endDate: at(12, 23),
    price: '',
    placesAvailable: [{ location: 'Cloister' }, { location: 'Garden' }, { location: 'Main Hall' }],
    credits: '',
    languages: [{ language: 'Italian' }],
    duration: '1',
    description: '<h2>An evening together</h2><p>Dinner, music and a welcome from the Rector.</p>',
    professors: [{ id: 2, name: 'Prof. Luca Ferri', role: 'Rector' }],
    didacticMethodologies: '',
    contact: 'alumni@velmora.example',
    scholarshipAndFees: 'Free for alumni',
    brochure: { name: 'programma raduno', url: `${host}/uploads/seed/docs/brochure-course.pdf` },
    courseTypes: [{ type: 'event' }],
    id: 5,
    type: 'event',
    eventType: 'reunion',
    location: { id: 1, title: 'Velmora - North Campus' },
  },
  {
    image: { url: `${host}/uploads/seed/events/event-3.png` },
    title: 'Seminar: artificial intelligence in medicine',
    isHighlighted: false,
    startDate: at(2, 15),
    endDate: at(2, 18),
    price: '',
    credits: '3',
    languages: [{ language: 'Italian' }, { language: 'English' }],
    duration: '3 hours',
    description: '<p>Opportunities and limits of clinical algorithms.</p>',
    professors: [
      { id: 3, name: 'Dr. Sara Conti', role: 'Speaker', image: { url: `${host}/uploads/seed/avatars/avatar-12.png` } },
      { id: 4, name: 'Dr. Omar Haddad', role: 'Moderator', image: { url: `${host}/uploads/seed/avatars/avatar-14.png` } },
    ],
    didacticMethodologies: 'Lecture and discussion',
    contact: '<p>Write to <a href="mailto:seminari@velmora.example">seminari@velmora.example</a></p>',
    scholarshipAndFees: '',
    externalButton: { title: 'Live stream', link: 'https://www.velmora.example/live' },
    courseTypes: [{ type: 'course' }, { type: 'event' }],
    id: 7,
    type: 'event',
    eventType: 'seminar',
    location: { id: 2, title: 'Velmora - University Hospital' },
  },
];

/**
 * None of the courses, masters or other programmes here carries a target id, so which items suit
 * "Nurses", say, cannot be worked out from these rows. A test that filters by target has to settle
 * the expected result itself. As with the course locations, there is one title and no variant per
 * language.
 */
export const courseTargets: Contract.CourseTarget[] = [
  { id: 1, title: 'Doctors' },
  { id: 2, title: 'Nurses' },
  { id: 3, title: 'Physiotherapists' },
  { id: 4, title: 'Dentists' },
];

/**
 * Courses embed a copy of their location, id and title together, so renaming a row here means
 * renaming it there too. Location 1 is used by courses 2 and 5, and location 2 by courses 1 and 7.
 * No course has location 3, which makes "Online" the choice that leads to an empty result when
 * filtering by place. The master's location is plain text without an id, and can be matched to a
 * row only by its title.
 */
export const courseLocations: Contract.CourseLocation[] = [
  { id: 1, title: 'Velmora - North Campus' },
  { id: 2, title: 'Velmora - University Hospital' },
  { id: 3, title: 'Online' },
];

/**
 * Several fields share a name with those of a course but not the shape: location and
 * courseDetailLink are plain strings here, and brochure is a list where a course has a single
 * object. Code that serves both has to tell them apart first. The application dates run from
 * on(-10) to on(40), so the period lies around the current day and does not run out as time
 * passes. The second brochure has an empty name and the second professor no image, which covers
 * the fallbacks for both. The regulations document appears under brochure and again under
 * pdfLinks.
 */
export const masters: Contract.MasterCourse[] = [
  {
    title: 'Master in Healthcare Management',
    image: { url: `${host}/uploads/seed/programmes/master-1.png` },
    isHighlighted: true,
    duration: '12 months',
    credits: '60',
    price: '4500',
    location: 'Velmora - North Campus',
    academicStartDate: at(90, 9),
    applicationStartDate: on(-10),
    applicationEndDate: on(40),
    frequency: 'Every other weekend',
    languages: [{ language: 'Italian' }, { language: 'English' }],
    description: 'A first-level master for health professionals.',
    professors: [
      {
        name: 'Prof. Anna Greco',
        role_it: 'Coordinatrice',
        role_en: 'Coordinator',
        image: { url: `${host}/uploads/seed/avatars/avatar-7.png` },
      },
      { name: 'Prof. Marco Villa', role_it: 'Docente', role_en: 'Lecturer' },
    ],
    program: 'Modules in management, statistics and communication.',
    courseDetailLink: 'https://www.velmora.example/masters',
    contact: 'master@velmora.example',
    scholarshipAndFees: 'Two instalments; scholarships for the best candidates.',
    didacticMethodologies: 'Lectures, case studies and an internship.',
    brochure: [
      { name: 'bando master', url: `${host}/uploads/seed/docs/brochure-master.pdf` },
      { name: '', url: `${host}/uploads/seed/docs/regulations.pdf` },
    ],
    pdfLinks: [{ link: `${host}/uploads/seed/docs/regulations.pdf` }],
    id: 1,
  },
];

/**
 * This row has both a single professor, without a role, and a professors list whose entry has one
 * in two languages; reading only one of the fields loses a person. The second and third content
 * sections contain the words "Not shown.", so a screen that draws more than the first section
 * betrays itself by that text. The price is an empty string and pdfLinks an empty list: both
 * fields are present, so a check for undefined alone does not catch them. Places are described in
 * two languages here, whereas a course's entries under the same name hold a location.
 */
export const phds: Contract.PhDCourse[] = [
  {
    title: 'PhD in Molecular Medicine',
    image: { url: `${host}/uploads/seed/programmes/phd-1.png` },
    isHighlighted: false,
    duration: '3 years',
    credits: '180',
    price: '',
    location: 'Velmora',
    academicStartDate: at(120, 9),
    applicationStartDate: on(-5),
    applicationEndDate: on(25),
    languages: [{ language: 'English' }],
    description: 'A doctoral programme with funded scholarships.',
    placesAvailable: [
      { description_it: '6 posti con borsa', description_en: '6 funded places' },
      { description_it: '2 posti senza borsa', description_en: '2 unfunded places' },
    ],
    professor: { name: 'Prof. Giorgio Lanza', image: { url: `${host}/uploads/seed/avatars/avatar-9.png` } },
    professors: [
      {
        name: 'Prof. Irene Sala',
        role_it: 'Collegio docenti',
        role_en: 'Faculty board',
        image: { url: `${host}/uploads/seed/avatars/avatar-11.png` },
      },
    ],
    program: 'Advanced courses and a research thesis.',
    content: [
      { title: 'Research lines', description: '<ul><li>Genomics</li><li>Imaging</li></ul>' },
      { title: 'More', description: '<p>Not shown.</p>' },
      { title: 'Even more', description: '<p>Not shown.</p>' },
    ],
    externalButton: { title: 'Call', link: 'https://www.velmora.example/phd/call' },
    courseDetailLink: 'https://www.velmora.example/phd',
    contact: 'phd@velmora.example',
    scholarshipAndFees: 'A yearly gross scholarship of 17,000 euros.',
    didacticMethodologies: 'Supervised research.',
    brochure: [{ name: 'bando dottorato', url: `${host}/uploads/seed/docs/brochure-phd.pdf` }],
    pdfLinks: [],
    id: 4,
  },
];

/**
 * The shape differs again from the master and the PhD: the image is a plain address and not an
 * object with a url, the fee is called cost and not price, and there is a testDate but no start
 * date, location or professors. Study plan, sign-up, scholarships and transfer are each a web
 * address, while the calendar is a list of objects with a url. The key academicCalender has to be
 * read with exactly this spelling. Its id, 7, is also the id of the seminar among the courses, so
 * an id means something only together with the kind of item.
 */
export const postgraduates: Contract.PostgraduateCourse[] = [
  {
    title: 'Medical Biotechnology',
    image: `${host}/uploads/seed/programmes/postgraduate-1.png`,
    testDate: on(27),
    languages: [{ language: 'Italian' }, { language: 'English' }],
    placesAvailable: [
      { description_it: '80 posti UE', description_en: '80 EU places' },
      { description_it: '10 posti extra UE', description_en: '10 non-EU places' },
      { description_it: '2 posti Marco Polo', description_en: '2 Marco Polo places' },
    ],
    cost: '3200',
    duration: '2 years',
    code: 'LM-41',
    credits: '120',
    description: "<p>A master's degree with a hospital internship.</p>",
    academicCalender: [{ url: `${host}/uploads/seed/docs/academic-calendar.pdf` }],
    studyPlan: 'https://www.velmora.example/study-plan',
    signupUrl: 'https://www.velmora.example/admission-test',
    scholarships: 'https://www.velmora.example/scholarships',
    transfer: 'https://www.velmora.example/transfer',
    id: 7,
  },
];

/**
 * One list mixes all the kinds, so an id alone is not unique: 1 is both a course and the master, 7
 * both the seminar and the postgraduate course. The kind comes from courseTypes, a list of objects
 * for courses and events but a plain string for the programmes, so its shape must be checked
 * before it is read. The postgraduate entry has a null startDate and location and is dated by
 * testDate. Entries are not in date order: the third starts before the first. Titles, dates and
 * pictures are copies of the rows above and must change with them.
 */
export const featuredEvents: Contract.FeaturedEntry[] = [
  {
    id: 1,
    title: 'Clinical ultrasound',
    image: `${host}/uploads/seed/courses/course-1.png`,
    isHighlighted: true,
    startDate: at(4, 9),
    location: { id: 2, title: 'Velmora - University Hospital' },
    languages: [{ language: 'Italian' }, { language: 'English' }],
    courseTypes: [{ type: 'course' }],
  },
  {
    id: 5,
    title: 'Alumni reunion 2026',
    image: `${host}/uploads/seed/events/event-1.png`,
    isHighlighted: true,
    startDate: at(12, 18),
    location: { id: 1, title: 'Velmora - North Campus' },
    languages: [{ language: 'Italian' }],
    courseTypes: [{ type: 'event' }],
  },
  {
    id: 7,
    title: 'Seminar: artificial intelligence in medicine',
    image: `${host}/uploads/seed/events/event-3.png`,
    isHighlighted: false,
    startDate: at(2, 15),
    location: { id: 2, title: 'Velmora - University Hospital' },
    languages: [{ language: 'Italian' }, { language: 'English' }],
    courseTypes: [{ type: 'course' }, { type: 'event' }],
  },
  {
    id: 1,
    title: 'Master in Healthcare Management',
    image: `${host}/uploads/seed/programmes/master-1.png`,
    isHighlighted: true,
    startDate: at(90, 9),
    testDate: null,
    location: { title: 'Velmora - North Campus' },
    languages: [{ language: 'Italian' }, { language: 'English' }],
    courseTypes: 'master',
  },
  {
    id: 4,
    title: 'PhD in Molecular Medicine',
    image: `${host}/uploads/seed/programmes/phd-1.png`,
    isHighlighted: false,
    startDate: at(120, 9),
    testDate: null,
    location: { title: 'Velmora' },
    languages: [{ language: 'English' }],
    courseTypes: 'phd',
  },
  {
    id: 7,
    title: 'Medical Biotechnology',
    image: `${host}/uploads/seed/programmes/postgraduate-1.png`,
    isHighlighted: false,
    startDate: null,
    testDate: on(27),
    location: null,
    languages: [{ language: 'Italian' }, { language: 'English' }],
    courseTypes: 'postgraduate',
  },
];

/** How a demo item takes registrations, when a test says nothing else: open, without a limit of places. */
export const openTerms: Contract.RegistrationTerms = {
  open: true,
  places: null,
  deadline: null,
  guestsAllowed: 0,
  waitingList: true,
  timeZone: 'Europe/Rome',
};

/** The signed-in alumnus's registration state per item; an item not listed has registration closed. */
export const registrationStates: Contract.RegistrationState[] = [
  { courseId: 5, action: 'register', placesLeft: null, startDate: null, terms: openTerms, registration: null },
];

/** Places given from the waiting list that the alumnus has not seen yet. */
export const registrationNotices: Contract.RegistrationNotice[] = [];
