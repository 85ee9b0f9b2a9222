/*
 * Counts the entries of the region table built from the statically imported `areaList`.
 */
import { areaList } from '@vant/area-data';
import { regionTableOf } from '@/common/regionNames';

export const provinceCount = regionTableOf(areaList).length;
