/**
 * Demo content in Italian and English. Translatable values are `{ it, en }` pairs; dates that must be
 * "in a few days" or "past" are computed from the moment of seeding.
 */
import { seedUrl } from './pictures';

/**
 * Both languages are required. A text that is missing on purpose is written as two empty strings,
 * as in the last news article, and not by leaving a key out.
 */
export interface Bi {
  it: string;
  en: string;
}
/**
 * Italian comes first, English second. Both are plain strings, so the type checker will not notice
 * two swapped arguments.
 */
const t = (it: string, en: string): Bi => ({ it, en });

const DAY = 24 * 3600 * 1000;
/**
 * Moves by whole days, then sets the time to `hour` in UTC. From a Monday at 22:30 UTC, 4 days
 * with the default hour gives Friday 09:00 UTC, less than four full days later. Negative days give
 * past dates. The hour is not local time, so a client that converts to its own zone shows a
 * different one.
 */
export const daysFrom = (now: Date, days: number, hour = 9) => {
  const d = new Date(now.getTime() + days * DAY);
  d.setUTCHours(hour, 0, 0, 0);
  return d.toISOString();
};
/**
 * Keeps the ten characters of the year, month and day, so it needs a string in the form daysFrom
 * returns. The day is the UTC one.
 */
const dateOnly = (iso: string) => iso.slice(0, 10);

/**
 * One row of a code table. Unlike the other content, the two languages sit directly on the row and
 * are not wrapped in a Bi, so the rows below do not use t().
 */
export interface LookupSeed {
  id: number;
  code: string;
  it: string;
  en: string;
}

/**
 * Ids are written by hand and must stay unique within the list. The digits in each code repeat the
 * id, so a new row should keep the two in step: id 7 would end in 007.
 */
export const OFFERS: LookupSeed[] = [
  { id: 1, code: 'M001', it: 'Medicina e Chirurgia', en: 'Medicine and Surgery' },
  { id: 2, code: 'A002', it: 'Infermieristica', en: 'Nursing' },
  { id: 3, code: 'O003', it: 'Odontoiatria e Protesi Dentaria', en: 'Dentistry and Dental Prosthetics' },
  { id: 4, code: 'A004', it: 'Fisioterapia', en: 'Physiotherapy' },
  { id: 5, code: 'B005', it: 'Biotecnologie Mediche', en: 'Medical Biotechnology' },
  { id: 6, code: 'P006', it: 'Psicologia Clinica', en: 'Clinical Psychology' },
];

/**
 * Here the code is simply the id written as text, so the two have to change together.
 */
export const JOB_TYPES: LookupSeed[] = [
  { id: 1, code: '1', it: 'Medico ospedaliero', en: 'Hospital doctor' },
  { id: 2, code: '2', it: 'Specialista', en: 'Specialist' },
  { id: 3, code: '3', it: 'Medico in formazione specialistica', en: 'Resident in a specialisation school' },
  { id: 4, code: '4', it: 'Ricercatore', en: 'Researcher' },
  { id: 5, code: '5', it: 'Professionista sanitario', en: 'Health professional' },
  { id: 6, code: '6', it: 'Libero professionista', en: 'Self-employed' },
];

/**
 * The codes are three-letter abbreviations of the Italian names, unrelated to the ids. The last
 * row is the catch-all for anything the others do not cover.
 */
export const COMPANY_TYPES: LookupSeed[] = [
  { id: 1, code: 'PUB', it: 'Ospedale pubblico', en: 'Public hospital' },
  { id: 2, code: 'PRI', it: 'Clinica privata', en: 'Private clinic' },
  { id: 3, code: 'UNI', it: 'Università o centro di ricerca', en: 'University or research centre' },
  { id: 4, code: 'IND', it: 'Industria farmaceutica', en: 'Pharmaceutical industry' },
  { id: 5, code: 'ALT', it: 'Altro', en: 'Other' },
];

/**
 * Codes are the first three letters of the Italian name, except for ORL. They must stay distinct,
 * so a new school whose name begins like an existing one needs another abbreviation.
 */
