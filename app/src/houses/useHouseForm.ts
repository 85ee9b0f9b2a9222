import type { Id } from '@shared/envelope';
import { computed, reactive, ref, shallowRef } from 'vue';
import { showDialog } from 'vant';
import type { CityNode, Community, DistrictNode, HResourceDetail, ProvinceNode } from '@shared/houses';
import { NO_COMMUNITY_ID, NO_COMMUNITY_NAME } from '@shared/houses';
import { post } from '@/shell/request';
import { readUserData } from '@/shell/userData';
import { text } from '@/common/text';
import type { PickerColumn, PickerValues } from '@/common/form/pickerModel';
import {
  emptyTexts, PLACEHOLDER, regionText, unheldRegion, type HeldRegion, type HouseFormValues, type HouseTexts, type TextKey,
} from './houseForm';

/** The single option of a district without communities. */
const NO_COMMUNITY: Pick<Community, 'id' | 'communityName'> = { id: NO_COMMUNITY_ID, communityName: NO_COMMUNITY_NAME };

const sameId = (a: Id, b: Id) => String(a) === String(b);

/** Records as picker options, shown by one of their keys. */
const asColumn = (records: readonly object[]): PickerColumn => records as PickerColumn;

/**
 * The state both house forms share: text rows, the three plain-text sheets, the region sheet
 * fed by the region tree and the community sheet fed by the chosen district. Shown texts,
 * held region, community and business area change only on "确认".
 */
