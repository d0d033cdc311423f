/** Demo alumni and students. The first accounts are the ones the development sign-in page offers. */
import { avatarUrl, seedUrl } from './pictures';

/**
 * A course taken besides the degree, which has its own `course` and `yearOfAchievement` on
 * UserSeed.
 */
export interface EducationSeed {
  course: string;
  /**
   * The year as text; `directory` converts its number with String() to fit.
   */
  yearOfAchievement: string;
}

export interface CareerSeed {
  qualification: string;
  employmentType: string;
  companyName: string;
  location: string;
  /**
   * Day first, as `31/10/2021` in Mario's second job shows, while the exam, birth and achievement
   * dates are year first. Compared as text these do not follow time: `01/09/2021` sorts before
   * `31/10/2020`.
   */
  startDate: string;
  endDate: string;
  /**
   * The type does not stop two jobs of one person from both being marked; the data here marks at
   * most one per person.
   */
  main?: boolean;
}

export interface ExamSeed {
  name: string;
  date: string;
  /**
   * Text rather than a number, because a grade carries its scale and sometimes honours, as in
   * `30/30 e lode`.
   */
  grade: string;
  credits: number;
}

/**
 * One account with everything that hangs from it. The required fields are the least an account can
 * have: the four refused accounts give just those and their refusal code, so code reading a seed
 * must cope with every other field being absent.
 */
export interface UserSeed {
  email: string;
  firstname: string;
  lastname: string;
  /**
   * The email domain follows this value throughout the data: `students.` for a student, `alumni.`
   * for an alumnus. Change both together.
   */
  type: 'alumni' | 'student';
  /**
   * The `users` column of the same name is read by `verifySession` in auth.ts, which answers 401
   * for an account that has a code there, even when the token itself is valid.
   */
  signInRefusal?: string;
  offerId: number | null;
  /**
   * Where this is set, its first four digits equal `yearOfAchievement`. Nothing in the types ties
   * the two, so an edit to one needs the same edit to the other. Students have null or nothing in
   * both.
   */
  dateOfAchievement?: string | null;
  yearOfAchievement?: string | null;
  course?: string | null;
  isPolicyAccepted: boolean;
  /**
   * Separate from the policy flag: the data has accounts with both set, with neither, and with the
   * policy accepted but the profile unconfirmed. None is confirmed without having accepted the
   * policy.
   */
  profileConfirmed: boolean;
  avatar?: string | null;
  personalEmail?: string;
  phone?: string;
  /**
   * All five parts are strings, so the compiler does not notice two of them swapped. The country
   * comes before the province.
   */
  residence?: [address: string, city: string, zip: string, country: string, province: string];
  domicile?: [address: string, city: string, zip: string, country: string, province: string];
  jobTypeId?: number | null;
  schoolId?: number | null;
  companyTypeId?: number | null;
  companyName?: string;
  companyCountry?: string;
  links?: { linkedin?: string; pubmed?: string; orcid?: string; researchGate?: string; researchNumber?: string };
  curriculum?: { name: string; url: string } | null;
  /** Which blocks are public; all false when absent. */
  publics?: Partial<Record<'training' | 'linkedin' | 'curriculum' | 'pubmed' | 'orcid' | 'researchGate' | 'researchNumber' | 'educations' | 'jobs', boolean>>;
  /**
   * The position alone gives each flag its meaning. `all` does not imply the others: Mario has it
   * true with `event` false.
   */
  notifications?: [all: boolean, news: boolean, event: boolean, course: boolean];
  educations?: EducationSeed[];
  careers?: CareerSeed[];
  subscriptions?: number[];
  birthDate?: string;
  birthPlace?: string;
  degreeGrade?: string;
  exams?: ExamSeed[];
}

/**
 * Shared by the named and the generated accounts. `slice` copies the list but not the exams in it,
 * so changing one exam object in place would change it for everybody. The shorter lists are taken
 * from the front, which keeps them in date order.
 */
const EXAMS: ExamSeed[] = [
  { name: 'Anatomia umana', date: '2016-02-10', grade: '28/30', credits: 12 },
  { name: 'Fisiologia', date: '2016-07-05', grade: '30/30', credits: 12 },
  { name: 'Patologia generale', date: '2017-01-20', grade: '27/30', credits: 9 },
  { name: 'Farmacologia', date: '2018-06-18', grade: '29/30', credits: 9 },
  { name: 'Medicina interna', date: '2020-02-03', grade: '30/30 e lode', credits: 15 },
];

/**
 * Holds every key that `publics` allows, so a block added to that type has to be added here too
 * for "everything public" to stay true. The generated accounts that use it share this one object.
 */