export const SCHOOLS: LookupSeed[] = [
  { id: 1, code: 'CAR', it: 'Cardiologia', en: 'Cardiology' },
  { id: 2, code: 'PED', it: 'Pediatria', en: 'Paediatrics' },
  { id: 3, code: 'ANE', it: 'Anestesia e Rianimazione', en: 'Anaesthesia and Intensive Care' },
  { id: 4, code: 'CHI', it: 'Chirurgia Generale', en: 'General Surgery' },
  { id: 5, code: 'NEU', it: 'Neurologia', en: 'Neurology' },
  { id: 6, code: 'ORL', it: 'Otorinolaringoiatria', en: 'Otorhinolaryngology' },
];

/**
 * courses() refers to these rows by id in `targets`: [1, 2] means doctors and nurses, and an empty
 * list names no audience. Removing or renumbering a row here means going through those lists too.
 */
export const COURSE_TARGETS = [
  { id: 1, title: t('Medici', 'Doctors') },
  { id: 2, title: t('Infermieri', 'Nurses') },
  { id: 3, title: t('Fisioterapisti', 'Physiotherapists') },
  { id: 4, title: t('Odontoiatri', 'Dentists') },
];

/**
 * These ids are the `locationId` of courses() and may be null there, as for the past reunion. They
 * are separate from `placesAvailable`, which names the rooms inside a course or event as free
 * text.
 */
export const COURSE_LOCATIONS = [
  { id: 1, title: t('Velmora - Campus Nord', 'Velmora - North Campus') },
  { id: 2, title: t('Velmora - Ospedale Universitario', 'Velmora - University Hospital') },
  { id: 3, title: t('Online', 'Online') },
];

/**
 * The first number of each title pair in newsArticles() is one of these ids. The text is held in
 * `name`, while course targets and locations hold theirs in `title`.
 */
export const NEWS_CATEGORIES = [
  { id: 1, name: t('Ateneo', 'University') },
  { id: 2, name: t('Ricerca', 'Research') },
  { id: 3, name: t('Alumni', 'Alumni') },
];

/**
 * Language entries in the shape the courses and programmes carry, with the name under `language`.
 * The same two objects are reused in all their lists, so changing one in place would show up in
 * every record that uses it.
 */
const lang = { it: { language: t('Italiano', 'Italian') }, en: { language: t('Inglese', 'English') } };

/**
 * Builds the same article body in both languages, with the same picture and links, so a change to
 * one half normally belongs in the other too. The title is put into the HTML unescaped, so it must
 * not contain characters such as < or &. `galleryId` becomes a link that opens the app and has to
 * be an id from galleries().
 */
function articleHtml(n: number, galleryId: number, lead: Bi): Bi {
  // Cycles through the five graduation pictures: article 1 gets number 2, article 4 gets number 5,
  // and article 5 starts again at number 1.
  const img = seedUrl(`gallery/graduation-${(n % 5) + 1}.png`);
  return t(
    `<h2>${lead.it}</h2><p>L'Università di Velmora annuncia una nuova iniziativa per la sua comunità di <strong>alumni</strong>.</p>` +
      `<ul><li>Incontri con i docenti</li><li>Laboratori aperti</li><li>Borse di studio</li></ul>` +
      `<p><img src="${img}" alt="" /></p>` +
      `<p>Guarda le foto nella <a href="velmoraapp://gallery/${galleryId}">galleria</a> o visita il <a href="https://www.velmora.example/alumni">sito alumni</a>.</p>`,
    `<h2>${lead.en}</h2><p>Velmora University announces a new initiative for its <strong>alumni</strong> community.</p>` +
      `<ul><li>Meetings with the faculty</li><li>Open laboratories</li><li>Scholarships</li></ul>` +
      `<p><img src="${img}" alt="" /></p>` +
      `<p>See the pictures in the <a href="velmoraapp://gallery/${galleryId}">gallery</a> or visit the <a href="https://www.velmora.example/alumni">alumni site</a>.</p>`,
  );
}

/**
 * Gives eight articles built from the titles, then one added by hand. Five have a `featuredOrder`,
 * numbered separately from the one shared by courses() and programmes().
 */
