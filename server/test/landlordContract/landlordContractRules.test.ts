/*
 * Checks the rules that landlord contract data must pass before it is stored: identity numbers,
 * one open contract per house, one set of terms per contract, one set of papers per house, and the
 * checks on single fields. Most tables start from a valid form, override one or two fields and
 * expect an exact message. Refusals are followed in several places by a read, to show that nothing
 * was saved. The terms tests share one contract and depend on their order; the other groups make a
 * new house for each case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOUSE_STATUS } from '../../../shared/houses.js';
import { isIdCardNumber } from '../../../shared/contracts.js';
import { type HouseProperty, type LandlordContractDetail } from '../../../shared/landlordContract.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, signIn, startServer, type TestServer } from '../helpers.js';
import {
  approvedHouse, createContract, houseContractStatus, lc, papersFields, partiesFields, staffId, termsFields,
} from './landlordContractFixture.js';

/**
 * One server and its database serve the whole file, so rows made by one test are still there for
 * the next.
 */
let server: TestServer;
let token: string;
let admin: string;
let owner: number;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  admin = await signIn(server.app, 'admin', ADMIN_PASSWORD);
  owner = staffId(server.db, 'zhangsan');
});
afterAll(() => server.dispose());

describe('the identity-number rule', () => {
  // The table shows how far the rule goes. Month and day are checked only as ranges, so 29
  // February 1800 passes although that year had none. The last character is not checked against
  // the others: the same 17 digits pass with 4, X or x. Years beginning 18, 19 and 20 pass, while
  // 17 and 40 fail. Longer input passes if its first 18 characters do.
  it.each([
    ['110105198001011234', true],
    ['11010519800101123X', true],
    ['11010519800101123x', true],
    ['110105200012319999', true],
    ['110105180002290000', true],
    ['11010519800101123456', true], // only the first 18 are read
    ['110105800101123', true], // 15-character form
    ['11010580010112X', true],
    ['010105198001011234', false], // first digit 0
    ['110105178001011234', false], // century 17
    ['110105408001011234', false], // century 40
    ['110105198000011234', false], // month 00
    ['110105198013011234', false], // month 13
    ['110105198001001234', false], // day 00
    ['110105198001321234', false], // day 32
    ['11010519800101123A', false],
    ['1101058001011234', false], // 16 characters, neither form
    ['11010580010112', false], // 14 characters
    ['', false],
  ])('%s passes: %s', (value, passes) => {
    expect(isIdCardNumber(value)).toBe(passes);
  });
});

describe('one of each', () => {
  it('refuses a second open contract for a house, from anybody', async () => {
    const houseId = approvedHouse(server.db, owner);
    await createContract(server.app, token, houseId);
    // The second attempt is refused for the owner and for the administrator alike, with the same
    // message, so the limit belongs to the house and not to the person asking.
    for (const who of [token, admin]) {
      expect(await lc(server.app, 'addLandlordContract', partiesFields(houseId), who))
        .toEqual({ code: 0, message: '该房源已有未到期的房东合同', data: '' });
    }
    // Counting in the table itself shows that the two refused attempts left no row behind.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM contract WHERE house_id = ?').get(houseId)).toEqual({ n: 1 });
  });

  it('refuses second terms for a contract', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await createContract(server.app, token, houseId);
    expect(await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId), token)).toMatchObject({ code: 1 });
    // The second form carries a rent of 1, so the later read can tell the two apart: 4321.5 means
    // the first terms were kept and not overwritten.
    expect(await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId, { rentFee: '1' }), token))
      .toEqual({ code: 0, message: '该合同已录入合同款项', data: '' });
    const terms = await lc(server.app, 'getLandlordContractDetail', { contractId: String(contractId) }, token);
    expect(terms.data).toMatchObject({ rentFee: 4321.5 });
  });

  it('refuses second papers for a house', async () => {
    const houseId = approvedHouse(server.db, owner);
    await createContract(server.app, token, houseId);
    expect(await lc(server.app, 'addHouseProperty', papersFields(houseId), token)).toMatchObject({ code: 1 });
    expect(await lc(server.app, 'addHouseProperty', papersFields(houseId), token))
      .toEqual({ code: 0, message: '该房源已录入房屋信息', data: '' });
  });
});