const all = { training: true, linkedin: true, curriculum: true, pubmed: true, orcid: true, researchGate: true, researchNumber: true, educations: true, jobs: true };

/**
 * Returns eight written-out accounts followed by the 34 generated ones, 42 in all. No clock or
 * random number is involved, so each call gives the same data.
 */
export function demoUsers(): UserSeed[] {
  const lead: UserSeed[] = [
    {
      email: 'mario.rossi@alumni.velmora.example',
      firstname: 'Mario',
      lastname: 'Rossi',
      type: 'alumni',
      offerId: 1,
      dateOfAchievement: '2021-07-15',
      yearOfAchievement: '2021',
      course: 'Medicina e Chirurgia',
      isPolicyAccepted: true,
      profileConfirmed: true,
      avatar: avatarUrl(1),
      personalEmail: 'mario.rossi@example.com',
      phone: '3331234567',
      residence: ['Via Roma 10', 'Velmora', '00100', 'Italy', 'VL'],
      domicile: ['Rue de la Paix 3', 'Lyon', '69001', 'France', ''],
      jobTypeId: 3,
      schoolId: 1,
      companyTypeId: 1,
      companyName: 'Ospedale San Luca',
      companyCountry: 'Italy',
      links: {
        linkedin: 'https://www.linkedin.com/in/mario-rossi-demo',
        pubmed: 'https://pubmed.example/?term=Rossi+M',
        orcid: '0000000212345678',
        researchGate: 'https://www.researchgate.example/profile/Mario-Rossi',
        researchNumber: '123456',
      },
      curriculum: { name: 'curriculum-mario-rossi.pdf', url: seedUrl('docs/curriculum-mario-rossi.pdf') },
      publics: { training: true, linkedin: true, curriculum: true, pubmed: true, orcid: false, researchGate: true, researchNumber: false, educations: true, jobs: true },
      notifications: [true, true, false, true],
      educations: [
        { course: 'Corso di ecografia di base', yearOfAchievement: '2022' },
        { course: 'BLSD', yearOfAchievement: '2023' },
      ],
      careers: [
        { qualification: 'Medico in formazione', employmentType: 'Contratto di formazione', companyName: 'Ospedale San Luca', location: 'Velmora', startDate: '01/11/2021', endDate: '', main: true },
        { qualification: 'Guardia medica', employmentType: 'Sostituzioni', companyName: 'ASL Velmora', location: 'Velmora', startDate: '01/09/2021', endDate: '31/10/2021' },
      ],
      subscriptions: [1, 2, 3, 5],
      birthDate: '1995-03-14',
      birthPlace: 'Velmora',
      degreeGrade: '110/110 cum laude',
      exams: EXAMS,
    },
    {
      email: 'new.alumnus@alumni.velmora.example',
      firstname: 'Nadia',
      lastname: 'Esposito',
      type: 'alumni',
      offerId: 2,
      dateOfAchievement: '2025-11-20',
      yearOfAchievement: '2025',
      course: 'Infermieristica',
      isPolicyAccepted: false,
      profileConfirmed: false,
      avatar: null,
      personalEmail: 'nadia.esposito@example.com',
      phone: '3479876543',
      residence: ['Via Garibaldi 4', 'Velmora', '00120', 'Italy', 'VL'],
      domicile: ['Via Garibaldi 4', 'Velmora', '00120', 'Italy', 'VL'],
      birthDate: '2001-09-02',
      birthPlace: 'Naples',
      degreeGrade: '104/110',
      exams: EXAMS.slice(0, 3),
    },
    {
      email: 'student@students.velmora.example',
      firstname: 'Sofia',
      lastname: 'Ricci',
      type: 'student',
      offerId: 5,
      dateOfAchievement: null,
      yearOfAchievement: null,
      course: 'Biotecnologie Mediche',
      isPolicyAccepted: true,
      profileConfirmed: true,
      avatar: avatarUrl(3),
      personalEmail: 'sofia.ricci@example.com',
      phone: '3391112223',
      residence: ['Corso Italia 21', 'Velmora', '00110', 'Italy', 'VL'],
      domicile: ['Corso Italia 21', 'Velmora', '00110', 'Italy', 'VL'],
      publics: { training: true, educations: true },
      notifications: [true, true, true, true],
      educations: [{ course: 'Summer school in bioinformatics', yearOfAchievement: '2024' }],
      subscriptions: [7],
      birthDate: '2002-05-30',
      birthPlace: 'Velmora',
      exams: EXAMS.slice(0, 4),
    },
    {
      email: 'giulia.bianchi@alumni.velmora.example',
      firstname: 'Giulia',
      lastname: 'Bianchi',
      type: 'alumni',
      offerId: 1,
      dateOfAchievement: '2018-07-10',
      yearOfAchievement: '2018',
      course: 'Medicina e Chirurgia',
      isPolicyAccepted: true,
      profileConfirmed: true,
      avatar: avatarUrl(2),
      personalEmail: 'giulia.private@example.com',
      phone: '3200000001',
      residence: ['Via Segreta 1', 'Velmora', '00199', 'Italy', 'VL'],
      domicile: ['Calle Mayor 8', 'Madrid', '28013', 'Spain', ''],
      jobTypeId: 2,
      schoolId: 2,
      companyTypeId: 3,
      companyName: 'Hospital Universitario La Paz',
      companyCountry: 'Spain',
      links: { linkedin: 'https://www.linkedin.com/in/giulia-bianchi-demo', orcid: '0000000187654321', pubmed: 'https://pubmed.example/?term=Bianchi+G' },
      curriculum: null,
      publics: { training: true, linkedin: false, orcid: true, pubmed: false, educations: false, jobs: true },
      notifications: [false, false, false, false],
      educations: [{ course: 'Private course', yearOfAchievement: '2019' }],
      careers: [{ qualification: 'Pediatra', employmentType: 'Tempo indeterminato', companyName: 'Hospital La Paz', location: 'Madrid', startDate: '01/03/2023', endDate: '', main: true }],
      subscriptions: [4, 7],
      exams: EXAMS,
      degreeGrade: '108/110',
    },
    // refused accounts: they exist, but the sign-in turns them away with their code
    { email: 'no.employee.id@alumni.velmora.example', firstname: 'Nicola', lastname: 'Senza', type: 'alumni', signInRefusal: 'NO_EMPLOYEE_ID', offerId: 1, isPolicyAccepted: false, profileConfirmed: false },
    { email: 'not.allowed.offer@alumni.velmora.example', firstname: 'Olga', lastname: 'Fuori', type: 'alumni', signInRefusal: 'NOT_ALLOWED_OFFER', offerId: null, isPolicyAccepted: false, profileConfirmed: false },
    { email: 'wrong.year@students.velmora.example', firstname: 'Walter', lastname: 'Presto', type: 'student', signInRefusal: 'WRONG_COURSE_YEAR', offerId: 3, isPolicyAccepted: false, profileConfirmed: false },
    { email: 'generic.error@alumni.velmora.example', firstname: 'Gino', lastname: 'Errore', type: 'alumni', signInRefusal: 'GENERIC_ERROR', offerId: 1, isPolicyAccepted: false, profileConfirmed: false },
  ];
  // `FIRST`, `LAST` and `PLACES` are constants declared further down, so this function can run
  // only once the module has finished loading; a call from a top-level line above them would throw
  // a ReferenceError.
  return [...lead, ...directory()];
}