export function newsArticles(now: Date) {
  // Each pair is a category id and a title. The position in the list decides the rest, so
  // inserting a title in the middle shifts the id, date, picture and featured place of all those
  // after it.
  const titles: [number, Bi][] = [
    [1, t('Inaugurato il nuovo campus', 'New campus inaugurated')],
    [2, t('Premio per la ricerca cardiovascolare', 'Award for cardiovascular research')],
    [3, t('Torna il raduno degli alumni', 'The alumni reunion is back')],
    [1, t('Open day di primavera', 'Spring open day')],
    [2, t('Un nuovo laboratorio di biotecnologie per gli studenti', 'A new biotechnology laboratory for students')],
    [3, t('Storie di alumni nel mondo', 'Alumni stories around the world')],
    [1, t('Biblioteca aperta la sera', 'Library open in the evening')],
    [2, t('Finanziati tre progetti europei', 'Three European projects funded')],
  ];
  // Worked through: the first title becomes id 1, published 2 days ago, featured first and linked
  // to gallery 1. The fifth becomes id 5, published 14 days ago, not featured and linked to
  // gallery 2. Dates go back three days at a time, so the list runs from newest to oldest. A ninth
  // title would clash with the id of the article pushed below.
  const list = titles.map(([categoryId, title], i) => ({
    id: i + 1,
    categoryId,
    publishedAt: daysFrom(now, -2 - i * 3),
    featuredOrder: i < 4 ? i + 1 : null,
    data: {
      title,
      image: seedUrl(`news/news-${i + 1}.png`),
      isHighlighted: i === 0 || i === 2,
      content: articleHtml(i + 1, (i % 3) + 1, title),
    },
  }));
  // featured, but without a title: the home screen must leave it out
  list.push({
    id: 9,
    categoryId: 1,
    publishedAt: daysFrom(now, -40),
    featuredOrder: 5,
    data: { title: t('', ''), image: seedUrl('news/news-8.png'), isHighlighted: false, content: t('<p>Bozza</p>', '<p>Draft</p>') },
  });
  return list;
}

/**
 * Used for courses and seminars, where the role is a Bi. Programmes write their professors out by
 * hand, with `role_it` and `role_en` and no id, so the two shapes cannot be exchanged. `avatar` is
 * the number of the picture and has nothing to do with `id`.
 */
const professor = (id: number, name: string, role: Bi, avatar: number) => ({
  id,
  name,
  role,
  image: { url: seedUrl(`avatars/avatar-${avatar}.png`) },
});

/**
 * Courses and events share one list and one run of ids. `type` tells them apart, and `eventType`
 * is null for courses. Fields beside `data` repeat or complement what is inside it: where a start
 * date is set, it is given in both places with the same arguments, and the two must be changed
 * together.
 */
