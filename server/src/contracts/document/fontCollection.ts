/**
 * Takes one font out of a TrueType collection (.ttc) as a standalone font file, since the
 * PDF library embeds single fonts only. The member's tables are copied unchanged into a
 * new file with its own table directory.
 */

const TTC_TAG = 0x74746366; // "ttcf"
const HEAD_TAG = 'head';
const CHECKSUM_MAGIC = 0xb1b0afba;

export class FontFileError extends Error {}

interface TableRecord {
  tag: string;
  checksum: number;
  offset: number;
  length: number;
}

/**
 * Called before each group of reads, so a truncated file fails with a FontFileError naming the
 * part instead of a bare range error from Buffer.
 */
function need(data: Buffer, end: number, what: string): void {
  if (end > data.length) throw new FontFileError(`font file too short for ${what}`);
}

/** Whether the bytes start like a font collection. */
export function isFontCollection(data: Buffer): boolean {
  return data.length >= 4 && data.readUInt32BE(0) === TTC_TAG;
}

/**
 * Adds the range up as big-endian 32-bit words modulo 2^32, counting bytes past the end as zero.
 * The shifts yield signed numbers, hence the >>> 0 on both word and sum.
 */
function checksumOf(data: Buffer, start: number, length: number): number {
  let sum = 0;
  const end = start + length;
  for (let at = start; at < end; at += 4) {
    let word = 0;
    for (let i = 0; i < 4; i++) word = (word << 8) | (at + i < end ? data[at + i] : 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * Table offsets in a collection count from the start of the whole file, not from the member's
 * header, so they are checked against data directly.
 */
function tableRecords(data: Buffer, fontOffset: number): { sfntVersion: number; tables: TableRecord[] } {
  need(data, fontOffset + 12, 'the font header');
  const sfntVersion = data.readUInt32BE(fontOffset);
  const count = data.readUInt16BE(fontOffset + 4);
  need(data, fontOffset + 12 + count * 16, 'the table directory');
  const tables: TableRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = fontOffset + 12 + i * 16;
    const record = {
      tag: data.toString('latin1', at, at + 4),
      checksum: data.readUInt32BE(at + 4),
      offset: data.readUInt32BE(at + 8),
      length: data.readUInt32BE(at + 12),
    };
    // The sum is an ordinary number and cannot wrap at 32 bits, so a huge offset or length is
    // still caught.
    need(data, record.offset + record.length, `table ${record.tag}`);
    tables.push(record);
  }
  return { sfntVersion, tables };
}

/** The member `index` (0 = first) of a collection as a standalone TrueType/OpenType file. */
export function extractCollectionMember(data: Buffer, index = 0): Buffer {
  if (!isFontCollection(data)) throw new FontFileError('not a font collection');
  need(data, 12, 'the collection header');
  const members = data.readUInt32BE(8);
  if (index < 0 || index >= members) throw new FontFileError(`collection has ${members} fonts, no font ${index}`);
  need(data, 12 + members * 4, 'the collection offsets');
  const { sfntVersion, tables } = tableRecords(data, data.readUInt32BE(12 + index * 4));

  // The format wants directory entries in ascending tag order, which lets readers use a binary
  // search.
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const headerLength = 12 + sorted.length * 16;
  // Rounds up to a multiple of four, as tables must start on four-byte boundaries: 10 becomes 12,
  // and 12 stays 12.
  const padded = (length: number) => (length + 3) & ~3;
  const total = sorted.reduce((sum, table) => sum + padded(table.length), headerLength);
  const out = Buffer.alloc(total);

  // Finds the largest power of two not above the table count. With 10 tables it stops at 8 with
  // entrySelector 3, so the header gets 128, 3 and 160 - 128 = 32.
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= sorted.length) {
    searchRange *= 2;
    entrySelector++;
  }
  out.writeUInt32BE(sfntVersion, 0);
  out.writeUInt16BE(sorted.length, 4);
  out.writeUInt16BE(searchRange * 16, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(sorted.length * 16 - searchRange * 16, 10);

  let offset = headerLength;
  let headOffset = -1;
  // Only the offset changes in a directory entry. The length stays unpadded, and the gap after a
  // table is already zero from Buffer.alloc.
  sorted.forEach((table, i) => {
    const at = 12 + i * 16;
    out.write(table.tag, at, 4, 'latin1');
    out.writeUInt32BE(table.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(table.length, at + 12);
    data.copy(out, offset, table.offset, table.offset + table.length);
    if (table.tag === HEAD_TAG) headOffset = offset;
    offset += padded(table.length);
  });

  // the whole-file checksum lives in head.checkSumAdjustment
  if (headOffset >= 0 && headOffset + 12 <= out.length) {
    // The old adjustment has to be cleared first, or it would be counted in the sum. This runs
    // last because the sum covers the finished directory and every table.
    out.writeUInt32BE(0, headOffset + 8);
    out.writeUInt32BE((CHECKSUM_MAGIC - checksumOf(out, 0, out.length)) >>> 0, headOffset + 8);
  }
  return out;
}
