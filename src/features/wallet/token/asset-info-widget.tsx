/*
 * Lays out one asset tab as three blocks with bands between them, passing each block the asset
 * fields it takes.
 */
import type { AssetDetail } from '../../../records/wallet/asset-detail';
import { AssetIntroductionNewWidgetPage } from './asset-introduction-new-widget-page';
import { AssetLogsWidget } from './asset-logs-widget';
import { ContractInfoWidget } from './contract-info-widget';
import { TokenBand } from './token-band';

/** The tab "资产介绍": the asset's contract, issue log and description. */
export function AssetInfoWidget({ assetDetail }: { assetDetail: AssetDetail }) {
  // May be absent, and the blocks then get undefined fields. The supply is an empty text without
  // an asset, but "0" for an asset that has no supply.
  const asset = assetDetail.asset;
  return (
    <div className="token-tab-view asset-info" data-testid="asset-info">
      <ContractInfoWidget address={asset?.address} totalSupply={asset ? String(asset.totalSupply ?? 0) : ''} issueDate={asset?.createTime} />
      <TokenBand />
      <AssetLogsWidget logs={asset?.logs} />
      <TokenBand />
      <AssetIntroductionNewWidgetPage description={asset?.description} />
    </div>
  );
}