export function courses(now: Date) {
  // Defaults for the four courses, while events write out their own fields. It is spread first in
  // `data`, so whatever a course lists after it wins: course 3 replaces the professors and the PDF
  // links with empty lists. `n` selects the picture.
  const base = (n: number) => ({
    image: { url: seedUrl(`courses/course-${n}.png`) },
    languages: [lang.it, lang.en],
    professors: [professor(1, 'Prof. Elena Marchetti', t('Direttrice del corso', 'Course director'), 5)],
    pdfLinks: [{ link: seedUrl('docs/regulations.pdf') }],
  });
  // The records cover different situations: course 2 is over, course 3 has no dates, event 6 is
  // past and has no location, and event 8 leaves out most optional fields. Some fields also change
  // shape, such as `duration`, a Bi in course 1 but the string '1' in event 5, and `contact`, a
  // string in event 5 but a Bi in event 7. Code that reads them has to accept both. The featured
  // places 1 to 3 used here continue with 4 to 6 in programmes().
  return [
    {
      id: 1,
      type: 'course' as const,
      eventType: null,
      locationId: 2,
      targets: [1, 2],
      startDate: daysFrom(now, 4),
      featuredOrder: 1,
      data: {
        ...base(1),
        title: t('Ecografia clinica', 'Clinical ultrasound'),
        isHighlighted: true,
        startDate: daysFrom(now, 4),
        endDate: daysFrom(now, 6, 17),
        price: '350',
        placesAvailable: [{ location: t('Aula Magna', 'Main Hall') }, { location: t('Laboratorio 2', 'Laboratory 2') }],
        credits: '12',
        duration: t('3 giorni', '3 days'),
        description: t(
          '<h2>Il corso</h2><p>Un corso pratico di <strong>ecografia</strong> al letto del paziente.</p><ul><li>Teoria</li><li>Esercitazioni</li></ul>',
          '<h2>The course</h2><p>A hands-on course in bedside <strong>ultrasound</strong>.</p><ul><li>Theory</li><li>Practice</li></ul>',
        ),
        content: [
          { title: t('Programma', 'Programme'), description: t('<p>Giorno 1: basi fisiche. Giorno 2: addome. Giorno 3: cuore.</p>', '<p>Day 1: physics. Day 2: abdomen. Day 3: heart.</p>') },
          { title: t('Requisiti', 'Requirements'), description: t('<p>Laurea in area sanitaria.</p>', '<p>A degree in a health profession.</p>') },
        ],
        externalButton: { title: t('Iscriviti', 'Enrol'), link: 'https://www.velmora.example/courses/ultrasound' },
        courseDetailLink: { link_it: 'https://www.velmora.example/it/corsi/ecografia', link_en: 'https://www.velmora.example/en/courses/ultrasound' },
        brochure: { name: 'brochure ecografia', url: seedUrl('docs/brochure-course.pdf') },
      },
    },
    {
      id: 2,
      type: 'course' as const,
      eventType: null,
      locationId: 1,
      targets: [1],
      startDate: daysFrom(now, -20),
      featuredOrder: null,
      data: {
        ...base(2),
        title: t('Gestione delle emergenze in corsia', 'Emergency management on the ward'),
        isHighlighted: false,
        startDate: daysFrom(now, -20),
        endDate: daysFrom(now, -18, 17),
        price: '200',
        placesAvailable: [{ location: t('Centro di simulazione', 'Simulation centre') }],
        credits: '8',
        duration: t('2 giorni', '2 days'),
        description: t('<p>Simulazioni di casi critici in piccoli gruppi.</p>', '<p>Simulated critical cases in small groups.</p>'),
        content: [],
        brochure: { name: '', url: seedUrl('docs/brochure-course.pdf') },
      },
    },
    {
      id: 3,
      type: 'course' as const,
      eventType: null,
      locationId: 3,
      targets: [2, 3],
      startDate: null,
      featuredOrder: null,
      data: {
        ...base(3),
        title: t('Riabilitazione respiratoria', 'Respiratory rehabilitation'),
        isHighlighted: true,
        price: '',
        credits: '6',
        duration: t('Da definire', 'To be defined'),
        description: t('<p>Date in via di definizione.</p>', '<p>Dates to be announced.</p>'),
        professors: [],
        pdfLinks: [],
      },
    },
    {
      id: 4,
      type: 'course' as const,
      eventType: null,
      locationId: 1,
      targets: [4],
      startDate: daysFrom(now, 30),
      featuredOrder: null,
      data: {
        ...base(4),
        title: t('Odontoiatria digitale', 'Digital dentistry'),
        isHighlighted: false,
        startDate: daysFrom(now, 30),
        endDate: daysFrom(now, 31, 17),
        price: '420',
        credits: '10',
        duration: t('2 giorni', '2 days'),
        description: t('<p>Flussi digitali dallo studio al laboratorio.</p>', '<p>Digital workflows from the surgery to the laboratory.</p>'),
      },
    },
    {
      id: 5,
      type: 'event' as const,
      eventType: 'reunion' as const,
      locationId: 1,
      targets: [],
      startDate: daysFrom(now, 12, 18),
      featuredOrder: 2,
      data: {
        image: { url: seedUrl('events/event-1.png') },
        title: t('Raduno alumni 2026', 'Alumni reunion 2026'),
        isHighlighted: true,
        startDate: daysFrom(now, 12, 18),
        endDate: daysFrom(now, 12, 23),
        price: '',
        placesAvailable: [{ location: t('Chiostro', 'Cloister') }, { location: t('Giardino', 'Garden') }, { location: t('Aula Magna', 'Main Hall') }],
        credits: '',
        languages: [lang.it],
        duration: '1',
        description: t('<h2>Una serata insieme</h2><p>Cena, musica e i saluti del Rettore.</p>', '<h2>An evening together</h2><p>Dinner, music and a welcome from the Rector.</p>'),
        professors: [{ id: 2, name: 'Prof. Luca Ferri', role: t('Rettore', 'Rector') }],
        didacticMethodologies: '',
        contact: 'alumni@velmora.example',
        scholarshipAndFees: t('Gratuito per gli alumni', 'Free for alumni'),
        brochure: { name: 'programma raduno', url: seedUrl('docs/brochure-course.pdf') },
        courseTypes: [{ type: 'event' }],
      },
    },
    {
      id: 6,
      type: 'event' as const,
      eventType: 'reunion' as const,
      locationId: null,
      targets: [],
      startDate: daysFrom(now, -60, 18),
      featuredOrder: null,
      data: {
        image: { url: seedUrl('events/event-2.png') },
        title: t('Raduno dei laureati 2016', 'Class of 2016 reunion'),
        startDate: daysFrom(now, -60, 18),
        duration: '',
        languages: [],
        description: t('<p>Dieci anni dopo la laurea.</p>', '<p>Ten years after graduation.</p>'),
      },
    },
    {
      id: 7,
      type: 'event' as const,
      eventType: 'seminar' as const,
      locationId: 2,
      targets: [1],
      startDate: daysFrom(now, 2, 15),
      featuredOrder: 3,
      data: {
        image: { url: seedUrl('events/event-3.png') },
        title: t('Seminario: intelligenza artificiale in medicina', 'Seminar: artificial intelligence in medicine'),
        isHighlighted: false,
        startDate: daysFrom(now, 2, 15),
        endDate: daysFrom(now, 2, 18),
        price: '',
        credits: '3',
        languages: [lang.it, lang.en],
        duration: t('3 ore', '3 hours'),
        description: t('<p>Opportunità e limiti degli algoritmi clinici.</p>', '<p>Opportunities and limits of clinical algorithms.</p>'),
        professors: [professor(3, 'Dr. Sara Conti', t('Relatrice', 'Speaker'), 12), professor(4, 'Dr. Omar Haddad', t('Moderatore', 'Moderator'), 14)],
        didacticMethodologies: t('Lezione frontale e discussione', 'Lecture and discussion'),
        contact: t('<p>Scrivere a <a href="mailto:seminari@velmora.example">seminari@velmora.example</a></p>', '<p>Write to <a href="mailto:seminari@velmora.example">seminari@velmora.example</a></p>'),
        scholarshipAndFees: '',
        externalButton: { title: t('Diretta streaming', 'Live stream'), link: 'https://www.velmora.example/live' },
        courseTypes: [{ type: 'course' }, { type: 'event' }],
      },
    },
    {
      id: 8,
      type: 'event' as const,
      eventType: 'seminar' as const,
      locationId: 3,
      targets: [],
      startDate: daysFrom(now, 45, 16),
      featuredOrder: null,
      data: {
        image: { url: seedUrl('events/event-4.png') },
        title: t('Seminario di bioetica', 'Bioethics seminar'),
        startDate: daysFrom(now, 45, 16),
        credits: '2',
        description: t('<p>Consenso informato e fine vita.</p>', '<p>Informed consent and end of life.</p>'),
      },
    },
  ];
}

