import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { assetUrl } from '../../../assets';
import { colorGrey, colorSecondary } from '../../../core/look/colors';
import { CupTitleWidget } from '../../../core/look/cup-title-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { debugLog } from '../../../core/log';
import { useOptionalRoute } from '../../../core/nav';
import { CustomFutureBuilder } from '../../../session/widgets/custom-future-builder';
import { AssetDetail } from '../../../records/wallet/asset-detail';
import type { Contract } from '../../../records/user/user-asset';
import { AssetInfoWidget } from './asset-info-widget';
import { AssetWriteOffTabPage } from './asset-write-off-tab-page';
import { tokensPath } from './token-requests';
import './token.css';

/** The header block is 2.5 times as wide as high. */
const HEADER_RATIO = 2.5;

/** The asset and tokens of a reply; a reply that holds no readable map gives an empty one. */
/** The asset and its tokens of a reply; undefined when the reply cannot be read. */
export function readAssetDetail(data: unknown): AssetDetail | undefined {
  try {
    return AssetDetail.fromJson(data) ?? undefined;
  } catch (error) {
    debugLog('the tokens reply cannot be read', error);
    return undefined;
  }
}

/**
 * The header "资产详情" over the header picture, with the back arrow. It stands while the tokens
 * load and after a failure too, so the page can always be left (iOS has no back button).
 */
export function AssetDetailsWidgetPageOne() {
  const route = useOptionalRoute();
  const w = SizeUtil.width;
  return (
    <header
      className="asset-details-header"
      style={{
        height: `calc(${w(375) / HEADER_RATIO}px + env(safe-area-inset-top))`,
        backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")`,
      }}
    >
      <div className="asset-details-bar">
        <button type="button" className="asset-details-back" aria-label="返回" onClick={() => route?.close(undefined)}>
          <LeftOutline />
        </button>
        <h1 style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: SizeUtil.fontSize(18) }}>资产详情</h1>
      </div>
    </header>
  );
}

type Tab = 'tokens' | 'info';

function AssetWriteOffBody({ assetDetail }: { assetDetail: AssetDetail }) {
  const [tab, setTab] = useState<Tab>('tokens');
  const w = SizeUtil.width;
  const tabs: [Tab, string][] = [
    ['tokens', '资产明细'],
    ['info', '资产介绍'],
  ];
  return (
    <div className="asset-write-off-body">
      <CupTitleWidget title={`资产名称: ${assetDetail.asset?.name ?? ''}`} color="#000" />
      <div className="asset-tabs" role="tablist" style={{ paddingRight: w(100) }}>
        {tabs.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`asset-tab-${key}`}
            aria-selected={tab === key}
            aria-controls={`asset-tab-view-${key}`}
            className="asset-tab"
            onClick={() => setTab(key)}
            style={{ fontSize: SizeUtil.fontSize(20), color: tab === key ? '#000' : colorGrey, height: w(46) }}
          >
            <span className="asset-tab-label" style={{ borderBottomColor: tab === key ? colorSecondary : 'transparent' }}>
              {label}
            </span>
          </button>
        ))}
      </div>
      {tabs.map(([key]) => (
        <div key={key} role="tabpanel" id={`asset-tab-view-${key}`} aria-labelledby={`asset-tab-${key}`} hidden={tab !== key} className="asset-tab-view">
          {key === 'tokens' ? <AssetWriteOffTabPage assetDetail={assetDetail} /> : <AssetInfoWidget assetDetail={assetDetail} />}
        </div>
      ))}
    </div>
  );
}

export interface AssetWriteOffPageProps {
  /** The owned contract; its `assetId` names the asset. */
  readonly contract: Contract;
}

/** "资产详情" of an owned contract: its tokens ("资产明细", written off here) and the asset ("资产介绍"). */
export function AssetWriteOffPage({ contract }: AssetWriteOffPageProps) {
  const height = (SizeUtil.bodyHeight() - SizeUtil.width(375) / HEADER_RATIO) / SizeUtil.width(1);
  return (
    <div className="asset-write-off">
      <AssetDetailsWidgetPageOne />
      <CustomFutureBuilder
        method="GET"
        url={tokensPath(contract.assetId)}
        height={height}
        read={readAssetDetail}
        builder={(assetDetail) => <AssetWriteOffBody assetDetail={assetDetail} />}
      />
    </div>
  );
}
