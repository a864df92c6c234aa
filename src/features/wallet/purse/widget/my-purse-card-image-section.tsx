/*
 * Turns the wallet record held by the user provider into a column of tappable cards. The section
 * watches the provider, so it redraws when the provider notifies, drops blank entries, and then
 * chooses between the empty text and the list. Each remaining contract goes whole to a card, which
 * only reads it and hands the same object to the route opener on a tap.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { colorPrimary } from '../../../../core/look/colors';
import { SizeUtil } from '../../../../core/look/size-util';
import { VexoNetworkImage } from '../../../../core/look/vexo-network-image';
import { useWatch } from '../../../../core/state/provider';
import { UserProvider } from '../../../../session/user-provider';
import type { Contract } from '../../../../records/user/user-asset';
import { openAssetWriteOff } from '../../wallet-routes';

export const NO_ASSETS_TEXT = '暂无资产';

/**
 * The token contracts the user holds, one card each in the wallet's order; a card opens the
 * contract's tokens. A wallet that came without contracts says "暂无资产"; nothing is said while
 * no wallet has come.
 */
export function MyPurseCardImageSection() {
  const { userAsset } = useWatch(UserProvider);
  // A missing record, a null list and an empty list all end as an empty array here. The type guard
  // lets the cards read fields without null checks: [a, null, b] gives two cards, at positions 0
  // and 1.
  const contracts = (userAsset?.contracts ?? []).filter((contract): contract is Contract => contract !== null && contract !== undefined);
  // Tests the filtered list, so a wallet holding only null entries also counts as empty. Without a
  // record the code falls through and draws a list with no items.
  if (userAsset !== undefined && contracts.length === 0) {
    return (
      <p className="purse-empty" style={{ marginBottom: 50 }}>
        {NO_ASSETS_TEXT}
      </p>
    );
  }
  // The position in the key keeps siblings distinct when ids repeat or are missing: two contracts
  // with id 7 become "7-0" and "7-1".
  return (
    <ul className="purse-contracts" aria-label="我的资产" style={{ marginBottom: 50 }}>
      {contracts.map((contract, i) => (
        <li key={`${contract.assetId ?? ''}-${i}`} style={{ padding: `${SizeUtil.width(6)}px ${SizeUtil.width(10)}px` }}>
          <ContractCard contract={contract} />
        </li>
      ))}
    </ul>
  );
}

function ContractCard({ contract }: { contract: Contract }) {
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  const name = contract.assetName ?? '';
  // The label replaces the button's inner text as its accessible name, so the count and address
  // are not part of that name. A missing count reads as 0, a missing address as blank.
  return (
    <button
      type="button"
      className="purse-contract"
      data-testid="purse-contract"
      aria-label={name}
      style={{ padding: w(10), gap: w(10) }}
      onClick={() => void openAssetWriteOff(contract)}
    >
      <MoreOutline className="purse-contract-more" aria-hidden="true" style={{ color: colorPrimary, fontSize: font(18), top: w(4), right: w(10) }} />
      <VexoNetworkImage url={contract.assetLogo} radius={5} width={w(70)} height={w(70)} errorIconSize={w(30)} style={{ flex: 'none', borderRadius: 5 }} />
      <span className="purse-contract-text">
        <span className="purse-contract-line" style={{ paddingRight: w(24) }}>
          <span className="purse-contract-name" style={{ fontSize: font(13) }}>
            {name}
          </span>
          <span className="purse-contract-num" style={{ fontSize: font(12) }}>{`数量 ${contract.num ?? 0}`}</span>
        </span>
        <span className="purse-contract-address" style={{ fontSize: font(10), marginTop: w(10) }}>
          {`合约地址： ${contract.contractAddress ?? ''}`}
        </span>
      </span>
    </button>
  );
}