/**
 * Has one builder for each family, because the three kinds hold different fields. In each of them
 * `id` is unique across all programmes, while `n` counts within the family and selects the picture
 * and the special cases.
 */
export function programmes(now: Date) {
  // `extra` is spread last and replaces whole fields without merging: the third master passes one
  // language, no PDF links and an empty closing date. By default applications opened 10 days
  // before seeding and close 40 days after it, so they are open on a freshly seeded database, and
  // teaching starts after 90 days.
  const master = (id: number, n: number, title: Bi, featuredOrder: number | null, extra: object = {}) => ({
    id,
    family: 'master' as const,
    featuredOrder,
    data: {
      title,
      image: { url: seedUrl(`programmes/master-${n}.png`) },
      isHighlighted: n === 1,
      duration: t('12 mesi', '12 months'),
      credits: '60',
      price: '4500',
      location: t('Velmora - Campus Nord', 'Velmora - North Campus'),
      academicStartDate: daysFrom(now, 90),
      applicationStartDate: dateOnly(daysFrom(now, -10)),
      applicationEndDate: dateOnly(daysFrom(now, 40)),
      frequency: t('Weekend alterni', 'Every other weekend'),
      languages: [lang.it, lang.en],
      description: t('Un master di primo livello per professionisti della salute.', 'A first-level master for health professionals.'),
      professors: [
        { name: 'Prof. Anna Greco', role_it: 'Coordinatrice', role_en: 'Coordinator', image: { url: seedUrl('avatars/avatar-7.png') } },
        { name: 'Prof. Marco Villa', role_it: 'Docente', role_en: 'Lecturer' },
      ],
      program: t('Moduli di management, statistica e comunicazione.', 'Modules in management, statistics and communication.'),
      courseDetailLink: 'https://www.velmora.example/masters',
      contact: 'master@velmora.example',
      scholarshipAndFees: t('Due rate; borse per i migliori candidati.', 'Two instalments; scholarships for the best candidates.'),
      didacticMethodologies: t('Lezioni, casi di studio e tirocinio.', 'Lectures, case studies and an internship.'),
      brochure: [
        { name: 'bando master', url: seedUrl('docs/brochure-master.pdf') },
        { name: '', url: seedUrl('docs/regulations.pdf') },
      ],
      pdfLinks: [{ link: seedUrl('docs/regulations.pdf') }],
      ...extra,
    },
  });
  // Differs from a master in shape as well as content: `location` is a plain string, there is a
  // single `professor` beside the `professors` list, and places are given as `description_it` and
  // `description_en`. Only the first has an external button. For the others the key exists with
  // the value undefined, which JSON leaves out. The last two `content` sections say in their own
  // text that they are not shown, which makes it easy to notice a screen that displays them.
  const phd = (id: number, n: number, title: Bi, featuredOrder: number | null) => ({
    id,
    family: 'phd' as const,
    featuredOrder,
    data: {
      title,
      image: { url: seedUrl(`programmes/phd-${n}.png`) },
      isHighlighted: n === 2,
      duration: t('3 anni', '3 years'),
      credits: '180',
      price: '',
      location: 'Velmora',
      academicStartDate: daysFrom(now, 120),
      applicationStartDate: dateOnly(daysFrom(now, -5)),
      applicationEndDate: dateOnly(daysFrom(now, 25)),
      languages: [lang.en],
      description: t('Dottorato di ricerca con borse finanziate.', 'A doctoral programme with funded scholarships.'),
      placesAvailable: [
        { description_it: '6 posti con borsa', description_en: '6 funded places' },
        { description_it: '2 posti senza borsa', description_en: '2 unfunded places' },
      ],
      professor: { name: 'Prof. Giorgio Lanza', image: { url: seedUrl('avatars/avatar-9.png') } },
      professors: [{ name: 'Prof. Irene Sala', role_it: 'Collegio docenti', role_en: 'Faculty board', image: { url: seedUrl('avatars/avatar-11.png') } }],
      program: t('Corsi avanzati e tesi di ricerca.', 'Advanced courses and a research thesis.'),
      content: [
        { title: t('Linee di ricerca', 'Research lines'), description: t('<ul><li>Genomica</li><li>Imaging</li></ul>', '<ul><li>Genomics</li><li>Imaging</li></ul>') },
        { title: t('Altro', 'More'), description: t('<p>Non mostrato.</p>', '<p>Not shown.</p>') },
        { title: t('Altro ancora', 'Even more'), description: t('<p>Non mostrato.</p>', '<p>Not shown.</p>') },
      ],
      externalButton: n === 1 ? { title: t('Bando', 'Call'), link: 'https://www.velmora.example/phd/call' } : undefined,
      courseDetailLink: 'https://www.velmora.example/phd',
      contact: 'phd@velmora.example',
      scholarshipAndFees: t('Borsa annuale lorda di 17.000 euro.', 'A yearly gross scholarship of 17,000 euros.'),
      didacticMethodologies: t('Ricerca guidata.', 'Supervised research.'),
      brochure: [{ name: 'bando dottorato', url: seedUrl('docs/brochure-phd.pdf') }],
      pdfLinks: [],
    },
  });
  // This family has its own field names: `cost` instead of `price`, an `image` that is the address
  // itself and not an object, and `academicCalender`, whose spelling readers must match. The
  // values depend on `n`: test dates fall 27, 34 and 41 days ahead and codes run from LM-41 to
  // LM-43. Number 1 alone has scholarship and transfer links, number 2 has no calendar, and number
  // 3 has an empty cost.
  const postgraduate = (id: number, n: number, title: Bi, featuredOrder: number | null) => ({
    id,
    family: 'postgraduate' as const,
    featuredOrder,
    data: {
      title,
      image: seedUrl(`programmes/postgraduate-${n}.png`),
      testDate: dateOnly(daysFrom(now, 20 + n * 7)),
      languages: [lang.it, lang.en],
      placesAvailable: [
        { description_it: '80 posti UE', description_en: '80 EU places' },
        { description_it: '10 posti extra UE', description_en: '10 non-EU places' },
        { description_it: '2 posti Marco Polo', description_en: '2 Marco Polo places' },
      ],
      cost: n === 3 ? '' : '3200',
      duration: t('2 anni', '2 years'),
      code: `LM-${40 + n}`,
      credits: '120',
      description: t('<p>Laurea magistrale con tirocinio in ospedale.</p>', '<p>A master\'s degree with a hospital internship.</p>'),
      academicCalender: n === 2 ? [] : [{ url: seedUrl('docs/academic-calendar.pdf') }],
      studyPlan: 'https://www.velmora.example/study-plan',
      signupUrl: 'https://www.velmora.example/admission-test',
      scholarships: n === 1 ? 'https://www.velmora.example/scholarships' : '',
      transfer: n === 1 ? 'https://www.velmora.example/transfer' : '',
    },
  });
  // The first argument is the id over all families, the second the number within one: phd(4, 1, …)
  // is programme 4 and the first doctorate. One programme of each family is featured, in places 4
  // to 6, following the places taken in courses().
  return [
    master(1, 1, t('Master in Management Sanitario', 'Master in Healthcare Management'), 4),
    master(2, 2, t('Master in Medicina Estetica e del Benessere', 'Master in Aesthetic and Wellness Medicine'), null),
    master(3, 3, t('Master in Cure Palliative', 'Master in Palliative Care'), null, { languages: [lang.it], pdfLinks: [], applicationEndDate: '' }),
    phd(4, 1, t('Dottorato in Medicina Molecolare', 'PhD in Molecular Medicine'), 5),
    phd(5, 2, t('Dottorato in Neuroscienze', 'PhD in Neuroscience'), null),
    phd(6, 3, t('Dottorato in Sanità Pubblica e Epidemiologia', 'PhD in Public Health and Epidemiology'), null),
    postgraduate(7, 1, t('Biotecnologie Mediche', 'Medical Biotechnology'), 6),
    postgraduate(8, 2, t('Psicologia Clinica', 'Clinical Psychology'), null),
    postgraduate(9, 3, t('Scienze Infermieristiche', 'Nursing Science'), null),
  ];
}

