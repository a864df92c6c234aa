/*
 * Shows the form for one shipping address, checks it and sends it to the add or the edit path. The
 * three texts live in text controllers and the region and default switch in React state; `submit`
 * reads them all when save is tapped, stops at the first check that fails, and otherwise sends one
 * body. Success closes the route with true, while a failure leaves the form as it was so the user
 * can try again. Two refs, which cause no render, guard against a second save in flight and
 * against a picker result that comes after the page is gone.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Switch } from 'antd-mobile';
import { HttpUtil } from '../../../session/http/http-util';
import { colorPrimary } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { useRoute } from '../../../core/nav';
import { useObservable } from '../../../core/state/observable';
import { useTextController } from '../../../core/state/text-controller';
import { Util } from '../../../core/util/util';
import { InputWidget } from '../../../core/widgets/input-widget';
import type { Id } from '../../../records/engine';
import type { AddressItem } from '../../../records/user/address-item';
import { isChinaPhoneLegal } from './is-china-phone-legal';
import { loadRegionData, showRegionPicker, type RegionNames } from './region-picker';
import './address-edit-page.css';

export const ADD_ADDRESS_PATH = '/api/user/address/add';
export const EDIT_ADDRESS_PATH = '/api/user/address/edit';

/** The most characters of each field. */
const NAME_MAX = 20;
const PHONE_MAX = 11;
/**
 * Counted in code points, not UTF-16 units; see the textarea's `onChange`.
 */
const DETAIL_MAX = 200;

const DETAIL_HINT = '详细地址：如道路，门牌号，小区，楼道号，单元室';

export interface AddressEditPageProps {
  /** The address to edit; absent (or null) to add a new one. */
  readonly address?: AddressItem | null;
}

/** What the save sends, in the order the backend reads it. */
export interface AddressBody {
  /**
   * The keys go out in the order in which `submit` builds the object, so moving a line there
   * changes the JSON text sent.
   */
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  is_default: 0 | 1;
  id?: Id;
}

/** The region row's text: the names joined by blanks, or nothing when none is known. */
function regionText(region: RegionNames | null): string {
  // Empty names are left out before joining, so a record without a district reads "浙江省 杭州市" with
  // no trailing blank.
  if (region === null) return '';
  return [region.province, region.city, region.district].filter((name) => name !== '').join(' ');
}

