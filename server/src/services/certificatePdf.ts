/*
 * Lays out a self-certification in Italian or English as a PDF and returns its bytes. The text
 * comes from one table per language; a small writer keeps the current page and a vertical position
 * that moves down with each line, and opens a new page when the space runs out. Content must
 * therefore be written strictly from top to bottom. Text is reduced to letters the font can encode
 * before it is measured or drawn.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

/**
 * The type below is derived from this list, and each kind is also a key in both languages of
 * TEXTS, where certificatePdf finds the title. A new kind needs a title in each.
 */
export const CERTIFICATE_KINDS = ['degree-certificate', 'exam-certificate'] as const;
export type CertificateKind = (typeof CERTIFICATE_KINDS)[number];
export type Lang = 'it' | 'en';

export interface ExamEntry {
  name: string;
  date: string | null;
  grade: string | null;
  credits: number | null;
}

export interface CertificateData {
  kind: CertificateKind;
  lang: Lang;
  firstname: string;
  lastname: string;
  birthDate?: string | null;
  birthPlace?: string | null;
  degree: string | null;
  degreeDate: string | null;
  degreeGrade?: string | null;
  exams: ExamEntry[];
  issuedAt: Date;
}

const TEXTS = {
  en: {
    university: 'Velmora University',
    'degree-certificate': 'Self-certification of degree',
    'exam-certificate': 'Self-certification of degree with exams',
    subtitle: '(Declaration in lieu of certification)',
    declarant: (name: string, birth: string) =>
      `I, the undersigned ${name}${birth}, aware of the penalties provided by law for false declarations, declare under my own responsibility`,
    // Begins with a comma because it is attached directly to the name. A place without a date
    // gives ", born in Milano".
    born: (date: string, place: string) => `, born${place ? ` in ${place}` : ''}${date ? ` on ${date}` : ''}`,
    degree: (degree: string, date: string, grade: string) =>
      `that I obtained the degree in ${degree} at Velmora University${date ? ` on ${date}` : ''}${grade ? ` with the grade ${grade}` : ''}.`,
    examsIntro: 'and that I passed the following exams:',
    columns: ['Exam', 'Date', 'Grade', 'Credits'],
    noExams: 'No exams are on record.',
    place: (date: string) => `Velmora, ${date}`,
    signature: 'The declarant',
  },
  it: {
    university: 'Università di Velmora',
    'degree-certificate': 'Autocertificazione di laurea',
    'exam-certificate': 'Autocertificazione di laurea con esami',
    subtitle: '(Dichiarazione sostitutiva di certificazione)',
    declarant: (name: string, birth: string) =>
      `Il/La sottoscritto/a ${name}${birth}, consapevole delle sanzioni previste dalla legge in caso di dichiarazioni mendaci, dichiara sotto la propria responsabilità`,
    born: (date: string, place: string) => `, nato/a${place ? ` a ${place}` : ''}${date ? ` il ${date}` : ''}`,
    degree: (degree: string, date: string, grade: string) =>
      `di aver conseguito la laurea in ${degree} presso l'Università di Velmora${date ? ` in data ${date}` : ''}${grade ? ` con la votazione di ${grade}` : ''}.`,
    examsIntro: 'e di aver superato i seguenti esami:',
    columns: ['Esame', 'Data', 'Voto', 'CFU'],
    noExams: 'Nessun esame registrato.',
    place: (date: string) => `Velmora, ${date}`,
    signature: 'Il/La dichiarante',
  },
} as const;

