import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';

/**
 * A text block; every value is drawn as text, nothing is interpreted. A heading and a
 * subheading (drawn as a paragraph) stay on the page of the first lines of what follows them.
 */
export interface TextBlock {
  kind: 'title' | 'heading' | 'subheading' | 'row' | 'paragraph' | 'gap';
  /** row: the label; other kinds: the text */
  text: string;
  /** row only */
  value?: string;
}

/** A ruled table: column labels over rows of cells, the labels again after a page break. */
export interface TableBlock {
  kind: 'table';
  /** relative widths */
  columns: { label: string; width: number }[];
  rows: string[][];
}

/** Photos two to a row, each over its caption; a missing one shows `missing`. */
export interface PhotoBlock {
  kind: 'photos';
  photos: { caption: string; file: string | null }[];
  /** shown in the place of a photo that was not given */
  missing: string;
}

export type DocumentBlock = TextBlock | TableBlock | PhotoBlock;

export interface PlainDocument {
  title: string;
  /** printed at the head of every page with the page number; the title when not given */
  number?: string;
  blocks: DocumentBlock[];
}

/** A photo ready to embed, by the `file` its block names. */
export interface DocumentImage {
  kind: 'jpeg' | 'png';
  data: Uint8Array;
}

export type DocumentImages = ReadonlyMap<string, DocumentImage>;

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

const CONTENT_WIDTH = PAGE.width - 2 * MARGIN;
const RULE = rgb(0.55, 0.55, 0.55);
const HEAD_FILL = rgb(0.93, 0.93, 0.93);
const TABLE = { size: 9.5, padX: 4, padY: 4 } as const;
const PHOTO = { gap: 16, height: 165, caption: 9.5 } as const;
const HEADER = { size: 8.5, y: PAGE.height - 32, rule: PAGE.height - 38, footerY: 26 } as const;
/** Table rows kept on the page of the heading over the table. */
const ROWS_WITH_HEADING = 2;

class Layout {
  private page!: PDFPage;
  private y = 0;

  constructor(
    private readonly pdf: PDFDocument,
    private readonly font: PDFFont,
    private readonly images: ReadonlyMap<string, PDFImage>,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.pdf.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - MARGIN;
  }

  private room(height: number): boolean {
    if (this.y - height >= MARGIN) return false;
    this.newPage();
    return true;
  }

  private lines(text: string, size: number, width: number): string[] {
    return wrapText(text, width, (part) => this.font.widthOfTextAtSize(part, size));
  }

  private text(line: string, x: number, y: number, size: number, color = INK): void {
    this.page.drawText(line, { x, y, size, font: this.font, color });
  }

  title(text: string): void {
    const size = SIZES.title;
    for (const line of this.lines(text, size, CONTENT_WIDTH)) {
      this.room(size * LINE);
      this.text(line, (PAGE.width - this.font.widthOfTextAtSize(line, size)) / 2, this.y - size, size);
      this.y -= size * LINE;
    }
    this.y -= size * 0.6;
  }

  /** Height of a heading's or subheading's own lines. */
  private headHeight(block: TextBlock): number {
    if (block.kind === 'heading') return SIZES.heading * 0.5 + this.lines(block.text, SIZES.heading, CONTENT_WIDTH).length * SIZES.heading * LINE;
    return this.lines(block.text, SIZES.paragraph, CONTENT_WIDTH).length * SIZES.paragraph * LINE;
  }

  /**
   * Room the start of `blocks[at]` takes: a heading with what it keeps, a table's labels and
   * first rows, a row of photos, a line of text.
   */
  lead(blocks: readonly DocumentBlock[], at: number): number {
    const block = blocks[at];
    if (block === undefined) return 0;
    if (block.kind === 'heading' || block.kind === 'subheading') return this.headHeight(block) + this.lead(blocks, at + 1);
    if (block.kind === 'table') {
      const widths = this.widths(block);
      const rows = block.rows.slice(0, ROWS_WITH_HEADING);
      return 4 + [block.columns.map((column) => column.label), ...rows].reduce((sum, cells) => sum + this.rowHeight(cells, widths), 0);
    }
    if (block.kind === 'photos') return block.photos.length === 0 ? 0 : PHOTO.height + PHOTO.caption * 2.2 + 10;
    if (block.kind === 'gap') return SIZES.row;
    return SIZES[block.kind] * LINE;
  }

