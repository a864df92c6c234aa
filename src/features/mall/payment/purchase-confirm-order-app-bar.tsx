import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../assets';
import { colorBlack, colorGrey, colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useOptionalRoute } from '../../../core/nav';
import type { OrderConfirmData } from '../../../records/order/order-confirm-model';
import type { AddressItem } from '../../../records/user/address-item';
import './purchase-confirm-order-app-bar.css';

export const NO_ADDRESS_TEXT = '请填写收货地址';

export interface PurchaseConfirmOrderAppBarProps {
  /** The prepared order; absent while it is being prepared. */
  readonly model: OrderConfirmData | undefined;
  /** An address picked while the order is still being prepared (it becomes the order's address). */
  readonly pickedEarly?: AddressItem;
  readonly onAddressTap: () => void;
}

/** `x` design units below the status bar, in CSS. */
const belowInset = (x: number) => `calc(${SizeUtil.width(x)}px + env(safe-area-inset-top))`;

/** One delivery address: name and phone, then the full address. */
export function UserAddressWidget({ address }: { address: AddressItem }) {
  const w = SizeUtil.width;
  return (
    <div className="pcoab-address" data-testid="user-address">
      <div className="pcoab-address-line" style={{ gap: w(10), fontSize: SizeUtil.fontSize(14) }}>
        <span style={{ color: colorGrey }}>{address.realName}</span>
        <span>{address.phone}</span>
      </div>
      <p className="pcoab-address-full" style={{ marginTop: w(4), color: colorBlack, fontSize: SizeUtil.fontSize(14) }}>
        {`${address.province ?? ''}${address.city ?? ''}${address.district ?? ''}${address.detail ?? ''}`}
      </p>
    </div>
  );
}

/** What the address card shows when the order has no delivery address. */
export function NoAddressWidget() {
  return (
    <span className="pcoab-no-address" style={{ color: colorGrey, fontSize: SizeUtil.fontSize(15) }}>
      {NO_ADDRESS_TEXT}
    </span>
  );
}

/**
 * The confirmation's header, 180 high: the header picture (150 high) with the title "确认订单"
 * and the back arrow, and over its lower edge the address card; a tap on the card picks the
 * delivery address.
 */
export function PurchaseConfirmOrderAppBar({ model, pickedEarly, onAddressTap }: PurchaseConfirmOrderAppBarProps) {
  const route = useOptionalRoute();
  const w = SizeUtil.width;
  const address = model ? model.userAddress : pickedEarly;
  const content =
    model === undefined && address === undefined ? null : address === undefined ? <NoAddressWidget /> : <UserAddressWidget address={address} />;
  return (
    <header className="pcoab" style={{ height: belowInset(180), paddingTop: belowInset(25) }}>
      <img className="pcoab-picture" src={assetUrl('assets/icons/zavo_app_bar.png')} alt="" aria-hidden="true" style={{ height: belowInset(150) }} />
      <div className="pcoab-row" style={{ height: w(55) }}>
        <button
          type="button"
          className="pcoab-back"
          aria-label="返回"
          onClick={() => route?.close(undefined)}
          style={{ width: w(55), height: w(55), fontSize: w(20) }}
        >
          <LeftOutline />
        </button>
        <h1 className="pcoab-title" style={{ fontSize: SizeUtil.fontSize(18), ...ZavoStyle.fontCss(ChineseFont.bold) }}>
          确认订单
        </h1>
      </div>
      <button
        type="button"
        className="pcoab-card"
        aria-label="收货地址"
        onClick={onAddressTap}
        style={{
          width: `calc(100% - ${2 * w(10)}px)`,
          height: w(82),
          margin: `0 ${w(10)}px`,
          padding: `0 ${w(12)}px 0 ${w(15)}px`,
          gap: w(10),
          borderRadius: w(10),
        }}
      >
        <div className="pcoab-card-content">{content}</div>
        <RightOutline className="pcoab-arrow" aria-hidden="true" style={{ color: colorPrimary, fontSize: w(18) }} />
      </button>
    </header>
  );
}
