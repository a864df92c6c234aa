import { SearchOutline } from 'antd-mobile-icons';
import { assetUrl } from '../../../assets';
import { colorIconGrey } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { openCircleSearch } from '../circle-routes';
import './circle-home.css';

/** The top of the circle home: the search pill on the header picture; the pill opens the circle search. */
export function CircleAppBar() {
  const w = SizeUtil.width;
  return (
    <div
      className="circle-app-bar"
      style={{ height: w(100), backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")`, padding: `${w(8)}px ${w(15)}px 0` }}
    >
      <button
        type="button"
        className="circle-search-pill"
        onClick={() => void openCircleSearch()}
        style={{ height: 40.5, padding: `0 ${w(16)}px`, gap: w(8), fontSize: SizeUtil.fontSize(14) }}
      >
        <SearchOutline aria-hidden="true" style={{ fontSize: 18, color: colorIconGrey }} />
        <span>搜索用户、动态</span>
      </button>
    </div>
  );
}
