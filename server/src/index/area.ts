/*
 * Hands the read-only statistics query over as the `index` area's one operation.
 */
import type { AreaModule } from '../core/area.js';
import { getStatisticsInfo } from './statisticsOperation.js';

export const indexArea: AreaModule = {
  name: 'index',
  operations: [getStatisticsInfo],
};