/**
 * Pairs a picture with the HTML of both languages. The privacy text below has no picture, so it is
 * written out without this helper.
 */
const page = (image: string, it: string, en: string) => ({ image: { url: seedUrl(image) }, content: t(it, en) });

/**
 * Fixed pages by name. Nothing here depends on the time of seeding, so this is a constant and not
 * a function of `now`. The values are typed only as `object`, so a misspelt field would pass the
 * type checker. Two texts rely on content elsewhere: the about page links to gallery 2, and the
 * campus page spells out the path of an uploaded picture instead of calling seedUrl, so it has to
 * be changed by hand if that path moves.
 */
export const PAGES: Record<string, object> = {
  about: page(
    'pages/about.png',
    '<h2>Chi siamo</h2><p>L\'Università di Velmora forma medici e professionisti della salute dal 1972.</p><ul><li>6 corsi di laurea</li><li>12 scuole di specializzazione</li></ul><p>Guarda la <a href="velmoraapp://gallery/2">galleria del campus</a>.</p>',
    '<h2>Who we are</h2><p>Velmora University has trained doctors and health professionals since 1972.</p><ul><li>6 degree programmes</li><li>12 specialisation schools</li></ul><p>See the <a href="velmoraapp://gallery/2">campus gallery</a>.</p>',
  ),
  'alumni-services': page(
    'pages/services.png',
    '<h2>Servizi per gli alumni</h2><ul><li>Casella di posta a vita</li><li>Sconti sui corsi di formazione continua</li><li>Accesso alla biblioteca</li></ul>',
    '<h2>Services for alumni</h2><ul><li>A lifelong mailbox</li><li>Discounts on continuing-education courses</li><li>Library access</li></ul>',
  ),
  campus: page(
    'pages/campus.png',
    '<h2>Il campus</h2><p>Aule, laboratori e l\'ospedale universitario in un unico parco.</p><p><img src="/uploads/seed/gallery/campus-1.png" alt="" /></p>',
    '<h2>The campus</h2><p>Lecture halls, laboratories and the university hospital in one park.</p><p><img src="/uploads/seed/gallery/campus-1.png" alt="" /></p>',
  ),
  'contacts-and-directions': page(
    'pages/contacts.png',
    '<h2>Contatti</h2><p>Via dei Tigli 12, Velmora</p><p>Telefono: +39 000 000000</p><h2>Come arrivare</h2><p>Autobus 4 e 7 dalla stazione.</p>',
    '<h2>Contacts</h2><p>Via dei Tigli 12, Velmora</p><p>Phone: +39 000 000000</p><h2>Getting here</h2><p>Buses 4 and 7 from the station.</p>',
  ),
  informations: page(
    'pages/information.png',
    '<h2>Informazioni</h2><p>Orari della segreteria: dal lunedì al venerdì, 9-13.</p>',
    '<h2>Information</h2><p>Student office hours: Monday to Friday, 9am to 1pm.</p>',
  ),
  'disclaimer-policy': {
    content: t(
      '<h2>Informativa sul trattamento dei dati personali</h2><p>L\'Università di Velmora tratta i tuoi dati per offrirti i servizi della comunità alumni.</p><ul><li>Titolare: Università di Velmora</li><li>Finalità: gestione del profilo e delle comunicazioni</li><li>Diritti: accesso, rettifica, cancellazione</li></ul><p>Il profilo è visibile agli altri alumni solo per i blocchi che rendi pubblici.</p>',
      '<h2>Information on the processing of personal data</h2><p>Velmora University processes your data to offer you the services of the alumni community.</p><ul><li>Controller: Velmora University</li><li>Purpose: managing your profile and communications</li><li>Rights: access, rectification, erasure</li></ul><p>Other alumni see only the blocks of your profile that you make public.</p>',
    ),
  },
};

