import { Fragment, type ReactNode } from 'react';
import { SizeUtil } from '../../../core/look/size-util';
import { CommonList } from '../../../session/widgets/common-list';
import { evidencePictureUrl, evidencesUrl, readEvidenceItem } from './evidence-common';
import './evidence.css';

/** One picture evidence as its cell draws it: the thumbnail's address and the full picture's. */
export interface EvidencePictures {
  readonly thumb: string;
  readonly full: string;
}

export interface EvidenceGridProps {
  /** The kind of evidence listed. */
  readonly type: number;
  readonly columns: number;
  /** Between the cells and around them (px). */
  readonly gap: number;
  /** What the grid says once the first page came back empty. */
  readonly emptyText: string;
  /** The empty text's padding above and below on the design screen; the style sheet's otherwise. */
  readonly emptyPadding?: number;
  /** The cell of the `index`-th row; a row that cannot be read has none. */
  readonly cell: (pictures: EvidencePictures, index: number) => ReactNode;
}

/** The user's evidences of one kind, paged, as a grid of picture cells. */
export function EvidenceGrid({ type, columns, gap, emptyText, emptyPadding, cell }: EvidenceGridProps) {
  return (
    <CommonList
      url={evidencesUrl(type)}
      enablePullUp
      builder={(data, rows, loading) => (
        <>
          <div className="evidence-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap, padding: gap }}>
            {rows.map((row, i) => {
              const item = readEvidenceItem(row);
              if (item === undefined) return null;
              const pictures = { thumb: evidencePictureUrl(item.sattDir), full: evidencePictureUrl(item.attDir) };
              return <Fragment key={`${item.attId ?? ''}-${i}`}>{cell(pictures, i)}</Fragment>;
            })}
          </div>
          {!loading && data !== undefined && rows.length === 0 ? (
            <p className="evidence-empty" style={emptyPadding === undefined ? undefined : { padding: `${SizeUtil.width(emptyPadding)}px 0` }}>
              {emptyText}
            </p>
          ) : null}
        </>
      )}
    />
  );
}
