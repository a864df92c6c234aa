import { useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import type { areaList as AreaList } from '@vant/area-data';
import { appNavigator, useRoute, type PendingRoute } from '../../../core/nav';
import { lazyPage } from '../../../core/widgets/lazy-page';
import './region-picker.css';

type PickerValue = NonNullable<PickerViewProps['value']>[number];
type PickerColumnItem = { label: string; value: string };

/** A region by its names, as an address keeps it. */
export interface RegionNames {
  readonly province: string;
  readonly city: string;
  readonly district: string;
}

/** A region chosen in the picker: the names and their 6-digit division codes. */
export interface RegionResult extends RegionNames {
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly districtCode: string;
}

interface Division {
  readonly code: string;
  readonly name: string;
}

interface DivisionTree {
  readonly provinces: readonly Division[];
  /** Cities by the first two digits of their province. */
  readonly cities: ReadonlyMap<string, readonly Division[]>;
  /** Districts by the first four digits of their city. */
  readonly districts: ReadonlyMap<string, readonly Division[]>;
}

/** Where the picker opens: Beijing. */
export const DEFAULT_PROVINCE_CODE = '110000';

/**
 * Whether a division belongs to mainland China. The data package also lists Taiwan (71xxxx),
 * Hong Kong (81xxxx) and Macao (82xxxx); mainland provinces are 11xxxx to 65xxxx.
 */
export function isMainlandCode(code: string): boolean {
  if (!/^[0-9]{6}$/.test(code)) return false;
  const province = Number(code.slice(0, 2));
  return province >= 11 && province <= 65;
}

function groupBy(list: Record<string, string>, prefix: number): Map<string, Division[]> {
  const groups = new Map<string, Division[]>();
  for (const [code, name] of Object.entries(list)) {
    if (!isMainlandCode(code)) continue;
    const key = code.slice(0, prefix);
    const group = groups.get(key);
    if (group) group.push({ code, name });
    else groups.set(key, [{ code, name }]);
  }
  return groups;
}

// The division data (a large table) is loaded when the address editor opens, not with the pages
// that merely lead to it (the goods detail, the order confirmation).
let areaList: typeof AreaList | undefined;
let areaLoading: Promise<typeof AreaList> | undefined;

function regionData(): Promise<typeof AreaList> {
  areaLoading ??= import('@vant/area-data').then(
    (module) => (areaList = module.areaList),
    (error: unknown) => {
      areaLoading = undefined;
      throw error;
    },
  );
  return areaLoading;
}

/**
 * Loads the division data of the picker (the address editor asks for it when it opens), so that
 * the picker opens at once; a failed load is tried again when the picker opens.
 */
export function loadRegionData(): Promise<void> {
  return RegionPickerSheet.preload();
}

let tree: DivisionTree | undefined;

/** The mainland divisions of the data package, grouped once on first use (codes in ascending order). */
function divisions(): DivisionTree {
  if (areaList === undefined) throw new Error('the division data is not loaded');
  tree ??= {
    provinces: Object.entries(areaList.province_list)
      .filter(([code]) => isMainlandCode(code))
      .map(([code, name]) => ({ code, name })),
    cities: groupBy(areaList.city_list, 2),
    districts: groupBy(areaList.county_list, 4),
  };
  return tree;
}

function citiesOf(province: Division | undefined): readonly Division[] {
  return province === undefined ? [] : (divisions().cities.get(province.code.slice(0, 2)) ?? []);
}

function districtsOf(city: Division | undefined): readonly Division[] {
  return city === undefined ? [] : (divisions().districts.get(city.code.slice(0, 4)) ?? []);
}

interface Resolved {
  readonly province: Division | undefined;
  readonly city: Division | undefined;
  readonly district: Division | undefined;
}

/**
 * The three divisions that a wheel value stands for. A column whose value does not belong to
 * the division chosen before it (the wheels settle a moment after a move) takes its first row.
 */
function resolve(value: readonly PickerValue[]): Resolved {
  const { provinces } = divisions();
  const province = provinces.find((p) => p.code === value[0]) ?? provinces.find((p) => p.code === DEFAULT_PROVINCE_CODE) ?? provinces[0];
  const cities = citiesOf(province);
  const city = cities.find((c) => c.code === value[1]) ?? cities[0];
  const districts = districtsOf(city);
  const district = districts.find((d) => d.code === value[2]) ?? districts[0];
  return { province, city, district };
}

/** The wheel value the picker opens at: Beijing with its first city and district. */
function startCodes(): [string, string, string] {
  const { province, city, district } = resolve([DEFAULT_PROVINCE_CODE, null, null]);
  return [province?.code ?? '', city?.code ?? '', district?.code ?? ''];
}

const toItems = (list: readonly Division[]): PickerColumnItem[] => list.map((d) => ({ label: d.name, value: d.code }));

function columnsOf(value: readonly PickerValue[]): PickerColumnItem[][] {
  const { province, city } = resolve(value);
  return [toItems(divisions().provinces), toItems(citiesOf(province)), toItems(districtsOf(city))];
}

/**
 * The province, city and district wheels of mainland China in a bottom sheet, always opening at
 * Beijing. "确定" closes the sheet with the chosen region; "取消" and a tap outside close it with
 * nothing.
 */
export function RegionPicker() {
  const route = useRoute<RegionResult>();
  const start = useMemo(startCodes, []);
  const value = useRef<readonly PickerValue[]>(start);
  // The wheels tell a move through `onChange` only a few turns of the event loop later, but they
  // ask for their columns with the new rows at once: that is where "确定" learns what is shown.
  const columns = useCallback((next: PickerValue[]) => {
    value.current = next;
    return columnsOf(next);
  }, []);
  const style = { '--height': '400px', '--item-height': '50px', '--item-font-size': '15px' } as CSSProperties;

  const confirm = () => {
    const { province, city, district } = resolve(value.current);
    if (province === undefined || city === undefined || district === undefined) {
      route.close(undefined);
      return;
    }
    route.close({
      province: province.name,
      city: city.name,
      district: district.name,
      provinceCode: province.code,
      cityCode: city.code,
      districtCode: district.code,
    });
  };

  return (
    <div className="region-picker" role="dialog" aria-modal="true" aria-label="选择地区">
      <div className="region-picker-header">
        <button type="button" className="region-picker-button region-picker-cancel" onClick={() => route.close(undefined)}>
          取消
        </button>
        <span className="region-picker-title">选择地区</span>
        <button type="button" className="region-picker-button region-picker-confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView columns={columns} defaultValue={start} style={style} />
    </div>
  );
}

/** The picker once its data is in: opened before, the sheet waits for it (and offers a retry when it cannot be loaded). */
const RegionPickerSheet = lazyPage(() => regionData().then(() => ({ default: RegionPicker })));

/** Opens the region picker; the promise gives the chosen region, or nothing when it was dismissed. */
export function showRegionPicker(): PendingRoute<RegionResult> {
  return appNavigator.showSheet<RegionResult>(<RegionPickerSheet />, { name: 'region-picker' });
}
