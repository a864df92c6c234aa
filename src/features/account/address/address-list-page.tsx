import { useEffect, useRef, type CSSProperties } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { HttpUtil } from '../../../session/http/http-util';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { appNavigator, useRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { CommonList, type CommonListState } from '../../../session/widgets/common-list';
import { AddressItem } from '../../../records/user/address-item';
import { AddressEditPage } from './address-edit-page';
import { DismissibleRow } from './dismissible-row';
import './address-list-page.css';

/** The address book, paged. */
export const ADDRESS_LIST_URL = '/api/user/address?1=1';
export const DELETE_ADDRESS_PATH = '/api/user/address/del';
export const EMPTY_ADDRESS_TEXT = '暂无收货地址';

export interface AddressListPageProps {
  /** True when an order picks its delivery address here: a tap on a row closes the page with that address. */
  readonly pickAddress: boolean;
}

/** One row of the list reply as an address; a row that is no address map gives nothing. */
function readAddress(raw: unknown): AddressItem | undefined {
  try {
    return AddressItem.fromJson(raw);
  } catch {
    return undefined;
  }
}

/** The full address of a row: province, city, district and detail without separators. */
function fullAddress(item: AddressItem): string {
  return `${item.province ?? ''}${item.city ?? ''}${item.district ?? ''}${item.detail ?? ''}`;
}

/** What shows behind a row while it is dragged to the left. */
export const SWIPE_HINT = '继续左滑删除';

interface AddressRowProps {
  readonly item: AddressItem;
  readonly onTap: () => void;
  readonly onEdit: () => void;
  /** Asks whether the row may go and deletes it; true once it is deleted. */
  readonly confirmDelete: () => Promise<boolean>;
}

function AddressRow({ item, onTap, onEdit, confirmDelete }: AddressRowProps) {
  const isDefault = item.isDefault === 1;
  return (
    <DismissibleRow confirmDismiss={confirmDelete} background={<span>{SWIPE_HINT}</span>}>
      <div className="address-row" data-testid="address-row" data-address-id={item.id} onClick={onTap}>
        <div className="address-row-main">
          <div className="address-row-line">
            <span className="address-row-name">{item.realName}</span>
            <span className="address-row-phone">{item.phone}</span>
          </div>
          <p className="address-row-address">
            {isDefault ? <span className="address-row-default">默认</span> : null}
            {fullAddress(item)}
          </p>
        </div>
        <div className="address-row-divider" aria-hidden="true" />
        <button
          type="button"
          className="address-row-edit"
          onClick={(event) => {
            event.stopPropagation();
            onEdit();
          }}
        >
          编辑
        </button>
      </div>
    </DismissibleRow>
  );
}

/**
 * The user's shipping addresses: listed, added, edited and deleted (swiped away to the left, then
 * confirmed).
 * In picking use a tap on a row closes the page with that row's address; the back arrow always
 * closes it with nothing.
 */
export function AddressListPage({ pickAddress }: AddressListPageProps) {
  const route = useRoute<AddressItem>();
  const list = useRef<CommonListState>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openEditor = async (address?: AddressItem) => {
    const saved = await appNavigator.push<boolean>(<AddressEditPage address={address} />, { name: 'address-edit' });
    if (saved && mounted.current) await list.current?.refresh();
  };

  /** The question before a swiped row goes; true once the address is deleted and its row removed. */
  const confirmDelete = async (item: AddressItem): Promise<boolean> => {
    const answer = await FastWidget.showAlertDialog(async (dialog) => {
      try {
        await HttpUtil.request(DELETE_ADDRESS_PATH, { data: { id: item.id } });
        Util.showToast('删除成功');
        // The row is found by its id: the list may have been reloaded while the question was open.
        const rows = list.current;
        const index = rows ? rows.items.findIndex((raw) => readAddress(raw)?.id === item.id) : -1;
        if (rows && index >= 0) rows.delItem(index);
        dialog.close(true);
      } catch (error) {
        Util.showToast(error);
        dialog.close(false);
      }
    }, '您确定要删除当前地址吗');
    return answer === true;
  };

  const unit = { '--u': `${SizeUtil.width(1)}px` } as CSSProperties;
  return (
    <div className="address-list-page" style={unit}>
      <ZavoAppBar title="收货地址" />
      <div className="address-list-body">
        <CommonList
          ref={list}
          url={ADDRESS_LIST_URL}
          enablePullUp
          builder={(data, items, loading) => {
            if (items.length === 0) {
              return loading || data === undefined ? null : (
                <div className="address-list-empty">
                  <EnvironmentOutline className="address-list-empty-icon" aria-hidden="true" />
                  <p>{EMPTY_ADDRESS_TEXT}</p>
                </div>
              );
            }
            return (
              <div className="address-list-rows">
                {items.map((raw, index) => {
                  const item = readAddress(raw);
                  if (item === undefined) return null;
                  return (
                    <AddressRow
                      key={item.id !== undefined && item.id !== 0 ? `id-${item.id}` : `at-${index}`}
                      item={item}
                      onTap={() => {
                        if (pickAddress === true) route.close(item);
                      }}
                      onEdit={() => void openEditor(item)}
                      confirmDelete={() => confirmDelete(item)}
                    />
                  );
                })}
              </div>
            );
          }}
        />
      </div>
      <div className="address-list-bar">
        <ZavoButtonRed text="新增收货地址" width={SizeUtil.width(351)} height={44} radius={7} onPressed={() => void openEditor()} />
      </div>
    </div>
  );
}
