import { useRef, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { colorIconGrey } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { useOptionalRoute } from '../../../core/nav';
import './goods-search-bar.css';

export interface GoodsSearchBarProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  /** The field was submitted (the keyboard's search key); the keyboard is closed first. */
  readonly onSubmit: () => void;
  /** The field's border width (px). */
  readonly border: number;
  /** What stands after the field, such as a search button. */
  readonly trailing?: ReactNode;
}

/** The white bar under the status bar of the goods search and the goods list: the back arrow, then the search field. */
export function GoodsSearchBar({ text, onText, onSubmit, border, trailing }: GoodsSearchBarProps) {
  const route = useOptionalRoute();
  const input = useRef<HTMLInputElement>(null);
  const w = SizeUtil.width;
  return (
    <header className="goods-search-bar">
      <div className="goods-search-row" style={{ height: w(55), paddingRight: w(15) }}>
        <button type="button" className="goods-search-back" aria-label="返回" onClick={() => route?.close(undefined)} style={{ width: w(44) }}>
          <LeftOutline style={{ color: colorIconGrey, fontSize: w(20) }} />
        </button>
        <form
          className="goods-search-form"
          role="search"
          action=""
          onSubmit={(event) => {
            event.preventDefault();
            input.current?.blur();
            onSubmit();
          }}
        >
          <input
            ref={input}
            className="goods-search-input"
            type="search"
            enterKeyHint="search"
            inputMode="search"
            autoComplete="off"
            spellCheck={false}
            aria-label="搜索商品"
            placeholder="输入商品名称"
            value={text}
            onChange={(event) => onText(event.target.value)}
            style={{ height: w(36), borderRadius: w(20), borderWidth: border, padding: `0 ${w(14)}px`, fontSize: SizeUtil.fontSize(15) }}
          />
        </form>
        {trailing}
      </div>
    </header>
  );
}