describe('a new contract', () => {
  it.each([
    ['in review', HOUSE_STATUS.inReview],
    ['refused', HOUSE_STATUS.refused],
  ])('is refused for a house %s', async (_case, status) => {
    const houseId = approvedHouse(server.db, owner);
    // The status is written straight to the table, since approvedHouse yields a house that could
    // be signed. The house's contract status must stay '0' after the refusal.
    server.db.prepare('UPDATE house SET status = ? WHERE id = ?').run(status, houseId);
    expect(await lc(server.app, 'addLandlordContract', partiesFields(houseId), token))
      .toEqual({ code: 0, message: '房源未审核通过，不能签约', data: '' });
    expect(houseContractStatus(server.db, houseId)).toBe('0');
  });

  it('answers code 1, "success" and the contract id', async () => {
    const houseId = approvedHouse(server.db, owner);
    const reply = await lc(server.app, 'addLandlordContract', partiesFields(houseId), token);
    expect(reply).toEqual({ code: 1, message: 'success', data: { contractId: expect.any(Number) } });
  });

  // Messages name the field by its form label and not by its key. An empty required field, a badly
  // formed value and an identity number that fails its rule each have their own wording.
  it.each([
    ['houseOwnerName', '', '委托方（甲方）不能为空'],
    ['houseOwnerCard', '110105198013011234', '甲方身份信息不正确'],
    ['agencyCard', '12345', '代理人身份信息不正确'],
    ['houseOwnerPhone', '138abc', '字段 甲方联系电话 格式不正确'],
    ['houseOwnerEmail', 'not-an-address', '字段 甲方电子邮箱 格式不正确'],
    ['agencyPhone', '', '代理人联系电话不能为空'],
    ['depositaryCard', '91440300MA5F8K2XOQ', '字段 乙方统一社会信用代码 格式不正确'],
    ['depositaryUser', '', '乙方法定代表人不能为空'],
    ['houseId', 'x', '字段 房源编号 格式不正确'],
  ])('is refused when %s is "%s"', async (field, value, message) => {
    // A new house per row keeps the refusals apart. In the last row the override replaces houseId
    // itself, so the final check then shows only that the new house was not touched.
    const houseId = approvedHouse(server.db, owner);
    expect(await lc(server.app, 'addLandlordContract', partiesFields(houseId, { [field]: value }), token))
      .toEqual({ code: 0, message, data: '' });
    expect(houseContractStatus(server.db, houseId)).toBe('0');
  });

  it('runs the same checks on an update', async () => {
    const houseId = approvedHouse(server.db, owner);
    const contractId = await createContract(server.app, token, houseId);
    // The edit form differs from the creation form in two ways: it leaves out houseName and adds
    // the contract id. The agent's number has 13 characters, which fits neither the 15- nor the
    // 18-character form.
    const { houseName: _unsent, ...fields } = partiesFields(houseId, { agencyCard: '1101051980010' });
    expect(await lc(server.app, 'editLandlordContract', { ...fields, id: String(contractId) }, token))
      .toEqual({ code: 0, message: '代理人身份信息不正确', data: '' });
  });
});

