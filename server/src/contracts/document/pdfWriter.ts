import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

/** A document as plain text blocks; every value is drawn as text, nothing is interpreted. */
export interface DocumentBlock {
  kind: 'title' | 'heading' | 'row' | 'paragraph' | 'gap';
  /** row: the label; other kinds: the text */
  text: string;
  /** row only */
  value?: string;
}

export interface PlainDocument {
  title: string;
  blocks: DocumentBlock[];
}

const PAGE = { width: 595.28, height: 841.89 }; // A4
const MARGIN = 56;
const SIZES = { title: 18, heading: 13, row: 10.5, paragraph: 10.5 } as const;
const LINE = 1.55;
const LABEL_WIDTH = 130;
const INK = rgb(0.1, 0.1, 0.1);
const MUTED = rgb(0.35, 0.35, 0.35);

/** Control characters would draw as missing glyphs; tabs become spaces. */
export function printable(value: string): string {
  // eslint-disable-next-line no-control-regex -- these are the characters taken out
  return value.replace(/\t/g, ' ').replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g, '');
}

const HANGING = new Set('，。；：、！？）》」』”’,.;:!?)');

/** Breaks text into lines no wider than `width`; breaks anywhere (CJK text has no spaces). */
export function wrapText(text: string, width: number, measure: (part: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of printable(text).split(/\r\n|\r|\n/)) {
    let line = '';
    for (const char of paragraph) {
      // closing punctuation hangs at the end of the line rather than open the next one
      if (line !== '' && !HANGING.has(char) && measure(line + char) > width) {
        lines.push(line);
        line = char;
      } else line += char;
    }
    lines.push(line);
  }
  return lines;
}

class Layout {
  private page!: PDFPage;
  private y = 0;

  constructor(private readonly pdf: PDFDocument, private readonly font: PDFFont) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.pdf.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - MARGIN;
  }

  private room(height: number): void {
    if (this.y - height < MARGIN) this.newPage();
  }

  private lines(text: string, size: number, width: number): string[] {
    return wrapText(text, width, (part) => this.font.widthOfTextAtSize(part, size));
  }

  title(text: string): void {
    const size = SIZES.title;
    for (const line of this.lines(text, size, PAGE.width - 2 * MARGIN)) {
      this.room(size * LINE);
      const x = (PAGE.width - this.font.widthOfTextAtSize(line, size)) / 2;
      this.page.drawText(line, { x, y: this.y - size, size, font: this.font, color: INK });
      this.y -= size * LINE;
    }
    this.y -= size * 0.6;
  }

  heading(text: string): void {
    const size = SIZES.heading;
    this.room(size * LINE * 2);
    this.y -= size * 0.5;
    for (const line of this.lines(text, size, PAGE.width - 2 * MARGIN)) {
      this.room(size * LINE);
      this.page.drawText(line, { x: MARGIN, y: this.y - size, size, font: this.font, color: INK });
      this.y -= size * LINE;
    }
  }

  row(label: string, value: string): void {
    const size = SIZES.row;
    const labelLines = this.lines(label, size, LABEL_WIDTH - 8);
    const valueLines = this.lines(value === '' ? '—' : value, size, PAGE.width - 2 * MARGIN - LABEL_WIDTH);
    const count = Math.max(labelLines.length, valueLines.length);
    for (let i = 0; i < count; i++) {
      this.room(size * LINE);
      const base = this.y - size;
      if (labelLines[i]) this.page.drawText(labelLines[i], { x: MARGIN, y: base, size, font: this.font, color: MUTED });
      if (valueLines[i]) this.page.drawText(valueLines[i], { x: MARGIN + LABEL_WIDTH, y: base, size, font: this.font, color: INK });
      this.y -= size * LINE;
    }
  }

  paragraph(text: string): void {
    const size = SIZES.paragraph;
    for (const line of this.lines(text, size, PAGE.width - 2 * MARGIN)) {
      this.room(size * LINE);
      this.page.drawText(line, { x: MARGIN, y: this.y - size, size, font: this.font, color: INK });
      this.y -= size * LINE;
    }
  }

  gap(): void {
    this.y -= SIZES.row;
  }
}

/** Writes the document as a PDF with the given TrueType font (embedded as a subset). */
export async function writePdf(doc: PlainDocument, fontBytes: Uint8Array, created: Date = new Date()): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const font = await pdf.embedFont(fontBytes, { subset: true });
  pdf.setTitle(printable(doc.title));
  pdf.setLanguage('zh-CN');
  pdf.setCreator('栖禾管理端');
  pdf.setProducer('栖禾管理端');
  pdf.setCreationDate(created);
  pdf.setModificationDate(created);
  const layout = new Layout(pdf, font);
  for (const block of doc.blocks) {
    if (block.kind === 'title') layout.title(block.text);
    else if (block.kind === 'heading') layout.heading(block.text);
    else if (block.kind === 'row') layout.row(block.text, block.value ?? '');
    else if (block.kind === 'paragraph') layout.paragraph(block.text);
    else layout.gap();
  }
  return pdf.save();
}
