/*
 * Turns a fixed table of entries into a row of buttons, each a picture over a label. The table is
 * built once, when the module loads, and a tap runs the open function of its entry.
 */
import { assetUrl, type AssetName } from '../../../assets';
import { colorBlack } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { openCategories, openGoodsList, openTokenAssetMore } from '../mall-routes';
import './mall-widgets.css';

interface MenuEntry {
  readonly label: string;
  readonly picture: AssetName;
  /**
   * A function, so that navigation starts on the tap and not while the table is being built.
   */
  readonly open: () => void;
}

/**
 * The label is also the button's React key, so two entries must not share one. The flags of the
 * two goods entries match those sent by the "更多" links of the sections with the same titles.
 */
const ENTRIES: readonly MenuEntry[] = [
  { label: '通证资产', picture: 'assets/icons/reward_icon.png', open: () => void openTokenAssetMore() },
  { label: '特价优惠', picture: 'assets/icons/product_icon.png', open: () => void openGoodsList({ isHot: 0, isBest: 1 }) },
  { label: '好评热销', picture: 'assets/icons/product_list_icon.png', open: () => void openGoodsList({ isHot: 1, isBest: 0 }) },
  { label: '商品分类', picture: 'assets/icons/classification_icon.png', open: () => void openCategories() },
];

/** The four entry buttons under the mall header, spread evenly over the width. */
export function MallMenuSection() {
  const w = SizeUtil.width;
  return (
    <nav className="mall-menu mall-panel" aria-label="商城入口" style={{ marginTop: w(10), padding: `${w(12)}px 0` }}>
      {ENTRIES.map((entry) => (
        <button key={entry.label} type="button" className="mall-menu-button" onClick={entry.open}>
          <img src={assetUrl(entry.picture)} alt="" style={{ width: w(50), height: w(50) }} />
          <span className="mall-menu-label" style={{ marginTop: w(6), fontSize: SizeUtil.fontSize(16), color: colorBlack }}>
            {entry.label}
          </span>
        </button>
      ))}
    </nav>
  );
}
