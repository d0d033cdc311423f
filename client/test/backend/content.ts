// Lookups, institutional pages, galleries and news.
// Taken from the backend's answers to the demo account mario.rossi@alumni.velmora.example, in English;
// dates are relative to today as the demo content's are.
import { at, host } from './when';
import type * as Contract from '@velmora/contract';

/**
 * The label without a suffix repeats the English one in each row, so a screen that ignores the
 * chosen language looks right in English and gives itself away only in Italian, where row 2 must
 * read "Infermieristica" and not "Nursing". The digits of a code match its id, but the letter
 * alone is no key: "A002" and "A004" share it.
 */
export const offers: Contract.Offer[] = [
  {
    id: 1,
    code: 'M001',
    description: 'Medicine and Surgery',
    description_it: 'Medicina e Chirurgia',
    description_en: 'Medicine and Surgery',
  },
  { id: 2, code: 'A002', description: 'Nursing', description_it: 'Infermieristica', description_en: 'Nursing' },
  {
    id: 3,
    code: 'O003',
    description: 'Dentistry and Dental Prosthetics',
    description_it: 'Odontoiatria e Protesi Dentaria',
    description_en: 'Dentistry and Dental Prosthetics',
  },
  {
    id: 4,
    code: 'A004',
    description: 'Physiotherapy',
    description_it: 'Fisioterapia',
    description_en: 'Physiotherapy',
  },
  {
    id: 5,
    code: 'B005',
    description: 'Medical Biotechnology',
    description_it: 'Biotecnologie Mediche',
    description_en: 'Medical Biotechnology',
  },
  {
    id: 6,
    code: 'P006',
    description: 'Clinical Psychology',
    description_it: 'Psicologia Clinica',
    description_en: 'Clinical Psychology',
  },
];

/**
 * A code here is the id written as text: the researcher's row has id 4 and code '4'. The two look
 * alike when printed but are never strictly equal, so a lookup that compares one with the other
 * finds no row at all.
 */
export const jobTypes: Contract.JobType[] = [
  {
    id: 1,
    code: '1',
    description: 'Hospital doctor',
    description_it: 'Medico ospedaliero',
    description_en: 'Hospital doctor',
  },
  { id: 2, code: '2', description: 'Specialist', description_it: 'Specialista', description_en: 'Specialist' },
  {
    id: 3,
    code: '3',
    description: 'Resident in a specialisation school',
    description_it: 'Medico in formazione specialistica',
    description_en: 'Resident in a specialisation school',
  },
  { id: 4, code: '4', description: 'Researcher', description_it: 'Ricercatore', description_en: 'Researcher' },
  {
    id: 5,
    code: '5',
    description: 'Health professional',
    description_it: 'Professionista sanitario',
    description_en: 'Health professional',
  },
  {
    id: 6,
    code: '6',
    description: 'Self-employed',
    description_it: 'Libero professionista',
    description_en: 'Self-employed',
  },
];

/**
 * Codes are letters here and digits in the job types, so code that handles both lists can rely on
 * the numeric id but not on the shape of the code. "Università" holds the only accented letter in
 * the labels of the four lookup lists, which makes row 3 the one to look at when encoding or
 * accent-insensitive search is in question.
 */
export const companyTypes: Contract.CompanyType[] = [
  {
    id: 1,
    code: 'PUB',
    description: 'Public hospital',
    description_it: 'Ospedale pubblico',
    description_en: 'Public hospital',
  },
  {
    id: 2,
    code: 'PRI',
    description: 'Private clinic',
    description_it: 'Clinica privata',
    description_en: 'Private clinic',
  },
  {
    id: 3,
    code: 'UNI',
    description: 'University or research centre',
    description_it: 'Università o centro di ricerca',
    description_en: 'University or research centre',
  },
  {
    id: 4,
    code: 'IND',
    description: 'Pharmaceutical industry',
    description_it: 'Industria farmaceutica',
    description_en: 'Pharmaceutical industry',
  },
  { id: 5, code: 'ALT', description: 'Other', description_it: 'Altro', description_en: 'Other' },
];

/**
 * The rows stand in id order, not in alphabetical order, so a list sorted by label is easy to tell
 * from one left as received: sorting gives ids 3, 1, 4, 5, 6, 2. That order is the same for the
 * Italian and the English labels, so it cannot show which language the sort used.
 */