describe('terms', () => {
  let contractId: number;
  let houseId: number;
  // All terms tests use this one contract. That works because a contract takes terms once and each
  // refused row must store nothing; the test that saves terms therefore has to come last.
  beforeAll(async () => {
    houseId = approvedHouse(server.db, owner);
    contractId = await createContract(server.app, token, houseId);
  });

  // Form is checked apart from range: 12.345 has too many decimals and 1e3 is not plain notation,
  // so both are badly formed, while -1 is a proper number outside its limits. Rent must be at
  // least 0.01, but other fees may be 0. 2030-02-30 fails as a date that does not exist, and an
  // end of 2029-12-31 fails because the period starts on 2030-01-01. House 999999 is refused for
  // not being the contract's house.
  it.each([
    ['rentFee', 'abc', '字段 租金 格式不正确'],
    ['rentFee', '-1', '租金应在 0.01 到 10000000 之间'],
    ['rentFee', '0', '租金应在 0.01 到 10000000 之间'],
    ['rentFee', '12.345', '字段 租金 格式不正确'],
    ['rentFee', '', '租金不能为空'],
    ['propertyFee', '1e3', '字段 物业费 格式不正确'],
    ['sanitationFee', '-5', '垃圾处理费应在 0 到 10000000 之间'],
    ['renovationPeriod', '1.5', '字段 装修期 格式不正确'],
    ['effectivePeriod', '-1', '记租期应在 0 到 600 之间'],
    ['rentIncreaseYear', '0', '租金上浮时间应在 1 到 100 之间'],
    ['rentIncreaseYear', '2.5', '字段 租金上浮时间 格式不正确'],
    ['rentIncreasePercent', '5', '上浮比例应在 0 到 1 之间'],
    ['rentIncreasePercent', '-0.05', '上浮比例应在 0 到 1 之间'],
    ['rentIncreasePercent', '', '上浮比例不能为空'],
    ['managePeriodStart', '2030-02-30', '字段 管理起始时间 格式不正确'],
    ['managePeriodEnd', '2029-12-31', '管理截止时间应晚于管理起始时间'],
    ['deliveryTime', '2030/01/01', '字段 交付时间 格式不正确'],
    ['settlementMethod', '3', '字段 租金结算方式 格式不正确'],
    ['paymentMethod', '2', '字段 付款方式 格式不正确'],
    ['renovationLandlordTube', '2', '字段 装修期物业费承担 格式不正确'],
    ['vacantPeriod', '', '空置期不能为空'],
    ['bankCard', '622202020011', '银行卡号应为16到19位数字'],
    ['bankCard', '62220202001122334x', '银行卡号应为16到19位数字'],
    ['depositBank', '', '开户行不能为空'],
    ['houseId', '999999', '房源与合同不符'],
  ])('are refused when %s is "%s"', async (field, value, message) => {
    expect(await lc(server.app, 'addLandlordContractDetail', termsFields(contractId, houseId, { [field]: value }), token))
      .toEqual({ code: 0, message, data: '' });
    // An empty data field with code 1 means the contract has no terms yet. If a refused form had
    // been saved, this read would show it, and the save in the next test would be turned down as a
    // second set of terms.
    expect(await lc(server.app, 'getLandlordContractDetail', { contractId: String(contractId) }, token)).toEqual({ code: 1, message: 'success', data: '' });
  });

  it('keep the wire encodings: rise interval one higher than shown, percent as a fraction, yuan amounts', async () => {
    // 1.1 / 100 gives 0.011000000000000001 in floating point, yet 0.011 is expected back, so the
    // stored fraction is rounded. With settlementMethod '2' the vacant period is dropped, and the
    // 4 sent here comes back as null. An empty sanitationFee is allowed and also comes back as
    // null.
    const fields = termsFields(contractId, houseId, {
      rentIncreaseYear: '3', rentIncreasePercent: String(1.1 / 100), settlementMethod: '2', vacantPeriod: '4', sanitationFee: '',
    });
    expect(await lc(server.app, 'addLandlordContractDetail', fields, token)).toMatchObject({ code: 1 });
    const reply = await lc(server.app, 'getLandlordContractDetail', { contractId: String(contractId) }, token);
    // Amounts and periods come back as numbers, while choices such as paymentMethod remain
    // strings. The interval is still 3 here, exactly as sent.
    expect(reply.data).toMatchObject({
      contractId, houseId, createUser: owner, rentIncreaseYear: 3, rentIncreasePercent: 0.011, rentFee: 4321.5, propertyFee: 2.5,
      settlementMethod: '2', vacantPeriod: null, sanitationFee: null, paymentMethod: '1', managePeriodStart: '2030-01-01',
      managePeriodEnd: '2033-01-01', renovationLandlordTube: '1', vacantLandlordTube: '0', supplementClause: '宠物须经甲方同意',
    });

    const termsId = (reply.data as LandlordContractDetail).id;
    // An edit sends the whole form, not just the changes. Without the overrides used above,
    // settlementMethod returns to '1' and the vacant period to 1, and the empty supplementClause
    // must clear the stored text instead of being skipped.
    const { contractId: _unsent, ...edit } = termsFields(contractId, houseId, { supplementClause: '', rentIncreasePercent: '0.07' });
    expect(await lc(server.app, 'editLandlordContractDetail', { id: String(termsId), ...edit, updateTime: '2030-01-05', updateUser: '1' }, token))
      .toMatchObject({ code: 1 });
    const edited = await lc(server.app, 'getLandlordContractDetail', { contractId: String(contractId) }, token);
    expect(edited.data).toMatchObject({ supplementClause: '', rentIncreasePercent: 0.07, vacantPeriod: 1, settlementMethod: '1' });
  });
});

