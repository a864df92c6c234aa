import { colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { useObservable } from '../../../core/state/observable';
import type { TextController } from '../../../core/state/text-controller';
import { openGoodsList } from '../mall-routes';
import { GoodsSearchBar } from './goods-search-bar';
import './search.css';

/** The goods list for a search text: no tags, no category. */
export function searchGoods(keyword: string): void {
  void openGoodsList({ keyword, isHot: 0, isBest: 0 });
}

/**
 * The search bar: a back arrow, the text field and "搜索". Submitting the field or tapping
 * "搜索" opens the goods list with the text, an empty one too. The page that builds the bar owns
 * the text.
 */
export function SearchAppBar({ controller }: { controller: TextController }) {
  const text = useObservable(controller);
  const w = SizeUtil.width;
  return (
    <GoodsSearchBar
      text={text}
      onText={(next) => (controller.text = next)}
      onSubmit={() => searchGoods(controller.text)}
      border={2}
      trailing={
        <>
          <span aria-hidden="true" style={{ width: w(5), flex: 'none' }} />
          <button
            type="button"
            className="search-button"
            onClick={() => searchGoods(controller.text)}
            style={{ width: w(50), height: w(35), borderRadius: w(20), background: colorPrimary, fontSize: SizeUtil.fontSize(14) }}
          >
            搜索
          </button>
        </>
      }
    />
  );
}

/** The bar's height below the status bar, in design units. */
SearchAppBar.preferredHeight = 55;
