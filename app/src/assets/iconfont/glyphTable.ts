/**
 * The glyphs of the icon font qhAppAdminIcon: name (drawing glyphs/<name>.svg and class
 * "qh-appAdmin-icon-<name>") and code point. The font script builds from it, the font test
 * checks the built files against it.
 */
export const ICON_GLYPHS: ReadonlyArray<readonly [name: string, codePoint: number]> = [
  ['chakanyanjingshishifenxi', 0xe7d3],
  ['shezhi', 0xe62b],
  ['dunpai', 0xe60c],
  ['dizhi2', 0xe600],
  ['tishicopy', 0xe62d],
  ['shijian', 0xe6a1],
  ['biyanjing', 0xe901],
  ['dianshiji', 0xe90a],
  ['shouji', 0xeb07],
  ['huabanfuben', 0xe654],
  ['iconmingchengpaixu59-copy', 0xe6d5],
  ['exclaim', 0xe655],
  ['fangjian', 0xe726],
  // furniture of the house condition list
  ['chuang', 0xe910],
  ['yigui', 0xe911],
  ['shafa', 0xe912],
  ['canzhuo', 0xe913],
  ['yizi', 0xe914],
  ['bingxiang', 0xe915],
  ['xiyiji', 0xe916],
  ['kongtiao', 0xe917],
  ['reshuiqi', 0xe918],
];