export function useHouseForm(options: { waitForDetail: boolean }) {
  const texts = reactive<HouseTexts>(emptyTexts());
  const pickers = reactive({
    buildingType: PLACEHOLDER.buildingType as string,
    crientation: PLACEHOLDER.crientation as string,
    homeType: PLACEHOLDER.homeType as string,
  });
  const creater = ref('');
  const createrId = ref<Id>(readUserData()?.id ?? '');
  const recordId = ref<Id>('');

  // ---------------------------------------------------------------- region sheet

  const tree = shallowRef<ProvinceNode[] | null>(null);
  let detailSettled = !options.waitForDetail;
  const region = ref<HeldRegion>(unheldRegion());
  const regionShown = ref<string>(PLACEHOLDER.region);
  /** the picker is created once the tree (and, editing, the house) has come */
  const regionReady = ref(false);
  const regionStart = ref<number[]>([]);
  /** the province and city the picker stands on, whose children fill the next columns */
  const shownProvince = shallowRef<ProvinceNode | undefined>();
  const shownCity = shallowRef<CityNode | undefined>();

  const regionColumns = computed<PickerColumn[]>(() => {
    if (!tree.value) return [];
    return [tree.value, shownProvince.value?.hrCity ?? [], shownCity.value?.hrCity ?? []].map(asColumn);
  });

  /** Creates the picker on the held region when there is one, else on the first rows. */
  function createRegionPicker(): void {
    const provinces = tree.value;
    if (!provinces || !detailSettled || regionReady.value) return;
    const held = region.value;
    const pi = provinces.findIndex((p) => sameId(p.id, held.provinceId));
    const province = provinces[Math.max(pi, 0)];
    const ci = pi < 0 ? -1 : (province?.hrCity ?? []).findIndex((c) => sameId(c.id, held.cityId));
    const city = province?.hrCity?.[Math.max(ci, 0)];
    const di = ci < 0 ? -1 : (city?.hrCity ?? []).findIndex((d) => sameId(d.id, held.regionId));
    shownProvince.value = province;
    shownCity.value = city;
    regionStart.value = di < 0 ? [] : [pi, ci, di];
    regionReady.value = true;
  }

  function onRegionReport(values: PickerValues): void {
    shownProvince.value = values[0] as ProvinceNode | undefined;
    shownCity.value = values[1] as CityNode | undefined;
  }

  function pickedRegion(values: PickerValues): [ProvinceNode, CityNode, DistrictNode] | null {
    const [p, c, d] = values as [ProvinceNode?, CityNode?, DistrictNode?];
    return p && c && d ? [p, c, d] : null;
  }

  /** The staging text; without a full region (no tree yet) the row keeps what it shows. */
  function regionFormat(values: PickerValues): string {
    const picked = pickedRegion(values);
    return picked ? regionText({ provinceName: picked[0].name, cityName: picked[1].name, regionName: picked[2].name }) : regionShown.value;
  }

  function onRegionConfirm(values: PickerValues): void {
    const picked = pickedRegion(values);
    if (!picked) return;
    const [p, c, d] = picked;
    const districtChanged = !sameId(d.id, region.value.regionId);
    region.value = { provinceId: p.id, provinceName: p.name, cityId: c.id, cityName: c.name, regionId: d.id, regionName: d.name };
    if (districtChanged) {
      // the community and its business area belong to the district left behind
      communityLoad += 1;
      communityOptions.value = asColumn([NO_COMMUNITY]);
      clearCommunity();
    }
  }

  // ---------------------------------------------------------------- community sheet

  const communityOptions = shallowRef<PickerColumn>(asColumn([NO_COMMUNITY]));
  const communityColumns = computed<PickerColumn[]>(() => [communityOptions.value]);
  const communityId = ref<Id>('');
  const communityShown = ref<string>(PLACEHOLDER.community);
  const address = ref('');
  /** raised by every load: only the latest list, for the district held now, is taken */
  let communityLoad = 0;

  function clearCommunity(): void {
    communityId.value = '';
    communityShown.value = PLACEHOLDER.community;
    address.value = '';
  }

  /** The guard of 楼盘名称: a region first; then the district's communities are asked for. */
  function beforeCommunityOpen(): boolean {
    if (!tree.value || region.value.regionId === '') {
      void showDialog({ title: '提示', message: PLACEHOLDER.region });
      return false;
    }
    communityLoad += 1;
    const mine = communityLoad;
    void post('hemgr/region/getCommunityList', { regionId: region.value.regionId }).then((outcome) => {
      if (outcome.kind !== 'reply' || mine !== communityLoad) return;
      const data = outcome.reply.data;
      communityOptions.value = asColumn(Array.isArray(data) && data.length > 0 ? data : [NO_COMMUNITY]);
      clearCommunity();
    });
    return true;
  }

  function onCommunityConfirm(values: PickerValues): void {
    const chosen = values[0] as Partial<Community> | undefined;
    if (!chosen) return;
    communityId.value = chosen.id ?? NO_COMMUNITY_ID;
    // the business area is the chosen community's own
    address.value = chosen.commercialName ?? '';
  }

  // ---------------------------------------------------------------- loading

  function loadRegionTree(): void {
    void post('hemgr/region/getRegionTree', {}).then((outcome) => {
      if (outcome.kind !== 'reply') return;
      const data = outcome.reply.data;
      tree.value = Array.isArray(data) ? data : [];
      creater.value = String(readUserData()?.name ?? '');
      createRegionPicker();
    });
  }

  const TEXT_KEYS = Object.keys(texts) as TextKey[];

  /** Fills the rows from a loaded house; the form then edits it. */
  function fill(house: HResourceDetail): void {
    recordId.value = house.id;
    region.value = {
      provinceId: house.provinceId, provinceName: house.provinceName, cityId: house.cityId,
      cityName: house.cityName, regionId: house.regionId, regionName: house.regionName,
    };
    regionShown.value = regionText(house);
    communityShown.value = house.communityName;
    communityId.value = house.communityId;
    for (const key of TEXT_KEYS) {
      const value = (house as Partial<Record<TextKey, unknown>>)[key];
      texts[key] = text(value);
    }
  }

  /** The detail reply has been handled (or failed): the region picker may be created. */
  function detailDone(): void {
    detailSettled = true;
    createRegionPicker();
  }

  function values(): HouseFormValues {
    return {
      region: { ...region.value },
      communityId: communityId.value,
      communityName: communityShown.value,
      address: address.value,
      buildingType: pickers.buildingType,
      crientation: pickers.crientation,
      homeType: pickers.homeType,
      texts: { ...texts },
      creater: creater.value,
      createrId: createrId.value,
      id: recordId.value,
    };
  }

  return {
    texts, pickers, recordId,
    tree, regionShown, regionReady, regionStart, regionColumns, regionFormat, onRegionReport, onRegionConfirm,
    communityShown, communityColumns, address, beforeCommunityOpen, onCommunityConfirm,
    loadRegionTree, fill, detailDone, values,
  };
}

export type HouseForm = ReturnType<typeof useHouseForm>;
