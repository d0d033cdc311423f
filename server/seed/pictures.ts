/** The demo pictures and documents drawn by scripts/pictures.ts; served under /uploads/seed/. */
export type Scene = 'landscape' | 'campus' | 'abstract' | 'portrait';

export interface PictureSpec {
  file: string;
  scene: Scene;
  width: number;
  height: number;
}

export interface DocumentSpec {
  file: string;
  title: string;
  lines: string[];
}

/**
 * Fixes 640 by 400 for whatever is listed through it; the avatars bypass it because they are 160
 * by 160.
 */
const cover = (file: string, scene: Scene): PictureSpec => ({ file, scene, width: 640, height: 400 });
/**
 * Counts from 1, so range(3) gives 1, 2, 3 and the numbered files have no 0.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * The order matters: PICTURES indexes this list with a literal % 3, so news-1 is 'abstract',
 * news-2 'campus' and news-3 wraps to 'landscape'. A fourth entry would not be picked until those
 * moduli change too.
 */
const scenes: Scene[] = ['landscape', 'abstract', 'campus'];

/**
 * Sets both how many avatars PICTURES lists and where avatarUrl wraps, so the two cannot drift
 * apart.
 */
export const AVATAR_COUNT = 32;

export const PICTURES: PictureSpec[] = [
  ...range(8).map((i) => cover(`news/news-${i}.png`, scenes[i % 3]!)),
  ...range(6).map((i) => cover(`courses/course-${i}.png`, scenes[(i + 1) % 3]!)),
  ...range(6).map((i) => cover(`events/event-${i}.png`, scenes[(i + 2) % 3]!)),
  ...range(3).map((i) => cover(`programmes/master-${i}.png`, 'abstract')),
  ...range(3).map((i) => cover(`programmes/phd-${i}.png`, 'landscape')),
  ...range(3).map((i) => cover(`programmes/postgraduate-${i}.png`, 'campus')),
  ...['about', 'services', 'campus', 'contacts', 'information'].map((p, i) => cover(`pages/${p}.png`, scenes[i % 3]!)),
  ...range(5).map((i) => cover(`gallery/graduation-${i}.png`, scenes[i % 3]!)),
  ...range(4).map((i) => cover(`gallery/campus-${i}.png`, 'campus')),
  ...range(4).map((i) => cover(`gallery/reunion-${i}.png`, scenes[(i + 1) % 3]!)),
  ...range(AVATAR_COUNT).map((i): PictureSpec => ({ file: `avatars/avatar-${i}.png`, scene: 'portrait', width: 160, height: 160 })),
];

/**
 * Each argument after the title becomes one entry of lines; with none, lines is an empty array.
 */
const doc = (file: string, title: string, ...lines: string[]): DocumentSpec => ({ file, title, lines });

export const DOCUMENTS: DocumentSpec[] = [
  doc('docs/brochure-course.pdf', 'Velmora University - Course brochure', 'Continuing education course.', 'Programme, timetable and enrolment.'),
  doc('docs/brochure-master.pdf', 'Velmora University - Master', 'Call for application and admission rules.'),
  doc('docs/brochure-phd.pdf', 'Velmora University - PhD', 'Call for application for the doctoral programme.'),
  doc('docs/academic-calendar.pdf', 'Velmora University - Academic calendar', 'Lessons, exam sessions and holidays.'),
  doc('docs/regulations.pdf', 'Velmora University - Regulations', 'Rules of the programme.'),
  doc('docs/curriculum-mario-rossi.pdf', 'Mario Rossi - Curriculum vitae', 'MD, Velmora University.', 'Cardiology resident.'),
];

/** Server-relative address of a seed picture or document (made absolute when answered). */
export const seedUrl = (file: string) => `/uploads/seed/${file}`;
/**
 * Takes a number from 1 up and wraps past the last avatar: 32 stays 32, while 33 gives (32 % 32) +
 * 1 = 1. Shifting down before the modulo and up after it keeps 32 from becoming 0. An n of 0 would
 * name avatar-0, which PICTURES does not list.
 */
export const avatarUrl = (n: number) => seedUrl(`avatars/avatar-${((n - 1) % AVATAR_COUNT) + 1}.png`);