export const schools: Contract.School[] = [
  { id: 1, code: 'CAR', description: 'Cardiology', description_it: 'Cardiologia', description_en: 'Cardiology' },
  { id: 2, code: 'PED', description: 'Paediatrics', description_it: 'Pediatria', description_en: 'Paediatrics' },
  {
    id: 3,
    code: 'ANE',
    description: 'Anaesthesia and Intensive Care',
    description_it: 'Anestesia e Rianimazione',
    description_en: 'Anaesthesia and Intensive Care',
  },
  {
    id: 4,
    code: 'CHI',
    description: 'General Surgery',
    description_it: 'Chirurgia Generale',
    description_en: 'General Surgery',
  },
  { id: 5, code: 'NEU', description: 'Neurology', description_it: 'Neurologia', description_en: 'Neurology' },
  {
    id: 6,
    code: 'ORL',
    description: 'Otorhinolaryngology',
    description_it: 'Otorinolaringoiatria',
    description_en: 'Otorhinolaryngology',
  },
];

/**
 * Pages are found by key, and the type lets any string through: a key that is not here gives
 * undefined at run time without a compile error. The keys must be kept letter for letter,
 * "informations" included, even where the picture's file name differs. "disclaimer-policy" is the
 * one page without an image, so it covers the layout with no picture. The link in "about" leads to
 * gallery 2, which has to stay in the galleries below.
 */
export const pages: Record<string, Contract.PageRecord> = {
  about: {
    image: { url: `${host}/uploads/seed/pages/about.png` },
    content:
      '<h2>Who we are</h2><p>Velmora University has trained doctors and health professionals since 1972.</p><ul><li>6 degree programmes</li><li>12 specialisation schools</li></ul><p>See the <a href="velmoraapp://gallery/2">campus gallery</a>.</p>',
  },
  'alumni-services': {
    image: { url: `${host}/uploads/seed/pages/services.png` },
    content:
      '<h2>Services for alumni</h2><ul><li>A lifelong mailbox</li><li>Discounts on continuing-education courses</li><li>Library access</li></ul>',
  },
  campus: {
    image: { url: `${host}/uploads/seed/pages/campus.png` },
    content: `<h2>The campus</h2><p>Lecture halls, laboratories and the university hospital in one park.</p><p><img src="${host}/uploads/seed/gallery/campus-1.png" alt="" /></p>`,
  },
  'contacts-and-directions': {
    image: { url: `${host}/uploads/seed/pages/contacts.png` },
    content:
      '<h2>Contacts</h2><p>Via dei Tigli 12, Velmora</p><p>Phone: +39 000 000000</p><h2>Getting here</h2><p>Buses 4 and 7 from the station.</p>',
  },
  informations: {
    image: { url: `${host}/uploads/seed/pages/information.png` },
    content: '<h2>Information</h2><p>Student office hours: Monday to Friday, 9am to 1pm.</p>',
  },
  'disclaimer-policy': {
    content:
      '<h2>Information on the processing of personal data</h2><p>Velmora University processes your data to offer you the services of the alumni community.</p><ul><li>Controller: Velmora University</li><li>Purpose: managing your profile and communications</li><li>Rights: access, rectification, erasure</li></ul><p>Other alumni see only the blocks of your profile that you make public.</p>',
  },
};

/**
 * Dates are day/month/year text, newest first. They cannot be sorted as text: a date starting with
 * "25" comes after one starting with "24", although here the first is in September and the second
 * in November of the same year. Title, thumbnail and date are written again in the album with the
 * same id, so a change to one belongs in both.
 */
export const galleries: Contract.AlbumSummary[] = [
  {
    id: 1,
    title: 'Graduation ceremony',
    thumbnail: `${host}/uploads/seed/gallery/graduation-1.png`,
    date: '24/11/2026',
  },
  { id: 2, title: 'The campus', thumbnail: `${host}/uploads/seed/gallery/campus-1.png`, date: '25/09/2026' },
  {
    id: 3,
    title: 'Alumni reunion: an evening to remember',
    thumbnail: `${host}/uploads/seed/gallery/reunion-1.png`,
    date: '07/06/2026',
  },
];

/** An album's pictures, gallery/<album>-1.png onwards, each with its caption when it has one. */
const pictures = (album: string, captions: (string | undefined)[]): Contract.AlbumImage[] =>
  captions.map((caption, i) => ({
    url: `${host}/uploads/seed/gallery/${album}-${i + 1}.png`,
    ...(caption === undefined ? {} : { caption }),
  }));

/**
 * The number of captions decides the number of pictures. For the campus, four entries give
 * campus-1.png to campus-4.png, and the undefined at the end yields a fourth picture with no
 * caption key at all. Captions repeat within an album, so "Main entrance" matches both the first
 * and the third picture, and only the url tells them apart. The campus description also embeds
 * campus-2.png, so that picture occurs in the text as well as among the images.
 */