function hideKeyboard(): void {
  const active = document.activeElement;
  // Blurring the focused element is what closes an on-screen keyboard. The body counts as focused
  // when nothing else is, so it is skipped.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The form of one shipping address: a new one, or the given one edited. After a successful save
 * the page closes with true (its opener reloads its list); the back arrow closes it with nothing.
 */
export function AddressEditPage({ address = null }: AddressEditPageProps) {
  const route = useRoute<boolean>();
  const editing = address !== null;
  const name = useTextController(address?.realName ?? '');
  const phone = useTextController(address?.phone ?? '');
  const detail = useTextController(address?.detail ?? '');
  // Subscribes the page to the controller, so the controlled textarea is drawn again with each new
  // text.
  const detailText = useObservable(detail);
  // Null means that no region was ever set. An edited record always gives an object, perhaps with
  // empty names, which is why `submit` checks the district as well as null.
  const [region, setRegion] = useState<RegionNames | null>(() =>
    address === null ? null : { province: address.province ?? '', city: address.city ?? '', district: address.district ?? '' },
  );
  const [isDefault, setIsDefault] = useState(address?.isDefault === 1);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's development mode runs the cleanup and then the effect
    // once more; left at false, it would make `pickRegion` drop every choice.
    mounted.current = true;
    // The region picker's data comes while the form is filled in.
    void loadRegionData();
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickRegion = async () => {
    hideKeyboard();
    const chosen = await showRegionPicker();
    // Nothing changes when the page has gone, the picker was dismissed (undefined), or the choice
    // has no district; the region shown before stays.
    if (!mounted.current || chosen === undefined || !chosen.district) return;
    setRegion({ province: chosen.province, city: chosen.city, district: chosen.district });
  };

  // Checks run from top to bottom of the form and only the first failure is shown. They come
  // before `saving` is set, so a refused save doesn't block the next one. Texts are compared with
  // the empty string without trimming, so a name of blanks passes.
  const submit = async () => {
    if (saving.current) return;
    const realName = name.text;
    const mobile = phone.text;
    const street = detail.text;
    if (realName === '') return Util.showToast('请填写收货人姓名');
    if (mobile === '') return Util.showToast('请填写收货人手机号');
    if (!isChinaPhoneLegal(mobile)) return Util.showToast('手机号不正确');
    if (region === null || !region.district) return Util.showToast('请选择地区');
    if (street === '') return Util.showToast('请填写详细地址');

    const body: AddressBody = {
      real_name: realName,
      phone: mobile,
      province: region.province,
      city: region.city,
      district: region.district,
      detail: street,
      is_default: isDefault ? 1 : 0,
    };
    // Added last and only when editing; a new address is sent without the key.
    if (editing) body.id = address.id ?? 0;

    saving.current = true;
    try {
      // A rejected request jumps to the catch, so the success toast and the close happen only once
      // the backend has accepted the address.
      await HttpUtil.request(editing ? EDIT_ADDRESS_PATH : ADD_ADDRESS_PATH, { data: body });
      Util.showToast(editing ? '编辑地址成功' : '新增收货地址成功');
      route.close(true);
    } catch (error) {
      Util.showToast(error);
    } finally {
      // Released after a failure too; otherwise the save button would do nothing until the page
      // was opened again.
      saving.current = false;
    }
  };

  // A tap outside a field puts the keyboard away.
  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    // `closest` also matches the field itself, so tapping from one field to another keeps the
    // keyboard up, while a tap on a button or on empty space puts it away.
    if (!target.closest('input, textarea')) hideKeyboard();
  };

  // An empty text, from no region or from three empty names, makes the row show its label in the
  // hint style instead.
  const shownRegion = regionText(region);
  return (
    <div className="address-edit-page">
      <ZavoAppBar title={editing ? '编辑收货地址' : '新增收货地址'} />
      <div className="address-edit-body" onClick={onBodyClick}>
        {FastWidget.blankHeight(10)}
        <div className="address-edit-block">
          <InputWidget hintText="收货人" controller={name} keyboardType="text" maxLength={NAME_MAX} />
          <InputWidget hintText="手机号" controller={phone} keyboardType="phone" maxLength={PHONE_MAX} />
          <button
            type="button"
            className="address-edit-region"
            aria-label="所在地区"
            style={{ minHeight: SizeUtil.width(56), paddingLeft: SizeUtil.width(10), paddingRight: SizeUtil.width(12) }}
            onClick={() => void pickRegion()}
          >
            <span
              className={shownRegion === '' ? 'address-edit-region-text is-hint' : 'address-edit-region-text'}
              style={{ fontSize: SizeUtil.fontSize(15) }}
              data-testid="address-region"
            >
              {shownRegion === '' ? '所在地区' : shownRegion}
            </span>
            {FastWidget.getIconRight()}
          </button>
          <textarea
            className="address-edit-detail"
            aria-label="详细地址"
            placeholder={DETAIL_HINT}
            rows={4}
            value={detailText}
            onChange={(event) => {
              // Spreading splits the text by code points, so the cut after 200 can't leave half of
              // a surrogate pair, as cutting the string itself could: 199 letters and an emoji are
              // kept whole, though that is 201 UTF-16 units.
              detail.text = [...event.target.value].slice(0, DETAIL_MAX).join('');
            }}
            style={{ height: SizeUtil.width(110), fontSize: SizeUtil.fontSize(15), padding: `${SizeUtil.width(12)}px ${SizeUtil.width(10)}px` }}
          />
        </div>
        {FastWidget.blankHeight(10)}
        <div className="address-edit-default" style={{ height: SizeUtil.width(56), padding: `0 ${SizeUtil.width(15)}px` }}>
          <span className="address-edit-default-label" style={{ fontSize: SizeUtil.fontSize(15) }}>
            设为默认地址
          </span>
          <Switch
            checked={isDefault}
            onChange={setIsDefault}
            aria-label="设为默认地址"
            style={{ '--checked-color': colorPrimary, '--height': '28px', '--width': '48px' }}
          />
        </div>
        {FastWidget.blankHeight(30)}
        <div className="address-edit-save">
          <ZavoButtonRed text="保存" width={SizeUtil.width(240)} height={SizeUtil.width(40)} radius={7} onPressed={() => void submit()} />
        </div>
        {FastWidget.blankHeight(30)}
      </div>
    </div>
  );
}

/** The address form under its other name. */
export const AddAddress = AddressEditPage;