export function formatDate(value: string | Date | null | undefined): string {
  if (!value) return '';
  // A bare year is returned as it is; parsed as a date, "2015" would turn into 01/01/2015.
  if (typeof value === 'string' && /^\d{4}$/.test(value.trim())) return value.trim();
  const date = value instanceof Date ? value : new Date(value);
  // Text that is not a date gives an empty string, and the sentences then drop that part.
  if (Number.isNaN(date.getTime())) return '';
  // Read in UTC, because a date such as "2015-07-03" is parsed as midnight UTC. Local getters
  // would show 02/07 west of Greenwich.
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getUTCFullYear()}`;
}

const MARGIN = 60;
/**
 * A4 in points. PDF coordinates start at the bottom left, so moving down the page means
 * subtracting from y.
 */
const PAGE: [number, number] = [595.28, 841.89];
const GREEN = rgb(0.05, 0.36, 0.24);

class Writer {
  page: PDFPage;
  /**
   * The upper edge of the next line, not its baseline.
   */
  y: number;
  private readonly charset: Set<number>;

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage(PAGE);
    this.y = PAGE[1] - MARGIN;
    this.charset = new Set(font.getCharacterSet());
  }

  /** The standard fonts only know WinAnsi; other letters lose their accents rather than fail. */
  safe(text: string): string {
    // Array.from splits by code point, so a character outside the basic plane stays whole.
    return Array.from(text)
      .map((ch) => {
        if (this.charset.has(ch.codePointAt(0)!)) return ch;
        // Decomposes the letter and drops its marks: "ş" becomes "s". A letter with no
        // decomposition, such as "ł", stays as it is and ends up as "?".
        const plain = ch.normalize('NFD').replace(/\p{M}/gu, '');
        return Array.from(plain).every((c) => this.charset.has(c.codePointAt(0)!)) ? plain : '?';
      })
      .join('');
  }

  /**
   * Call it before using this.page or this.y, as it may replace both. At y = 70 a height of 18
   * would reach 52, below the margin of 60, so a new page starts.
   */
  ensure(height: number): void {
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage(PAGE);
    this.y = PAGE[1] - MARGIN;
  }

  /**
   * Draws a single line without wrapping; long text belongs in paragraph. When center is set, x is
   * ignored.
   */
  line(text: string, size: number, opts: { bold?: boolean; x?: number; center?: boolean; color?: ReturnType<typeof rgb> } = {}) {
    const font = opts.bold ? this.bold : this.font;
    const safe = this.safe(text);
    this.ensure(size * 1.5);
    const x = opts.center ? (PAGE[0] - font.widthOfTextAtSize(safe, size)) / 2 : (opts.x ?? MARGIN);
    // drawText expects the baseline, so the size is subtracted from the upper edge. A 12-point
    // line then moves y down by 18.
    this.page.drawText(safe, { x, y: this.y - size, size, font, color: opts.color ?? rgb(0, 0, 0) });
    this.y -= size * 1.5;
  }

  paragraph(text: string, size: number): void {
    const width = PAGE[0] - 2 * MARGIN;
    let current = '';
    for (const word of this.safe(text).split(/\s+/)) {
      const next = current ? `${current} ${word}` : word;
      // The check on current prevents an empty line when a single word is wider than the page;
      // such a word gets a line of its own, uncut.
      if (this.font.widthOfTextAtSize(next, size) > width && current) {
        this.line(current, size);
        current = word;
      } else {
        current = next;
      }
    }
    if (current) this.line(current, size);
  }

  row(cells: string[], widths: number[], size: number, bold = false): void {
    const font = bold ? this.bold : this.font;
    // Space is reserved once for the whole row, so its cells can't end up on different pages.
    this.ensure(size * 1.6);
    let x = MARGIN;
    cells.forEach((cell, i) => {
      let text = this.safe(cell);
      // Six points stay free as a gap to the next column: a width of 235 leaves 229 for text.
      const max = widths[i]! - 6;
      if (font.widthOfTextAtSize(text, size) > max) {
        // Removes characters from the end until the text fits together with the dots, keeping at
        // least one.
        while (text.length > 1 && font.widthOfTextAtSize(`${text}...`, size) > max) text = text.slice(0, -1);
        text = `${text}...`;
      }
      this.page.drawText(text, { x, y: this.y - size, size, font });
      x += widths[i]!;
    });
    this.y -= size * 1.6;
  }
}

export async function certificatePdf(data: CertificateData): Promise<Uint8Array> {
  const t = TEXTS[data.lang];
  const doc = await PDFDocument.create();
  const title = t[data.kind];
  const name = `${data.firstname} ${data.lastname}`.trim();
  doc.setTitle(`${title} - ${name}`);
  doc.setAuthor(t.university);
  doc.setLanguage(data.lang === 'it' ? 'it-IT' : 'en-GB');
  // Both dates follow issuedAt, so the file's properties agree with the date printed above the
  // signature.
  doc.setCreationDate(data.issuedAt);
  doc.setModificationDate(data.issuedAt);

  const w = new Writer(doc, await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold));
  w.line(t.university, 14, { bold: true, center: true, color: GREEN });
  w.y -= 20;
  w.line(title, 18, { bold: true, center: true });
  w.line(t.subtitle, 11, { center: true });
  w.y -= 24;

  // Left empty when neither value is present, so the sentence goes straight on after the name.
  const birth = data.birthDate || data.birthPlace ? t.born(formatDate(data.birthDate), data.birthPlace ?? '') : '';
  w.paragraph(`${t.declarant(name, birth)} ${t.degree(data.degree || '-', formatDate(data.degreeDate), data.degreeGrade ?? '')}`, 12);

  if (data.kind === 'exam-certificate') {
    w.y -= 8;
    w.paragraph(t.examsIntro, 12);
    w.y -= 6;
    // The widths add up to 475, just within the 475.28 points between the margins.
    const widths = [235, 80, 110, 50];
    w.row([...t.columns], widths, 11, true);
    if (data.exams.length === 0) w.line(t.noExams, 11);
    for (const exam of data.exams) {
      // The loose comparison with null leaves missing credits blank but still prints 0.
      w.row([exam.name, formatDate(exam.date), exam.grade ?? '', exam.credits == null ? '' : String(exam.credits)], widths, 10);
    }
  }

  // Moving y directly makes no page check; the next line does that through ensure.
  w.y -= 30;
  w.line(t.place(formatDate(data.issuedAt)), 12);
  w.y -= 20;
  // Starts 150 points left of the right margin, at x = 385.28, and the name below uses the same x.
  w.line(t.signature, 12, { x: PAGE[0] - MARGIN - 150 });
  w.line(name, 12, { x: PAGE[0] - MARGIN - 150, bold: true });
  return doc.save();
}
