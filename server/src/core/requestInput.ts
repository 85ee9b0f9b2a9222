import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import { messages, type FieldRules } from './fields.js';
import { pictureKind, type FileRule, type UploadedFile } from './uploads.js';

/** A message for the user about a malformed request. */
export class BadRequest extends Error {}

export type RawFields = Record<string, string>;

export interface RawFile {
  field: string;
  clientName: string;
  data: Buffer;
}

function shown(name: string): string {
  return name.length > 40 ? `${name.slice(0, 40)}…` : name;
}

function addField(fields: RawFields, name: string, value: string): void {
  if (Object.hasOwn(fields, name)) throw new BadRequest(`字段 ${shown(name)} 重复`);
  fields[name] = value;
}

/** The fields of a form-encoded body (absent body: no fields). */
export function formFields(body: unknown): RawFields {
  const fields: RawFields = Object.create(null) as RawFields;
  if (body === undefined || body === null) return fields;
  if (typeof body !== 'object') throw new BadRequest(MALFORMED_BODY);
  const sent = body as Record<string, unknown>;
  for (const name in sent) {
    if (!Object.hasOwn(sent, name)) continue;
    const value = sent[name];
    if (Array.isArray(value)) throw new BadRequest(`字段 ${shown(name)} 重复`);
    addField(fields, name, typeof value === 'string' ? value : String(value));
  }
  return fields;
}

export const MALFORMED_BODY = '请求格式不正确';

type FilePart = { file: AsyncIterable<Buffer> & { truncated?: boolean } };

/** The largest size of a file of the rule, and the message when a file passes it. */
function sizeLimit(rule: FileRule, uploadLimit: number): { maxBytes: number; message: string } {
  if (rule.maxBytes !== undefined && rule.maxBytes < uploadLimit) {
    return { maxBytes: rule.maxBytes, message: `${rule.label ?? rule.name}不能超过 ${megabytes(rule.maxBytes)}` };
  }
  return { maxBytes: uploadLimit, message: fileTooLargeMessage(uploadLimit) };
}

/** Reads one file part, refusing it as soon as it passes `maxBytes`. */
async function readFile(part: FilePart, maxBytes: number, tooLarge: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file) {
    size += chunk.length;
    if (size > maxBytes || part.file.truncated) throw new BadRequest(tooLarge);
    chunks.push(chunk);
  }
  if (part.file.truncated) throw new BadRequest(tooLarge);
  return Buffer.concat(chunks);
}

/** Bytes a field of `maxLength` characters takes at most (UTF-8: up to 4 a character). */
const UTF8_MAX_BYTES = 4;

/** A text part checked as soon as it is read: a field of the operation, within its own length. */
function checkedField(rules: FieldRules, fileRules: FileRule[], name: string, value: string, truncated: boolean): string {
  if (!Object.hasOwn(rules, name)) {
    throw new BadRequest(fileRules.some((file) => file.name === name) ? `字段 ${shown(name)} 应为文件` : `未知字段 ${shown(name)}`);
  }
  const rule = rules[name];
  if (truncated || (value.length > rule.maxLength && [...value].length > rule.maxLength)) {
    throw new BadRequest(messages.tooLong(rule.label ?? name, rule.maxLength));
  }
  return value;
}

/**
 * Reads a multipart body part by part. The first problem stops the reading: a text part of a
 * field the operation does not have or past that field's length, a file of an unknown field,
 * one more than its field takes, or one past its size is refused before the rest is read; no
 * more text parts are taken than the operation has fields, none longer than its longest. So a
 * request never holds more than its rules allow.
 */
