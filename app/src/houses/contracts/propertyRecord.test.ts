/*
 * Pins how the ownership papers travel between form strings, request fields and shown texts. The
 * kind in `propertyType` steers both request builders and `paperRefusal`, so the cases vary it
 * together with the two paper texts. A separate group covers the texts shown for stored codes, and
 * the last case runs the loop from stored record to form to edit fields. `block` is only read, so
 * the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  addPropertyFields, editPropertyFields, emptyPropertyForm, formFromProperty, houseTypeText, mortgageText, paperRefusal,
  propertyTypeText, type PropertyForm,
} from './propertyRecord';

const block = { houseId: 31, creatId: 5 };

/**
 * `over` is spread last and wins over the defaults. The kind and both paper texts stay empty here,
 * so a case about papers has to supply them itself.
 */
const form = (over: Partial<PropertyForm>): PropertyForm => ({
  ...emptyPropertyForm(),
  propertyAddress: '翠苑三区 5 幢',
  administrationAddress: '西湖区文三路',
  mortgageStatus: '0',
  houseType: '1',
  ...over,
});

describe('the paper field follows the chosen kind', () => {
  it.each([
    ['1', 'certificateNumber'],
    ['2', 'certificateNumber'],
    ['3', 'certificateNumber'],
    ['4', 'housingSourceProveName'],
  ])('kind %s sends only %s, also when the other text is filled', (propertyType, sent) => {
    const f = form({ propertyType, certificateNumber: 'NO-123', housingSourceProveName: '购房发票' });
    const add = addPropertyFields(f, block);
    const other = sent === 'certificateNumber' ? 'housingSourceProveName' : 'certificateNumber';
    expect(add).toHaveProperty(sent);
    expect(add).not.toHaveProperty(other);
    // `Object.keys` follows insertion order, so this fails on a moved field as well as on a
    // missing or extra one.
    expect(Object.keys(add)).toEqual(['houseId', 'createUser', 'propertyRightAddress', 'administrationAddress', 'mortgageStatus', 'houseType', 'propertyType', sent]);
    const edit = editPropertyFields(f, block, 9, '2027-02-03');
    expect(Object.keys(edit)).toEqual([
      'houseType', 'id', 'houseId', 'createUser', 'propertyRightAddress', 'administrationAddress', 'mortgageStatus', 'propertyType', sent, 'updateTime', 'updateUser',
    ]);
  });

  // Kind '7' has no label, so it is refused like an empty choice even with a number filled in.
  // Text for the other kind doesn't count: '2' with only a proof name still asks for the
  // certificate number.
  it.each<[Partial<PropertyForm>, string | null]>([
    [{ propertyType: '' }, '请选择权属情况'],
    [{ propertyType: '7', certificateNumber: 'NO-1' }, '请选择权属情况'],
    [{ propertyType: '2', certificateNumber: '', housingSourceProveName: '购房发票' }, '请输入房屋所有权证书编号'],
    [{ propertyType: '4', housingSourceProveName: '', certificateNumber: 'NO-1' }, '请输入房屋来源证明名称'],
    [{ propertyType: '1', certificateNumber: 'NO-1' }, null],
    [{ propertyType: '4', housingSourceProveName: '购房发票' }, null],
  ])('%j is refused with %j', (over, message) => {
    expect(paperRefusal(form(over))).toBe(message);
  });

  it('the record always carries the house, and an untouched picker goes empty', () => {
    const fields = addPropertyFields({ ...emptyPropertyForm(), propertyType: '1', certificateNumber: 'NO-1' }, block);
    expect(fields).toMatchObject({ houseId: 31, createUser: 5, mortgageStatus: '', houseType: '' });
  });
});

describe('shown texts of a stored record', () => {
  // null: stored without a choice, so the row keeps its placeholder
  it.each([[0, '无抵押'], ['0', '无抵押'], [1, '有抵押'], ['1', '有抵押'], ['', null], [null, null]])('mortgage %j shows %j', (v, t) => {
    expect(mortgageText(v)).toBe(t);
  });
  // Any set value other than 1 reads as 毛胚房, which is why 5 gives the same text as 2.
  it.each([[1, '老旧房'], ['1', '老旧房'], [2, '毛胚房'], [5, '毛胚房'], ['', null]])('house type %j shows %j', (v, t) => {
    expect(houseTypeText(v)).toBe(t);
  });
  it.each([['1', '房屋所有权证'], [4, '其他房屋来源证明文件'], ['9', '无'], ['', null], [null, null]])('kind %j shows %j', (v, t) => {
    expect(propertyTypeText(v)).toBe(t);
  });

  it('an update without changes sends back the stored codes', () => {
    // The codes are numbers here but strings in the form. The stored 0 is the delicate one: it
    // must come back as '0', not as the empty text of an untouched picker.
    const stored = { id: 9, houseId: 31, propertyRightAddress: 'a', administrationAddress: 'b', mortgageStatus: 0, houseType: 2, propertyType: 3, certificateNumber: 'C-9', housingSourceProveName: '' };
    const fields = editPropertyFields(formFromProperty(stored), block, 9, '2027-02-03');
    expect(fields).toMatchObject({ mortgageStatus: '0', houseType: '2', propertyType: '3', certificateNumber: 'C-9' });
  });
});