describe('property papers', () => {
  it('need the house to be under a contract in work', async () => {
    // The house is approved but has no contract, and papers are refused until the parties have
    // been entered. Reading absent papers is not an error: it answers code 1 with empty data.
    const houseId = approvedHouse(server.db, owner);
    expect(await lc(server.app, 'addHouseProperty', papersFields(houseId), token))
      .toEqual({ code: 0, message: '请先录入人员信息', data: '' });
    expect(await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, token)).toEqual({ code: 1, message: 'success', data: '' });
  });

  // Which text is required depends on propertyType: '1' needs a certificate number, '4' needs the
  // name of the other proof. Values outside the choices, such as '5', are refused as badly formed.
  it.each([
    [{ propertyType: '1', certificateNumber: '' }, '所有权证书编号不能为空'],
    [{ propertyType: '4', housingSourceProveName: '' }, '房屋来源证明不能为空'],
    [{ propertyType: '5' }, '字段 权属情况 格式不正确'],
    [{ mortgageStatus: '2' }, '字段 抵押情况 格式不正确'],
    [{ houseType: '3' }, '字段 房源类型 格式不正确'],
    [{ houseId: '' }, '房源编号不能为空'],
  ])('are refused with %o', async (overrides, message) => {
    const houseId = approvedHouse(server.db, owner);
    await createContract(server.app, token, houseId);
    expect(await lc(server.app, 'addHouseProperty', papersFields(houseId, overrides), token)).toEqual({ code: 0, message, data: '' });
  });

  // Both texts can be sent together, but only the one that fits propertyType is kept: '3' keeps
  // HT-001 and blanks the proof, '4' does the reverse. With every picker empty the papers are
  // still saved, and no certificate number is demanded.
  it.each([
    ['a certificate kind', { propertyType: '3', certificateNumber: 'HT-001', housingSourceProveName: '拆迁协议' },
      { propertyType: '3', certificateNumber: 'HT-001', housingSourceProveName: '' }],
    ['the other proof', { propertyType: '4', certificateNumber: 'HT-001', housingSourceProveName: '拆迁协议' },
      { propertyType: '4', certificateNumber: '', housingSourceProveName: '拆迁协议' }],
    ['pickers left on their placeholders', { mortgageStatus: '', houseType: '', propertyType: '', certificateNumber: '' },
      { mortgageStatus: '', houseType: '', propertyType: '', certificateNumber: '' }],
  ])('keep only the paper text of %s', async (_case, overrides, stored) => {
    const houseId = approvedHouse(server.db, owner);
    await createContract(server.app, token, houseId);
    expect(await lc(server.app, 'addHouseProperty', papersFields(houseId, overrides), token)).toMatchObject({ code: 1 });
    const reply = await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, token);
    expect(reply.data).toMatchObject({ houseId, createUser: owner, ...stored });
  });

  it('are updated in place, in the order the form sends them', async () => {
    const houseId = approvedHouse(server.db, owner);
    await createContract(server.app, token, houseId);
    await lc(server.app, 'addHouseProperty', papersFields(houseId), token);
    const before = (await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, token)).data as HouseProperty;
    // Taking houseType out and putting it back first gives the update the form's order, with
    // houseType ahead of id; JavaScript keeps such keys in the order they were added.
    const { houseType, ...rest } = papersFields(houseId, { mortgageStatus: '1', houseType: '2' });
    const update = { houseType, id: String(before.id), ...rest, updateTime: '2030-01-02', updateUser: '1' };
    expect(await lc(server.app, 'editHouseProperty', update, token)).toMatchObject({ code: 1 });
    const after = (await lc(server.app, 'getHouseProperty', { houseId: String(houseId) }, token)).data as HouseProperty;
    // The same id shows that the row was changed and not replaced. The form sent '1' as
    // updateUser, but the id of the signed-in staff member is expected back.
    expect(after).toMatchObject({ id: before.id, mortgageStatus: '1', houseType: '2', updateUser: owner });
  });
});
