/*
 * Stacks the top of the mall page on one background picture: a spacer, a button drawn as a search
 * box, a second spacer and the banner carousel. It keeps no state; a tap goes to openGoodsSearch,
 * and the banner list goes straight from data to the slider.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../assets';
import { SizeUtil } from '../../../core/look/size-util';
import type { MallHomeData } from '../../../records/mall/mall-home-index';
import { openGoodsSearch } from '../mall-routes';
import { MallImageSlider } from './mall-banner-slider';
import './mall-widgets.css';

/** The mall's header: the header picture with the search box (it opens the search page) over the banners. */
export function MallAppBar({ data }: { data: MallHomeData }) {
  const w = SizeUtil.width;
  // data.ads may be absent: the slider then gets undefined and draws its placeholder in the same
  // size, so the header keeps its height.
  return (
    <header className="mall-app-bar" style={{ backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")` }}>
      <div aria-hidden="true" style={{ height: w(25), flex: 'none' }} />
      <button
        type="button"
        className="mall-search-box"
        onClick={() => void openGoodsSearch()}
        style={{
          height: w(36),
          margin: `0 ${w(15)}px`,
          padding: `0 ${w(14)}px`,
          gap: w(6),
          borderRadius: w(20),
          fontSize: SizeUtil.fontSize(14),
        }}
      >
        <SearchOutline aria-hidden="true" style={{ fontSize: w(18), color: '#9E9E9E' }} />
        <span>请输入商品名称</span>
      </button>
      <div aria-hidden="true" style={{ height: w(12), flex: 'none' }} />
      <MallImageSlider pictures={data.ads?.storeTopBanner} />
    </header>
  );
}