  /** A heading or subheading, on a new page when the start of what follows would not fit under it. */
  heading(block: TextBlock, following: number): void {
    this.room(this.headHeight(block) + following);
    if (block.kind !== 'heading') {
      this.paragraph(block.text);
      return;
    }
    const size = SIZES.heading;
    this.y -= size * 0.5;
    for (const line of this.lines(block.text, size, CONTENT_WIDTH)) {
      this.room(size * LINE);
      this.text(line, MARGIN, this.y - size, size);
      this.y -= size * LINE;
    }
  }

  row(label: string, value: string): void {
    const size = SIZES.row;
    const labelLines = this.lines(label, size, LABEL_WIDTH - 8);
    const valueLines = this.lines(value === '' ? '—' : value, size, CONTENT_WIDTH - LABEL_WIDTH);
    const count = Math.max(labelLines.length, valueLines.length);
    for (let i = 0; i < count; i++) {
      this.room(size * LINE);
      const base = this.y - size;
      if (labelLines[i]) this.text(labelLines[i], MARGIN, base, size, MUTED);
      if (valueLines[i]) this.text(valueLines[i], MARGIN + LABEL_WIDTH, base, size);
      this.y -= size * LINE;
    }
  }

  paragraph(text: string): void {
    const size = SIZES.paragraph;
    for (const line of this.lines(text, size, CONTENT_WIDTH)) {
      this.room(size * LINE);
      this.text(line, MARGIN, this.y - size, size);
      this.y -= size * LINE;
    }
  }

  gap(): void {
    this.y -= SIZES.row;
  }

  private tableRow(cells: string[], widths: number[], head: boolean): void {
    const { size, padX, padY } = TABLE;
    const wrapped = cells.map((cell, i) => this.lines(cell === '' ? '—' : cell, size, widths[i] - 2 * padX));
    const height = Math.max(...wrapped.map((lines) => lines.length)) * size * 1.4 + 2 * padY;
    let x = MARGIN;
    wrapped.forEach((lines, i) => {
      const rect = { x, y: this.y - height, width: widths[i], height, borderColor: RULE, borderWidth: 0.6 };
      this.page.drawRectangle(head ? { ...rect, color: HEAD_FILL } : rect);
      lines.forEach((line, at) => this.text(line, x + padX, this.y - padY - size - at * size * 1.4 + 1.5, size, head ? MUTED : INK));
      x += widths[i];
    });
    this.y -= height;
  }

  private rowHeight(cells: string[], widths: number[]): number {
    const { size, padX, padY } = TABLE;
    const count = Math.max(...cells.map((cell, i) => this.lines(cell === '' ? '—' : cell, size, widths[i] - 2 * padX).length));
    return count * size * 1.4 + 2 * padY;
  }

  private widths(block: TableBlock): number[] {
    const total = block.columns.reduce((sum, column) => sum + column.width, 0);
    return block.columns.map((column) => (column.width / total) * CONTENT_WIDTH);
  }

  table(block: TableBlock): void {
    const widths = this.widths(block);
    const labels = block.columns.map((column) => column.label);
    const headHeight = this.rowHeight(labels, widths);
    this.y -= 4;
    this.room(headHeight + (block.rows.length > 0 ? this.rowHeight(block.rows[0], widths) : 0));
    this.tableRow(labels, widths, true);
    for (const cells of block.rows) {
      // a row never splits; the column labels open every page the table goes on to
      if (this.room(this.rowHeight(cells, widths))) this.tableRow(labels, widths, true);
      this.tableRow(cells, widths, false);
    }
    this.y -= 8;
  }

