/*
 * Draws the goods list's filter drawer and reports each edit, reset, confirmation or dismissal to
 * its owner. It keeps no filter state: the price texts and the pending choice come in as props,
 * and a change is visible once the owner passes the new values back. The one thing held here is
 * the start of a drag, from which a swipe to the right is recognised when the pointer is lifted.
 */
import { useRef, type PointerEvent } from 'react';
import { colorBlack, colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { ZavoButtonWhite } from '../../../core/look/zavo-button-white';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import type { Id } from '../../../records/engine';
import type { Brand } from '../../../records/mall/brand';

/** The four scenes that goods belong to, in the drawer's order. */
export const SCENES: readonly { readonly id: number; readonly name: string }[] = [
  { id: 1, name: '爱情馆' },
  { id: 2, name: '青春馆' },
  { id: 3, name: '财富馆' },
  { id: 4, name: '岁月馆' },
];

/** The drawer's scene and brand choices; absent for none. */
export interface DrawerChoice {
  /**
   * Compared with `===` against the brand's id to mark its chip, so it must have the same type: 5
   * and "5" would not match.
   */
  readonly brandId?: Id;
  readonly sceneId?: Id;
}

/** How far (px) the drawer must be dragged to the right to close. */
const SWIPE_CLOSE_DISTANCE = 60;

export interface ProductListDrawerProps {
  readonly open: boolean;
  readonly brands: readonly Brand[];
  /**
   * What the chips show as selected, which may differ from the filter in force until it is
   * confirmed.
   */
  readonly pending: DrawerChoice;
  readonly minPrice: string;
  readonly maxPrice: string;
  /**
   * Receives a whole new choice, not just the changed part. Tapping a selected chip clears it:
   * with scene 2 and brand 5 pending, scene 2 gives no scene and brand 5, while scene 3 gives
   * scene 3 and brand 5.
   */
  readonly onPending: (choice: DrawerChoice) => void;
  /**
   * Gets the raw text of each keystroke; nothing here parses it or compares the two prices.
   */
  readonly onMinPrice: (text: string) => void;
  readonly onMaxPrice: (text: string) => void;
  readonly onReset: () => void;
  readonly onConfirm: () => void;
  /** Closed by a tap beside it or a swipe: nothing is applied. */
  readonly onDismiss: () => void;
}

/**
 * Stateless: the colours and `aria-pressed` both follow `selected`, so a tap changes nothing until
 * the owner redraws.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const w = SizeUtil.width;
  return (
    <button
      type="button"
      className="pl-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: selected ? colorPrimary : '#fff',
        color: selected ? '#fff' : 'rgba(0, 0, 0, 0.87)',
        fontSize: SizeUtil.fontSize(13),
        padding: `${w(6)}px ${w(12)}px`,
        borderRadius: w(16),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The filter drawer at the right edge: a price range, the scenes and the brands. Its choices
 * are pending until "确定"; "重置" clears them and leaves the drawer open.
 */
export function ProductListDrawer(props: ProductListDrawerProps) {
  const { open, brands, pending, minPrice, maxPrice, onPending, onMinPrice, onMaxPrice, onReset, onConfirm, onDismiss } = props;
  const w = SizeUtil.width;
  const heading = { ...ZavoStyle.fontCss(ChineseFont.bold), color: colorBlack, fontSize: SizeUtil.fontSize(15) };

  // A ref, since the start of a drag changes nothing on screen and needs no redraw. Null means
  // that no drag is being followed.
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  // A second finger overwrites the first one's start. Lifting the first then finds a foreign id
  // and clears the record, so lifting the second finds null: a two-finger touch does not close the
  // drawer.
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    // Cleared before the checks, so that each start is used once, whether or not it counts as a
    // swipe.
    drag.current = null;
    if (start === null || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    // The move must be far enough and more sideways than vertical, so that scrolling the drawer
    // does not close it. 80 right and 30 down closes; 80 right and 90 down does not; exactly 60
    // right on a level line does. A move to the left has a negative `dx` and fails the first test.
    if (dx >= SWIPE_CLOSE_DISTANCE && dx > Math.abs(event.clientY - start.y)) onDismiss();
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every redraw, and the input would be remounted and lose focus while typing.
  // `inputMode` suggests a keyboard but does not restrict what can be entered.
  const priceField = (label: string, value: string, onChange: (text: string) => void) => (
    <input
      className="pl-price-input"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      aria-label={label}
      placeholder={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      style={{ height: w(40), fontSize: SizeUtil.fontSize(14) }}
    />
  );

  // The drawer stays mounted while closed; `inert` then keeps its controls out of reach of focus
  // and taps. The barrier is a sibling of the panel and not its parent, so a tap inside the panel
  // does not bubble to `onDismiss`.
  return (
    <div className={open ? 'pl-drawer-layer is-open' : 'pl-drawer-layer'} inert={!open} aria-hidden={!open || undefined}>
      <div className="pl-drawer-barrier" data-testid="drawer-barrier" onClick={onDismiss} />
      <aside
        className="pl-drawer"
        role="dialog"
        aria-modal="true"
        aria-label="筛选"
        style={{ width: w(250) }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <div className="pl-drawer-scroll" style={{ padding: `${w(16)}px ${w(14)}px` }}>
          <h3 className="pl-drawer-heading" style={heading}>
            价格区间
          </h3>
          <div className="pl-price-row" style={{ gap: w(8), marginTop: w(10) }}>
            {priceField('最低价', minPrice, onMinPrice)}
            <span className="pl-price-dash" aria-hidden="true" style={{ width: w(10) }} />
            {priceField('最高价', maxPrice, onMaxPrice)}
          </div>
          <h3 className="pl-drawer-heading" style={{ ...heading, marginTop: w(22) }}>
            场景
          </h3>
          <div className="pl-chips" role="group" aria-label="场景" style={{ gap: w(10), marginTop: w(10) }}>
            {SCENES.map((scene) => (
              <Chip
                key={scene.id}
                label={scene.name}
                selected={pending.sceneId === scene.id}
                onTap={() => onPending({ ...pending, sceneId: pending.sceneId === scene.id ? undefined : scene.id })}
              />
            ))}
          </div>
          <h3 className="pl-drawer-heading" style={{ ...heading, marginTop: w(22) }}>
            品牌
          </h3>
          <div className="pl-chips" role="group" aria-label="品牌" style={{ gap: w(10), marginTop: w(10) }}>
            {brands.map((brand) => (
              <Chip
                key={brand.id}
                label={brand.cname}
                selected={pending.brandId === brand.id}
                onTap={() => onPending({ ...pending, brandId: pending.brandId === brand.id ? undefined : brand.id })}
              />
            ))}
          </div>
        </div>
        <div className="pl-drawer-buttons" style={{ padding: `${w(12)}px ${w(14)}px` }}>
          <ZavoButtonWhite text="重置" width={w(100)} height={w(40)} radius={7} onPressed={onReset} />
          <ZavoButtonRed text="确定" width={w(100)} height={w(40)} radius={7} onPressed={onConfirm} />
        </div>
      </aside>
    </div>
  );
}
