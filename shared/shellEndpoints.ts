/*
 * Ties each endpoint path to its request fields and response data, purely as types, so a path and
 * its payloads are checked together.
 */
import type {
  LoginData, LoginFields, StatisticsData, StatisticsFields,
  UpdatePasswordFields, UserInfoData, UserInfoFields,
} from './user.js';

export interface ShellEndpoints {
  'hemgr/login': { fields: LoginFields; data: LoginData };
  'hemgr/index/getStatisticsInfo': { fields: StatisticsFields; data: StatisticsData };
  'hemgr/user/getUserInfo': { fields: UserInfoFields; data: UserInfoData };
  'hemgr/user/updatePassword': { fields: UpdatePasswordFields; data: '' };
}