  photos(block: PhotoBlock): void {
    const width = (CONTENT_WIDTH - PHOTO.gap) / 2;
    const rowHeight = PHOTO.height + PHOTO.caption * 2.2 + 10;
    for (let at = 0; at < block.photos.length; at += 2) {
      this.room(rowHeight);
      block.photos.slice(at, at + 2).forEach((photo, i) => {
        const x = MARGIN + i * (width + PHOTO.gap);
        const top = this.y - 4;
        const image = photo.file === null ? undefined : this.images.get(photo.file);
        if (image) {
          const scale = Math.min(width / image.width, PHOTO.height / image.height, 1);
          const w = image.width * scale;
          const h = image.height * scale;
          this.page.drawImage(image, { x: x + (width - w) / 2, y: top - PHOTO.height + (PHOTO.height - h) / 2, width: w, height: h });
        } else {
          this.page.drawRectangle({ x, y: top - PHOTO.height, width, height: PHOTO.height, borderColor: RULE, borderWidth: 0.6 });
          const mark = block.missing;
          this.text(mark, x + (width - this.font.widthOfTextAtSize(mark, SIZES.row)) / 2, top - PHOTO.height / 2, SIZES.row, MUTED);
        }
        const caption = this.lines(photo.caption, PHOTO.caption, width)[0] ?? '';
        const captionX = x + (width - this.font.widthOfTextAtSize(caption, PHOTO.caption)) / 2;
        this.text(caption, captionX, top - PHOTO.height - PHOTO.caption * 1.6, PHOTO.caption);
      });
      this.y -= rowHeight;
    }
  }
}

/** The contract's number (or title) and "第 n 页 / 共 m 页" on every page. */
function headAndFoot(pdf: PDFDocument, font: PDFFont, head: string): void {
  const pages = pdf.getPages();
  const size = HEADER.size;
  const headText = printable(head);
  pages.forEach((page, i) => {
    page.drawText(headText, { x: MARGIN, y: HEADER.y, size, font, color: MUTED });
    page.drawLine({ start: { x: MARGIN, y: HEADER.rule }, end: { x: PAGE.width - MARGIN, y: HEADER.rule }, thickness: 0.5, color: RULE });
    const foot = `第 ${i + 1} 页 / 共 ${pages.length} 页`;
    page.drawText(foot, { x: (PAGE.width - font.widthOfTextAtSize(foot, size)) / 2, y: HEADER.footerY, size, font, color: MUTED });
  });
}

async function embedImages(pdf: PDFDocument, images: DocumentImages): Promise<Map<string, PDFImage>> {
  const embedded = new Map<string, PDFImage>();
  for (const [file, image] of images) {
    embedded.set(file, image.kind === 'jpeg' ? await pdf.embedJpg(image.data) : await pdf.embedPng(image.data));
  }
  return embedded;
}

/**
 * Writes the document as a PDF with the given TrueType font (embedded as a subset) and the
 * photos its photo blocks name; a photo not among `images` shows as missing.
 */
export async function writePdf(
  doc: PlainDocument, fontBytes: Uint8Array, created: Date = new Date(), images: DocumentImages = new Map(),
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const font = await pdf.embedFont(fontBytes, { subset: true });
  pdf.setTitle(printable(doc.title));
  pdf.setLanguage('zh-CN');
  pdf.setCreator('栖禾管理端');
  pdf.setProducer('栖禾管理端');
  pdf.setCreationDate(created);
  pdf.setModificationDate(created);
  const layout = new Layout(pdf, font, await embedImages(pdf, images));
  doc.blocks.forEach((block, at) => {
    if (block.kind === 'table') layout.table(block);
    else if (block.kind === 'photos') layout.photos(block);
    else if (block.kind === 'title') layout.title(block.text);
    else if (block.kind === 'heading' || block.kind === 'subheading') layout.heading(block, layout.lead(doc.blocks, at + 1));
    else if (block.kind === 'row') layout.row(block.text, block.value ?? '');
    else if (block.kind === 'paragraph') layout.paragraph(block.text);
    else layout.gap();
  });
  headAndFoot(pdf, font, doc.number === undefined ? doc.title : `合同编号：${doc.number}`);
  return pdf.save();
}