export async function multipartInput(
  request: FastifyRequest,
  fieldRules: FieldRules,
  fileRules: FileRule[],
  uploadLimit: number,
): Promise<{ fields: RawFields; files: RawFile[] }> {
  const fields: RawFields = Object.create(null) as RawFields;
  const files: RawFile[] = [];
  const taken = new Map<string, number>();
  const fileCount = fileRules.reduce((sum, rule) => sum + (rule.maxCount ?? 1), 0);
  const fieldCount = Object.keys(fieldRules).length;
  const longest = Math.max(1, ...Object.values(fieldRules).map((rule) => rule.maxLength * UTF8_MAX_BYTES));
  const parts = request.parts({
    // one byte over the limit tells a file that is too large from one that just fits; one
    // text part over the count is read, so that it is named as unknown or sent twice
    limits: { fileSize: uploadLimit + 1, files: fileCount + 5, fields: fieldCount + 1, fieldSize: longest, parts: fieldCount + fileCount + 6 },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const rule = fileRules.find((candidate) => candidate.name === part.fieldname);
        if (!rule) throw new BadRequest(`未知字段 ${shown(part.fieldname)}`);
        const count = taken.get(rule.name) ?? 0;
        const tooMany = `${rule.label ?? rule.name}数量过多`;
        if (count >= (rule.maxCount ?? 1) && (part.filename ?? '') !== '') throw new BadRequest(tooMany);
        // past the count only an empty part (a file input left empty) may still come
        const limit = count >= (rule.maxCount ?? 1) ? { maxBytes: 0, message: tooMany } : sizeLimit(rule, uploadLimit);
        const data = await readFile(part, limit.maxBytes, limit.message);
        if (data.length > 0) taken.set(rule.name, count + 1);
        files.push({ field: part.fieldname, clientName: part.filename ?? '', data });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        addField(fields, part.fieldname, checkedField(fieldRules, fileRules, part.fieldname, value, part.valueTruncated || part.fieldnameTruncated));
      }
    }
  } catch (error) {
    // limit errors carry their own codes; anything else the reader raises is a broken body
    if (error instanceof BadRequest || typeof (error as { code?: unknown }).code === 'string') throw error;
    throw new BadRequest(MALFORMED_BODY);
  }
  return { fields, files };
}

/** Checks names and lengths, then parses every field in rule order; the first problem wins. */
export function parseFields(rules: FieldRules, raw: RawFields, fileRules: FileRule[] = []): Record<string, unknown> {
  for (const name in raw) {
    const rule = rules[name];
    if (!Object.hasOwn(rules, name)) {
      const isFile = fileRules.some((file) => file.name === name);
      throw new BadRequest(isFile ? `字段 ${shown(name)} 应为文件` : `未知字段 ${shown(name)}`);
    }
    const length = raw[name].length <= rule.maxLength ? raw[name].length : [...raw[name]].length;
    if (length > rule.maxLength) throw new BadRequest(messages.tooLong(rule.label ?? name, rule.maxLength));
  }
  const input: Record<string, unknown> = {};
  for (const name in rules) {
    const rule = rules[name];
    const result = rule.parse(raw[name], rule.label ?? name);
    if (!result.ok) throw new BadRequest(result.message);
    input[name] = result.value;
  }
  return input;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

const KIND_NAMES = { jpeg: 'JPEG', png: 'PNG', gif: 'GIF', webp: 'WebP' } as const;

function pictureMessage(label: string, kinds: FileRule['kinds']): string {
  const names = (kinds ?? ['jpeg', 'png', 'gif', 'webp'] as const).map((kind) => KIND_NAMES[kind]);
  const list = names.length > 1 ? `${names.slice(0, -1).join('、')} 或 ${names[names.length - 1]}` : names[0];
  return `${label}必须是 ${list} 图片`;
}

/** Checks the files against the rules: known fields, pictures only, sizes and counts. */
export function parseFiles(rules: FileRule[], raw: RawFile[], uploadLimit: number): Record<string, UploadedFile[]> {
  const files: Record<string, UploadedFile[]> = {};
  for (const rule of rules) files[rule.name] = [];
  for (const file of raw) {
    const rule = rules.find((candidate) => candidate.name === file.field);
    if (!rule) throw new BadRequest(`未知字段 ${shown(file.field)}`);
    // a file input left empty sends an empty part
    if (file.data.length === 0 && file.clientName === '') continue;
    const label = rule.label ?? rule.name;
    const maxBytes = Math.min(rule.maxBytes ?? uploadLimit, uploadLimit);
    if (file.data.length > maxBytes) throw new BadRequest(`${label}不能超过 ${megabytes(maxBytes)}`);
    const kind = pictureKind(file.data);
    if (kind === null || (rule.kinds !== undefined && !rule.kinds.includes(kind))) throw new BadRequest(pictureMessage(label, rule.kinds));
    if (files[rule.name].length >= (rule.maxCount ?? 1)) throw new BadRequest(`${label}数量过多`);
    files[rule.name].push({ field: file.field, clientName: file.clientName, kind, data: file.data });
  }
  for (const rule of rules) {
    if (rule.required && files[rule.name].length === 0) throw new BadRequest(messages.required(rule.label ?? rule.name));
  }
  return files;
}

export function fileTooLargeMessage(uploadLimit: number): string {
  return `上传的文件不能超过 ${megabytes(uploadLimit)}`;
}
