import { useRef, type FormEvent } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { useOptionalRoute } from '../../../core/nav';
import { useObservable } from '../../../core/state/observable';
import type { TextController } from '../../../core/state/text-controller';
import { openGoodsList } from '../mall-routes';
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
  const route = useOptionalRoute();
  const text = useObservable(controller);
  const input = useRef<HTMLInputElement>(null);
  const w = SizeUtil.width;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    input.current?.blur();
    searchGoods(controller.text);
  };

  return (
    <header className="search-app-bar">
      <div className="search-app-bar-row" style={{ height: w(55), paddingRight: w(15) }}>
        <button type="button" className="search-back" aria-label="返回" onClick={() => route?.close(undefined)} style={{ width: w(44) }}>
          <LeftOutline style={{ color: '#9E9E9E', fontSize: w(20) }} />
        </button>
        <form className="search-form" role="search" action="" onSubmit={submit}>
          <input
            ref={input}
            className="search-input"
            type="search"
            enterKeyHint="search"
            inputMode="search"
            autoComplete="off"
            spellCheck={false}
            aria-label="搜索商品"
            placeholder="输入商品名称"
            value={text}
            onChange={(event) => (controller.text = event.target.value)}
            style={{ height: w(36), borderRadius: w(20), padding: `0 ${w(14)}px`, fontSize: SizeUtil.fontSize(15) }}
          />
        </form>
        <span aria-hidden="true" style={{ width: w(5), flex: 'none' }} />
        <button
          type="button"
          className="search-button"
          onClick={() => searchGoods(controller.text)}
          style={{ width: w(50), height: w(35), borderRadius: w(20), background: colorPrimary, fontSize: SizeUtil.fontSize(14) }}
        >
          搜索
        </button>
      </div>
    </header>
  );
}

/** The bar's height below the status bar, in design units. */
SearchAppBar.preferredHeight = 55;
