/*
 * Lays out sub-categories as pressable picture cells and opens the goods list of the one chosen.
 * Each cell is a div with the button role, so mouse and keyboard have separate handlers that meet
 * in one function. No state is kept here: the parent passes the categories, and an empty list
 * leaves an empty grid.
 */
import type { KeyboardEvent } from 'react';
import { SizeUtil } from '../../../core/look/size-util';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import type { ClassificationNode } from '../../../records/mall/classification-model';
import { openGoodsList } from '../mall-routes';
import { decimalText } from '../query';
import './classification.css';

/** The goods list of one category. */
function openCategory(category: ClassificationNode): void {
  // Both flags are passed as 0, leaving the category id as the filter. The promise is dropped
  // because nothing here waits for the list to close.
  void openGoodsList({ navId: decimalText(category.id), isHot: 0, isBest: 0 });
}

/** The sub-categories of one category: a grid of three columns, each cell its picture over its name. */
export function ClassificationCard({ categories }: { categories: readonly ClassificationNode[] }) {
  // Taken off its class and called bare, so the method must not depend on `this`.
  const w = SizeUtil.width;
  return (
    <div className="cls-card-scroll" style={{ padding: `${w(20)}px ${w(10)}px ${w(16)}px` }}>
      <div className="cls-card-grid" style={{ gap: w(10) }}>
        {categories.map((category, index) => (
          <div
            key={`${category.id ?? ''}-${index}`}
            className="cls-cell"
            role="button"
            tabIndex={0}
            aria-label={category.name ?? ''}
            onClick={() => openCategory(category)}
            onKeyDown={(event: KeyboardEvent) => {
              // A div gets no keyboard activation from the browser, so Enter and Space are handled
              // by hand.
              if (event.key === 'Enter' || event.key === ' ') {
                // Without this, Space would also scroll the page.
                event.preventDefault();
                openCategory(category);
              }
            }}
            style={{ borderRadius: w(4) }}
          >
            <div className="cls-cell-picture">
              <VexoNetworkImage url={category.icon} radius={w(1)} errorIconSize={w(30)} alt="" />
            </div>
            <div className="cls-cell-name" style={{ fontSize: SizeUtil.fontSize(14), padding: `${w(4)}px ${w(2)}px` }}>
              {category.name ?? ''}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
