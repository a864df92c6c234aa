/*
 * Shows the search bar over recommended words and opens the goods list for typed text or a tapped
 * word. While no words are kept, the get builder asks for them and hands the reply to KeepReply,
 * whose callback stores the words read from it. That state change replaces the builder with the
 * word buttons, so later renders do not ask again. The bar and the words both end in searchGoods.
 */
import { useState } from 'react';
import { assetUrl } from '../../../assets';
import type { ReplyMap } from '../../../session/http/api';
import { debugLog } from '../../../core/log';
import { colorPrimary, wineTitle } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useTextController } from '../../../core/state/text-controller';
import { VexoGetBuilder } from '../../../session/widgets/vexo-get-builder';
import { SearchModel } from '../../../records/mall/search-model';
import { KeepReply } from '../keep-reply';
import { SearchAppBar, searchGoods } from './search-app-bar';
import './search.css';

/** The recommended search words. */
export const KEYWORDS_PATH = '/api/store/keywords';

/** The words of a keywords reply; one that is not a list of texts gives none. */
function keywordsOf(reply: ReplyMap): string[] {
  // A reply that fromJson cannot read ends as an empty list, so the page shows its heading without
  // words instead of failing while it handles the reply.
  try {
    // Missing data counts as an empty list, and an entry that is not a string is dropped without
    // losing the others.
    return (SearchModel.fromJson(reply).data ?? []).filter((word): word is string => typeof word === 'string');
  } catch (error) {
    debugLog('the keywords reply cannot be read', error);
    return [];
  }
}

/**
 * The goods search: the search bar over the recommended words. The words are asked for once
 * while the page is open; a word opens the goods list with it and stays marked.
 */
export function SearchPage() {
  const controller = useTextController('');
  // Undefined means that no reply has been kept yet. An empty array is different: it ends the
  // loading and shows the heading alone.
  const [keywords, setKeywords] = useState<readonly string[] | undefined>(undefined);
  // Holds the index and not the word, so the same word sent twice is not marked twice.
  const [selected, setSelected] = useState<number | null>(null);

  // The word goes straight to the goods list; the text in the search field stays as the user left
  // it.
  const tap = (index: number, word: string) => {
    setSelected(index);
    searchGoods(word);
    debugLog(`selected Tag${word}`);
  };

  const w = SizeUtil.width;
  // The bar stands outside the condition, so typing and searching work during loading and after a
  // refused request.
  return (
    <div className="search-page">
      <SearchAppBar controller={controller} />
      <main className="search-body">
        {keywords === undefined ? (
          <VexoGetBuilder path={KEYWORDS_PATH} builder={(reply) => <KeepReply reply={reply} onKeep={(kept) => setKeywords(keywordsOf(kept))} />} />
        ) : (
          <div style={{ padding: `${w(15)}px ${w(15)}px` }}>
            <div className="search-header">
              <img src={assetUrl('assets/icons/wine_icon.png')} alt="" style={{ height: w(20) }} />
              <span aria-hidden="true" style={{ width: w(10), flex: 'none' }} />
              <h2 className="search-title" style={{ ...ZavoStyle.fontCss(ChineseFont.bold), fontSize: SizeUtil.fontSize(20), color: wineTitle }}>
                推荐
              </h2>
            </div>
            <div className="search-tags" role="group" aria-label="推荐" style={{ gap: w(10), marginTop: w(14) }}>
              {keywords.map((word, index) => {
                const active = selected === index;
                // The key includes the index because a reply may repeat a word.
                return (
                  <button
                    key={`${index}-${word}`}
                    type="button"
                    className="search-tag"
                    aria-pressed={active}
                    onClick={() => tap(index, word)}
                    style={{
                      ...ZavoStyle.style({ fontSize: SizeUtil.fontSize(15) }),
                      color: active ? '#fff' : colorPrimary,
                      background: active ? colorPrimary : '#fff',
                      borderRadius: w(5),
                      padding: `${w(5)}px ${w(15)}px`,
                    }}
                  >
                    {word}
                  </button>
                );
              })}
            </div>
          </div>
        )}
      </main>
    </div>
  );
}
