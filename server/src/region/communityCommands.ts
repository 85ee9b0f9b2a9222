/*
 * Lets operators add a community to a district and list the ones it has. Both commands check the
 * shape of their arguments first, then ask regionRecords whether the district exists, and only
 * then read or write communities. A bad argument throws UsageError; an unknown district or a name
 * already taken returns EXIT_FAILED.
 */
import { EXIT_FAILED, EXIT_OK, UsageError, type OpsCommand } from '../core/opsCommands.js';
import { regionRecords } from './regionRecords.js';

const NAME_MAX = 50;

/**
 * Checks only the shape. A province code such as 110000 passes too, so callers must still ask
 * isDistrict.
 */
function districtId(text: string): number {
  if (!/^\d{6}$/.test(text)) throw new UsageError('区县编号应为六位数字，如 110105');
  return Number(text);
}

function nameOf(text: string, what: string): string {
  const name = text.trim();
  // Spreading the text counts code points, so a rare character stored as a surrogate pair counts
  // once and not twice. The trimmed name is what gets measured and returned.
  if (name === '' || [...name].length > NAME_MAX) throw new UsageError(`${what}不能为空，最长 ${NAME_MAX} 个字符`);
  return name;
}

const add: OpsCommand = {
  words: ['community', 'add'],
  params: ['district id', 'community name', 'business area'],
  summary: '在区县下新增楼盘（小区）及其所属商圈',
  run(ctx, [districtText, nameText, areaText]) {
    const regionId = districtId(districtText);
    const communityName = nameOf(nameText, '楼盘名称');
    const commercialName = nameOf(areaText, '所属商圈');
    const records = regionRecords(ctx.db);
    if (!records.isDistrict(regionId)) {
      ctx.err(`区县 ${regionId} 不存在`);
      return EXIT_FAILED;
    }
    // Names are compared exactly, after trimming, and only within this district, so another
    // district may have a community of the same name.
    if (records.communities(regionId).some((row) => row.communityName === communityName)) {
      ctx.err(`区县 ${regionId} 已有楼盘 ${communityName}`);
      return EXIT_FAILED;
    }
    const id = records.addCommunity(regionId, communityName, commercialName);
    ctx.out(`已新增楼盘 ${communityName}（编号 ${id}）`);
    return EXIT_OK;
  },
};

const list: OpsCommand = {
  words: ['community', 'list'],
  params: ['district id'],
  summary: '列出区县下的楼盘',
  run(ctx, [districtText]) {
    const regionId = districtId(districtText);
    const records = regionRecords(ctx.db);
    // Without this check a mistyped district would print a bare header, just like a district that
    // has no communities.
    if (!records.isDistrict(regionId)) {
      ctx.err(`区县 ${regionId} 不存在`);
      return EXIT_FAILED;
    }
    ctx.out(['编号', '楼盘名称', '所属商圈'].join('\t'));
    for (const row of records.communities(regionId)) ctx.out([row.id, row.communityName, row.commercialName].join('\t'));
    return EXIT_OK;
  },
};

export const communityCommands: OpsCommand[] = [add, list];
