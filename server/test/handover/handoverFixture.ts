/*
 * Builds the requests that the handover tests send: form bodies for the list entries, and pictures
 * packed as multipart uploads. The form builders return a complete, accepted body, and a test
 * overrides just the field it is about. For uploads, a picture buffer from `photo` is wrapped by
 * `slotParts` or `part`, and `upload` posts the result and returns the parsed reply.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { ReplyEnvelope } from '../../../shared/envelope.js';
import { DOCUMENT_SLOTS, type ContractFilePart } from '../../../shared/handover.js';
import type { ContractType } from '../../../shared/contracts.js';
import { multipart, parse } from '../helpers.js';

export type Fields = Record<string, string>;

/** Add requests of each list, as the forms send them. */
export function furnitureAdd(houseId: number, overrides: Fields = {}): Fields {
  // The overrides are spread last, so they win over each default. The side is fixed at '1' here,
  // while the other builders take it as a parameter.
  return { houseId: String(houseId), type: '1', listType: '1', facilitiesId: '101', name: '床', brand: '宜家',
    number: '2', degree: '2', useState: '2', remark: '床头有划痕', ...overrides };
}

export function goodsAdd(houseId: number, side = '1', overrides: Fields = {}): Fields {
  // Goes to the same operation as furniture; listType '2' instead of '1' tells the two lists
  // apart.
  return { number: '3', listType: '2', remark: '三把', houseId: String(houseId), name: '入户门钥匙', type: side,
    facilitiesId: '201', ...overrides };
}

export function costlivingAdd(houseId: number, side = '1', overrides: Fields = {}): Fields {
  return { credentialCustomerNumber: 'SF-88123', number: '1', isOpen: '1', isSettle: '0', arrearsMoney: '35.5',
    isAdvance: '1', display: '1234.5', balance: '20', remark: '水表在厨房', houseId: String(houseId), facilitiesId: '301',
    name: '水费', type: side, ...overrides };
}

export function othcostlivingAdd(houseId: number, side = '1', overrides: Fields = {}): Fields {
  // The list number depends on the side: '3' on side '1', '2' on the other. The entry is settled
  // by default, so a test of arrears has to override isSettle and arrearsMoney together.
  return { houseId: String(houseId), type: side, listType: side === '1' ? '3' : '2', facilitiesId: '401', expense: '280',
    balance: '560', remark: '季度缴纳', closingDate: '2031-06-30', name: '物业费', isSettle: '1', ...overrides };
}

/** A photo of the given size; noise makes it weigh like a camera picture. */
export async function photo(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg', noise = false): Promise<Buffer> {
  const channels = 3;
  const raw = Buffer.alloc(width * height * channels);
  // Steps one pixel at a time. At width 320, i = 963 is pixel 321, which gives x = 1 and y = 1.
  for (let i = 0; i < raw.length; i += channels) {
    const x = (i / channels) % width;
    const y = Math.floor(i / channels / width);
    const grain = noise ? Math.floor(Math.random() * 60) : 0;
    // Red grows to the right and green downwards. Noise adds up to 59, and a sum past 255 wraps
    // around in the byte buffer.
    raw[i] = (x * 255) / width + grain;
    raw[i + 1] = (y * 255) / height + grain;
    raw[i + 2] = 160 + grain / 2;
  }
  const image = sharp(raw, { raw: { width, height, channels } });
  return format === 'jpeg' ? image.jpeg({ quality: 92 }).toBuffer() : image.png().toBuffer();
}

export type FilePart = { name: string; filename: string; type: string; data: Buffer };

/** One file part for each slot of the kind (the required ones only unless `all`). */
export function slotParts(kind: ContractType, data: Buffer, all = false): FilePart[] {
  // Name and type say JPEG whatever the buffer holds, so callers with a PNG correct the type
  // themselves.
  return DOCUMENT_SLOTS[kind].filter((slot) => all || slot.required)
    .map((slot) => ({ name: slot.part, filename: `${slot.part}.jpg`, type: 'image/jpeg', data }));
}

/**
 * Takes any string as name, which lets a test send a slot the server does not know.
 */
export function part(name: ContractFilePart | string, data: Buffer, filename = 'x.jpg'): FilePart {
  return { name, filename, type: 'image/jpeg', data };
}

/** Posts a document upload: the four text parts, then the files. */
export async function upload(
  app: FastifyInstance, endpoint: string, token: string, contractId: number | string, contractType: string, files: FilePart[],
): Promise<ReplyEnvelope<unknown>> {
  // createName and createBy name somebody other than the token's owner, so a test can see which of
  // the two gets recorded. An empty contractId is sent as an empty value, not left out.
  const body = multipart([
    { name: 'contractId', value: String(contractId) },
    { name: 'contractType', value: contractType },
    { name: 'createName', value: '别人' },
    { name: 'createBy', value: 'someone' },
    ...files,
  ]);
  const response = await app.inject({
    method: 'POST', url: `/${endpoint}?t=${encodeURIComponent(token)}`,
    headers: { 'content-type': body.contentType }, payload: body.payload,
  });
  return parse(response);
}