export const albums: Contract.Album[] = [
  {
    title: 'Graduation ceremony',
    date: '24/11/2026',
    thumbnail: `${host}/uploads/seed/gallery/graduation-1.png`,
    description: '<p>The best moments of the <strong>ceremony</strong>.</p>',
    images: pictures('graduation', ['The procession', 'Handing out the diplomas', 'Group photo', 'The procession', 'Handing out the diplomas']),
    id: 1,
  },
  {
    title: 'The campus',
    date: '25/09/2026',
    thumbnail: `${host}/uploads/seed/gallery/campus-1.png`,
    description: `<p>The new campus from above.</p><p><img src="${host}/uploads/seed/gallery/campus-2.png" alt="" /></p>`,
    images: pictures('campus', ['Main entrance', 'Library', 'Main entrance', undefined]),
    id: 2,
  },
  {
    title: 'Alumni reunion: an evening to remember',
    date: '07/06/2026',
    thumbnail: `${host}/uploads/seed/gallery/reunion-1.png`,
    description: '<p>Thanks to everybody who came!</p>',
    images: pictures('reunion', ['The toast', 'Live music', 'The toast', 'Live music']),
    id: 3,
  },
];

/**
 * The articles differ in what lists filter by: 1 and 3 are highlighted, and category 1 holds
 * articles 1 and 4 while the other two categories hold one each. The bodies share most of their
 * text, so a test that must know which article is open should look at the title, the picture or
 * the gallery link. Each title is repeated as the heading of its content, and a search for it can
 * match twice where both are drawn. Every body has one link into the app and one to a website.
 */
export const news: Contract.NewsArticle[] = [
  {
    title: 'New campus inaugurated',
    image: `${host}/uploads/seed/news/news-1.png`,
    isHighlighted: true,
    content: `<h2>New campus inaugurated</h2><p>Velmora University announces a new initiative for its <strong>alumni</strong> community.</p><ul><li>Meetings with the faculty</li><li>Open laboratories</li><li>Scholarships</li></ul><p><img src="${host}/uploads/seed/gallery/graduation-2.png" alt="" /></p><p>See the pictures in the <a href="velmoraapp://gallery/1">gallery</a> or visit the <a href="https://www.velmora.example/alumni">alumni site</a>.</p>`,
    id: 1,
    category: 1,
    publishedAt: at(-2, 9),
  },
  {
    title: 'Award for cardiovascular research',
    image: `${host}/uploads/seed/news/news-2.png`,
    isHighlighted: false,
    content: `<h2>Award for cardiovascular research</h2><p>Velmora University announces a new initiative for its <strong>alumni</strong> community.</p><ul><li>Meetings with the faculty</li><li>Open laboratories</li><li>Scholarships</li></ul><p><img src="${host}/uploads/seed/gallery/graduation-3.png" alt="" /></p><p>See the pictures in the <a href="velmoraapp://gallery/2">gallery</a> or visit the <a href="https://www.velmora.example/alumni">alumni site</a>.</p>`,
    id: 2,
    category: 2,
    publishedAt: at(-5, 9),
  },
  {
    title: 'The alumni reunion is back',
    image: `${host}/uploads/seed/news/news-3.png`,
    isHighlighted: true,
    content: `<h2>The alumni reunion is back</h2><p>Velmora University announces a new initiative for its <strong>alumni</strong> community.</p><ul><li>Meetings with the faculty</li><li>Open laboratories</li><li>Scholarships</li></ul><p><img src="${host}/uploads/seed/gallery/graduation-4.png" alt="" /></p><p>See the pictures in the <a href="velmoraapp://gallery/3">gallery</a> or visit the <a href="https://www.velmora.example/alumni">alumni site</a>.</p>`,
    id: 3,
    category: 3,
    publishedAt: at(-8, 9),
  },
  {
    title: 'Spring open day',
    image: `${host}/uploads/seed/news/news-4.png`,
    isHighlighted: false,
    content: `<h2>Spring open day</h2><p>Velmora University announces a new initiative for its <strong>alumni</strong> community.</p><ul><li>Meetings with the faculty</li><li>Open laboratories</li><li>Scholarships</li></ul><p><img src="${host}/uploads/seed/gallery/graduation-5.png" alt="" /></p><p>See the pictures in the <a href="velmoraapp://gallery/1">gallery</a> or visit the <a href="https://www.velmora.example/alumni">alumni site</a>.</p>`,
    id: 4,
    category: 1,
    publishedAt: at(-11, 9),
  },
];

/**
 * An article's category is one of these ids, and each of the three is used by at least one
 * article. Removing a row would leave an article whose category has no name. Unlike the lookups
 * above, a category has a single name and no Italian or English variant.
 */
export const newsCategories: Contract.NewsCategory[] = [
  { id: 1, name: 'University' },
  { id: 2, name: 'Research' },
  { id: 3, name: 'Alumni' },
];