/**
 * The position in this list decides nearly everything about a generated person. Inserting or
 * removing a name in the middle changes the type, year, city and blocks of everyone after it, so
 * new names belong at the end, with a surname added to `LAST`.
 */
const FIRST = ['Luca', 'Chiara', 'Matteo', 'Francesca', 'Alessandro', 'Elena', 'Davide', 'Martina', 'Simone', 'Alice', 'Andrea', 'Sara', 'Paolo', 'Laura', 'Omar', 'Amina', 'Tommaso', 'Beatrice', 'Pietro', 'Irene', 'Federico', 'Camilla', 'Hugo', 'Lena', 'Jonas', 'Marta', 'Riccardo', 'Noemi', 'Kenji', 'Valentina', 'Emanuele', 'Greta', 'Ahmed', 'Lucia'];
const LAST = ['Ferrari', 'Romano', 'Colombo', 'Bruno', 'Gallo', 'Conti', 'De Luca', 'Mancini', 'Costa', 'Giordano', 'Rizzo', 'Lombardi', 'Moretti', 'Barbieri', 'Haddad', 'Diallo', 'Fontana', 'Santoro', 'Marino', 'Greco', 'Caruso', 'Ferri', 'Martin', 'Schmidt', 'Weber', 'Vitale', 'Leone', 'Longo', 'Tanaka', 'Serra', 'Fabbri', 'Pellegrini', 'Mansour', 'Villa'];
/**
 * Used in rotation, so the list may have any length except zero: with no entry, the destructuring
 * in `directory` would throw.
 */
const PLACES: [city: string, country: string][] = [
  ['Velmora', 'Italy'],
  ['Milan', 'Italy'],
  ['Rome', 'Italy'],
  ['London', 'United Kingdom'],
  ['Berlin', 'Germany'],
  ['Paris', 'France'],
  ['Zurich', 'Switzerland'],
  ['Boston', 'United States'],
  ['Barcelona', 'Spain'],
  ['Tokyo', 'Japan'],
];

