import { EnvironmentOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../assets';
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

/** One delivery address: name and phone, then the full address. */
export function UserAddressWidget({ address }: { address: AddressItem }) {
  return (
    <div className="pcoab-address" data-testid="user-address">
      <div className="pcoab-address-line">
        <span className="pcoab-address-name">{address.realName}</span>
        <span className="pcoab-address-phone">{address.phone}</span>
      </div>
      <p className="pcoab-address-full">{`${address.province ?? ''}${address.city ?? ''}${address.district ?? ''}${address.detail ?? ''}`}</p>
    </div>
  );
}

/** What the address card shows when the order has no delivery address. */
export function NoAddressWidget() {
  return <span className="pcoab-no-address">{NO_ADDRESS_TEXT}</span>;
}

/**
 * The confirmation's header: the wine-red picture with the title "确认订单" and the back arrow,
 * and over its lower edge the address card; a tap on the card picks the delivery address.
 */
export function PurchaseConfirmOrderAppBar({ model, pickedEarly, onAddressTap }: PurchaseConfirmOrderAppBarProps) {
  const route = useOptionalRoute();
  const address = model ? model.userAddress : pickedEarly;
  const content =
    model === undefined && address === undefined ? null : address === undefined ? <NoAddressWidget /> : <UserAddressWidget address={address} />;
  return (
    <header className="pcoab">
      <img className="pcoab-picture" src={assetUrl('assets/icons/zavo_app_bar.png')} alt="" aria-hidden="true" />
      <div className="pcoab-row">
        <button type="button" className="pcoab-back" aria-label="返回" onClick={() => route?.close(undefined)}>
          <LeftOutline />
        </button>
        <h1 className="pcoab-title">确认订单</h1>
      </div>
      <button type="button" className="pcoab-card" aria-label="收货地址" onClick={onAddressTap}>
        <EnvironmentOutline className="pcoab-pin" aria-hidden="true" />
        <div className="pcoab-card-content">{content}</div>
        <RightOutline className="pcoab-arrow" aria-hidden="true" />
        <span className="pcoab-edge" aria-hidden="true" />
      </button>
    </header>
  );
}