/**
 * The ids are link targets: news articles point to galleries 1 to 3 in turn and the about page
 * points to 2. Renumbering or removing one would leave those links without a gallery.
 */
export function galleries(now: Date) {
  // Numbers the pictures from 1 and repeats the captions when there are fewer of them: five
  // graduation pictures with three captions get captions 1, 2, 3, 1, 2. At least one caption is
  // needed, because an empty list would leave each caption undefined.
  const images = (prefix: string, n: number, captions: Bi[]) =>
    Array.from({ length: n }, (_, i) => ({ url: seedUrl(`gallery/${prefix}-${i + 1}.png`), caption: captions[i % captions.length]! }));
  // Rearranges an ISO date into day/month/year with slashes by cutting out the character
  // positions. Gallery dates are therefore display text, unlike the ISO dates of news and courses,
  // and do not sort in order of time.
  const fmt = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
  // Each thumbnail is the first picture of its own gallery. In gallery 2 the fourth picture is
  // rebuilt with only its address, so the set includes a picture without a caption, and code that
  // shows captions must cope with a missing one.
  return [
    {
      id: 1,
      data: {
        title: t('Cerimonia di laurea', 'Graduation ceremony'),
        date: fmt(daysFrom(now, -30)),
        thumbnail: seedUrl('gallery/graduation-1.png'),
        description: t('<p>I momenti più belli della <strong>cerimonia</strong>.</p>', '<p>The best moments of the <strong>ceremony</strong>.</p>'),
        images: images('graduation', 5, [t('Il corteo', 'The procession'), t('La consegna dei diplomi', 'Handing out the diplomas'), t('Foto di gruppo', 'Group photo')]),
      },
    },
    {
      id: 2,
      data: {
        title: t('Il campus', 'The campus'),
        date: fmt(daysFrom(now, -90)),
        thumbnail: seedUrl('gallery/campus-1.png'),
        description: t('<p>Il nuovo campus visto dall\'alto.</p><p><img src="/uploads/seed/gallery/campus-2.png" alt="" /></p>', '<p>The new campus from above.</p><p><img src="/uploads/seed/gallery/campus-2.png" alt="" /></p>'),
        images: images('campus', 4, [t('Ingresso principale', 'Main entrance'), t('Biblioteca', 'Library')]).map((img, i) => (i === 3 ? { url: img.url } : img)),
      },
    },
    {
      id: 3,
      data: {
        title: t('Raduno alumni: una serata da ricordare', 'Alumni reunion: an evening to remember'),
        date: fmt(daysFrom(now, -200)),
        thumbnail: seedUrl('gallery/reunion-1.png'),
        description: t('<p>Grazie a tutti i partecipanti!</p>', '<p>Thanks to everybody who came!</p>'),
        images: images('reunion', 4, [t('Il brindisi', 'The toast'), t('Musica dal vivo', 'Live music')]),
      },
    },
  ];
}