/** Thirty-four further members of the community, varied enough to exercise every branch of the profile views. */
function directory(): UserSeed[] {
  return FIRST.map((firstname, i) => {
    // Paired by position, so `LAST` must be at least as long as `FIRST`. The `!` hides a missing
    // surname from the compiler, and the email would then contain the word "undefined".
    const lastname = LAST[i]!;
    // True for positions 3, 10, 17, 24 and 31, which makes five students among the 34.
    const student = i % 7 === 3;
    const offerId = (i % 6) + 1;
    // Runs from 2008 to 2024 and then starts over at position 17. Positions 27 and 30 get 2018 and
    // 2021, the years their shared class depends on, so a change to this formula would separate
    // them from Giulia and Mario. It is computed for students too, whose birth dates are derived
    // from it.
    const year = 2008 + (i % 17);
    const [city, country] = PLACES[i % PLACES.length]!;
    // Drops whatever is not a plain letter or the dot: `Davide` and `De Luca` give
    // `davide.deluca`. An accented letter would vanish rather than lose its accent. Both email
    // addresses and the LinkedIn link are built from this, so two equal slugs would mean two
    // accounts with one address.
    const slug = `${firstname}.${lastname}`.toLowerCase().replace(/[^a-z.]/g, '');
    // False for positions 10, 21 and 32; the first of these is also a student.
    const confirmed = i % 11 !== 10;
    // Position 1, for example, is Chiara Romano: an alumna of offer 2 living in Milan, who
    // graduated on 2009-02-11, was born on 1984-02-21, started work on 01/02/2010, and has two
    // exams and the grade 101/110. Months stay within 01 to 09 and days within 10 to 19 or 20 to
    // 27, so the pasted digits form a real date at every position.
    return {
      email: `${slug}@${student ? 'students' : 'alumni'}.velmora.example`,
      firstname,
      lastname,
      type: student ? 'student' : 'alumni',
      offerId,
      dateOfAchievement: student ? null : `${year}-0${(i % 9) + 1}-1${i % 10}`,
      yearOfAchievement: student ? null : String(year),
      // classmates of the demo alumni (Medicina e Chirurgia, 2021 and 2018), with whom they share a class group
      course: i === 30 || i === 27 ? 'Medicina e Chirurgia' : null,
      isPolicyAccepted: true,
      profileConfirmed: confirmed,
      avatar: i % 5 === 4 ? null : avatarUrl(i + 4),
      personalEmail: `${slug}@example.com`,
      phone: `33${String(10000000 + i * 7919).slice(0, 8)}`,
      residence: [`Via Demo ${i + 1}`, city, `0${1000 + i}`, country, ''],
      domicile: [`Street ${i + 1}`, city, `${2000 + i}`, country, ''],
      jobTypeId: student ? null : (i % 6) + 1,
      schoolId: i % 3 === 0 ? (i % 6) + 1 : null,
      companyTypeId: student ? null : (i % 5) + 1,
      companyName: student ? '' : `${['Ospedale', 'Clinica', 'Istituto', 'Centro'][i % 4]} ${lastname}`,
      companyCountry: student ? '' : country,
      links: { linkedin: i % 2 ? `https://www.linkedin.com/in/${slug.replace('.', '-')}` : '', orcid: i % 3 ? `0000000${100000000 + i}` : '', pubmed: '', researchGate: '' },
      publics: i % 4 === 0 ? all : { training: i % 2 === 0, linkedin: i % 3 !== 0, orcid: true, jobs: i % 2 === 1, educations: i % 3 === 1 },
      notifications: [i % 2 === 0, i % 2 === 0, false, i % 2 === 0],
      educations: i % 3 === 1 ? [{ course: `Corso di aggiornamento ${i}`, yearOfAchievement: String(year + 1) }] : [],
      careers:
        student || i % 4 === 2
          ? []
          : [{ qualification: ['Medico', 'Infermiere', 'Ricercatore', 'Fisioterapista'][i % 4]!, employmentType: 'Full time', companyName: `Centro ${lastname}`, location: city, startDate: `01/0${(i % 9) + 1}/${year + 1}`, endDate: '', main: true }],
      subscriptions: i % 6 === 0 ? [1, 5] : [],
      exams: EXAMS.slice(0, (i % 5) + 1),
      birthDate: `${year - 25}-0${(i % 9) + 1}-2${i % 8}`,
      birthPlace: city,
      degreeGrade: student ? undefined : `${100 + (i % 11)}/110`,
    } as UserSeed;
  });
}
