/*
 * Builds a prescription as an A4 PDF in memory. prescriptionPdf creates the document and sends
 * each piece of text through one Writer, which replaces characters the font lacks, wraps to the
 * page width and moves a shared vertical position down the current page. The order of calls is
 * therefore the order on paper. The footer comes last, since its page count is final only when the
 * body is laid out.
 */
import { format } from 'date-fns';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { MedicationRow, PrescriptionRow } from '../db/prescriptionStore.ts';
import { parseLocalDate } from '../time/localTime.ts';

export interface PrescriptionPdfInput {
  readonly prescription: PrescriptionRow;
  readonly medications: readonly MedicationRow[];
  readonly clinicName: string;
  readonly clinicAddress: string;
  readonly doctorName: string;
  readonly doctorSpecialty: string;
  readonly patientName: string;
  /** "yyyy-MM-dd", or null when unknown. */
  readonly patientDateOfBirth: string | null;
  /** The document's creation date. */
  readonly now: Date;
}

/**
 * Sizes are in PDF points; with both margins taken off, a line without indent has 595.28 - 112 =
 * 483.28 points.
 */
const PAGE_WIDTH = 595.28; // A4
const PAGE_HEIGHT = 841.89;
const MARGIN = 56;
const INK = rgb(0.1, 0.11, 0.12);
const MUTED = rgb(0.42, 0.44, 0.5);
const BRAND = rgb(0.09, 0.41, 0.88);

/**
 * A dash stands in for a null or empty date and for text that parseLocalDate does not accept.
 */
function displayDate(date: string | null): string {
  const at = date ? parseLocalDate(date) : null;
  return at ? format(at, 'MMM d, yyyy') : '—';
}

/** Lays lines out top to bottom, wrapping to the width and starting new pages as needed. */
class Writer {
  private page: PDFPage;
  /**
   * PDF coordinates start at the bottom edge, so writing down the page lowers y.
   */
  private y = PAGE_HEIGHT - MARGIN;
  /** The standard fonts cover WinAnsi only; every other character is written as "?". */
  private readonly encodable: Set<number>;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.encodable = new Set(regular.getCharacterSet());
  }

  /**
   * Must run before text is measured or drawn, because the standard fonts throw on a character
   * they cannot encode. Line breaks are kept for wrap to split on. The loop goes by code point, so
   * a character made of two UTF-16 units becomes one "?", not two.
   */
  clean(text: string): string {
    let out = '';
    for (const ch of text.replace(/\r\n?/g, '\n')) {
      const code = ch.codePointAt(0)!;
      out += ch === '\n' || this.encodable.has(code) ? ch : '?';
    }
    return out;
  }

  /**
   * Greedy wrapping: words join the current line while the measured width still fits. Runs of
   * spaces shrink to one, and each "\n" in the text starts a new line.
   */
  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of this.clean(text).split('\n')) {
      let line = '';
      for (const word of paragraph.split(/ +/)) {
        const next = line ? `${line} ${word}` : word;
        if (font.widthOfTextAtSize(next, size) <= width) {
          line = next;
          continue;
        }
        if (line) lines.push(line);
        // A word wider than the line is cut where it must be.
        let rest = word;
        // Each pass cuts off at least one character, so the loop ends even when a single character
        // is wider than the line.
        while (font.widthOfTextAtSize(rest, size) > width && rest.length > 1) {
          let cut = rest.length - 1;
          while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut--;
          lines.push(rest.slice(0, cut));
          rest = rest.slice(cut);
        }
        // The remainder stays open, so the next word can still join it.
        line = rest;
      }
      // Pushed even when empty, which keeps blank lines of the input as blank lines on the page.
      lines.push(line);
    }
    return lines;
  }

  text(text: string, options: { size?: number; bold?: boolean; color?: ReturnType<typeof rgb>; indent?: number; after?: number } = {}): void {
    const size = options.size ?? 11;
    const font = options.bold ? this.bold : this.regular;
    const indent = options.indent ?? 0;
    for (const line of this.wrap(text, font, size, PAGE_WIDTH - 2 * MARGIN - indent)) {
      // Checked for each line, so a long paragraph can run over a page end. At size 11 a new page
      // starts once y is below 56 + 24 + 11 = 91, which keeps the body clear of the footer at 28.
      if (this.y - size < MARGIN + 24) this.newPage();
      // drawText places the baseline, so y moves down first; otherwise the first line would stand
      // above the top margin.
      this.y -= size * 1.35;
      this.page.drawText(line, { x: MARGIN + indent, y: this.y, size, font, color: options.color ?? INK });
    }
    // `??` lets an explicit 0 through, which is how a heading sits directly on the text below it.
    this.y -= options.after ?? 4;
  }

  rule(): void {
    this.y -= 6;
    this.page.drawLine({ start: { x: MARGIN, y: this.y }, end: { x: PAGE_WIDTH - MARGIN, y: this.y }, thickness: 0.8, color: MUTED });
    this.y -= 10;
  }

  private newPage(): void {
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /**
   * Goes back over all pages of the document and draws at a fixed height, without touching the
   * writing position. Call it once, after the last text, or later pages get no footer and the
   * total is too low.
   */
  footer(text: string): void {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      const line = this.clean(`${text} · Page ${i + 1} of ${pages.length}`);
      page.drawText(line, { x: MARGIN, y: MARGIN / 2, size: 9, font: this.regular, color: MUTED });
    });
  }
}

/** The prescription as a PDF document, with English labels (its body starts with "%PDF-"). */
export async function prescriptionPdf(input: PrescriptionPdfInput): Promise<Uint8Array<ArrayBuffer>> {
  const { prescription: p } = input;
  const doc = await PDFDocument.create();
  doc.setTitle(`Prescription ${p.id}`);
  doc.setProducer(input.clinicName);
  doc.setCreationDate(input.now);
  doc.setModificationDate(input.now);
  const w = new Writer(doc, await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold));

  w.text(input.clinicName, { size: 18, bold: true, color: BRAND });
  w.text(input.clinicAddress, { color: MUTED });
  w.rule();
  w.text(input.doctorName, { size: 13, bold: true, after: 0 });
  w.text(input.doctorSpecialty, { color: MUTED, after: 10 });
  w.text(`Patient: ${input.patientName}`, { after: 0 });
  w.text(`Date of birth: ${displayDate(input.patientDateOfBirth)}`, { after: 0 });
  w.text(`Issued: ${displayDate(p.issued_on)}`, { after: 10 });
  w.text('Diagnosis', { bold: true, after: 0 });
  w.text(p.diagnosis, { after: 10 });
  w.text('Medications', { bold: true });
  input.medications.forEach((m, i) => {
    w.text(`${i + 1}. ${m.name}`, { bold: true, after: 0 });
    // Frequency and duration may be missing; dropping the nulls before the join avoids stray
    // separators.
    const details = [`Dosage: ${m.dosage}`, m.frequency ? `Frequency: ${m.frequency}` : null, m.duration ? `Duration: ${m.duration}` : null].filter(Boolean).join(' · ');
    w.text(details, { indent: 14, after: m.instructions ? 0 : 8 });
    if (m.instructions) w.text(`Instructions: ${m.instructions}`, { indent: 14, after: 8 });
  });
  w.text(`Refills: ${p.refills}`, { after: 10 });
  if (p.notes) {
    w.text('Notes', { bold: true, after: 0 });
    w.text(p.notes, { after: 10 });
  }
  w.footer(`Prescription #${p.id}`);
  const bytes = await doc.save();
  // Copies the bytes into a fresh array backed by a plain ArrayBuffer, as the return type demands.
  return new Uint8Array(bytes);
}
