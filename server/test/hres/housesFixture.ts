import type { FastifyInstance } from 'fastify';
import type { ReplyEnvelope } from '../../../shared/envelope.js';
import type { AddHResourceFields, Community, EditHResourceFields, HResourceListItem } from '../../../shared/houses.js';
import type { Db } from '../../src/core/db.js';
import { call, multipart, parse } from '../helpers.js';

/** 北京市 / 北京市 / 朝阳区: a district with demo communities. */
export const CHAOYANG = { provinceId: 110000, cityId: 110100, regionId: 110105 } as const;
/** 天津市 / 天津市 / 和平区: a district without communities. */
export const HEPING = { provinceId: 120000, cityId: 120100, regionId: 120101 } as const;

export type HouseFormFields = Record<string, string>;

function baseForm(community: Community): Record<keyof AddHResourceFields, string> {
  return {
    provinceId: String(CHAOYANG.provinceId),
    provinceName: '北京',
    cityId: String(CHAOYANG.cityId),
    cityName: '北京',
    regionId: String(CHAOYANG.regionId),
    regionName: '朝阳区',
    communityId: String(community.id),
    communityName: community.communityName,
    address: community.commercialName,
    buildingType: '2',
    homeName: '测试房源',
    building: '3',
    unit: '1',
    totalFloor: '18',
    currentFloor: '5',
    doorCard: '502',
    crientation: 'south',
    homeType: 'hardcover',
    acreage: '88.5',
    creater: '张三',
    createrId: '1',
    landlord: '王先生',
    landlordPhone: '13800001111',
    rentingStyle: '1',
    distributionType: '2',
    status: '1',
    contractStatus: '0',
    room: '2',
    office: '1',
    guard: '1',
  };
}

/** A complete, valid add form (text parts) in a community of 朝阳区. */
export function validAddForm(community: Community, overrides: HouseFormFields = {}): HouseFormFields {
  return { ...baseForm(community), ...overrides };
}

/** The edit form of a house: the add form without `address`, with `id`. */
export function validEditForm(id: number, community: Community, overrides: HouseFormFields = {}): HouseFormFields {
  const { address: _address, ...rest } = baseForm(community);
  const form: Record<keyof EditHResourceFields, string> = { ...rest, id: String(id) };
  return { ...form, ...overrides };
}

export interface PhotoPart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** POSTs a house form as multipart, text parts in key order, then the photo if given. */
export async function sendHouseForm(
  app: FastifyInstance,
  endpoint: 'hemgr/hres/addHResource' | 'hemgr/hres/editHResource',
  token: string,
  fields: HouseFormFields,
  photo?: PhotoPart,
): Promise<ReplyEnvelope<unknown>> {
  const parts: Parameters<typeof multipart>[0] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  if (photo) parts.push(photo);
  const body = multipart(parts);
  const response = await app.inject({
    method: 'POST',
    url: `/${endpoint}?t=${encodeURIComponent(token)}`,
    headers: { 'content-type': body.contentType },
    payload: body.payload,
  });
  return parse(response);
}

export async function communitiesOf(app: FastifyInstance, token: string, regionId: number): Promise<Community[]> {
  const reply = await call(app, 'hemgr/region/getCommunityList', { regionId: String(regionId) }, token);
  if (reply.code !== 1 || reply.data === '') throw new Error(`no communities in ${regionId}`);
  return reply.data;
}

export async function housePage(app: FastifyInstance, token: string, fields: Record<string, string>): Promise<HResourceListItem[]> {
  const reply = await call(app, 'hemgr/hres/getHResourceListWithPage', fields, token);
  if (reply.code !== 1 || reply.data === '') throw new Error(`house page refused: ${reply.message}`);
  return reply.data.list;
}

/** Every page of a list request, until a page brings fewer than 5 rows. */
export async function allPages(app: FastifyInstance, token: string, fields: Record<string, string> = {}): Promise<HResourceListItem[]> {
  const rows: HResourceListItem[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const page = await housePage(app, token, { keyword: '', pageNum: String(pageNum), pageSize: '5', ...fields });
    rows.push(...page);
    if (page.length < 5) return rows;
  }
}

export function staffId(db: Db, login: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE login_name = ?').get(login);
  if (!row) throw new Error(`no staff ${login}`);
  return row.id;
}

/** Ids of the houses a staff member follows or created, newest first, read straight from the table. */
export function ownHouseIds(db: Db, id: number, status?: string): number[] {
  const rows = db.prepare<[number, number], { id: number; status: string }>(
    'SELECT id, status FROM house WHERE follow_person_id = ? OR create_user_id = ? ORDER BY id DESC',
  ).all(id, id);
  return rows.filter((row) => status === undefined || row.status === status).map((row) => row.id);
}

/** Puts a house into a review state and contract status directly. */
export function setHouseState(db: Db, id: number, status: string, contractStatus: string): void {
  db.prepare('UPDATE house SET status = ?, contract_status = ? WHERE id = ?').run(status, contractStatus, id);
}

export function newestHouseId(db: Db): number {
  const row = db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM house').get();
  if (!row) throw new Error('no house');
  return row.id;
}
