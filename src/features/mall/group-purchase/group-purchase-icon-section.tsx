/*
 * Draws a fixed strip of captioned pictures with a coloured bar between neighbours. The step list
 * is mapped in order, and each step but the first puts a bar item ahead of its own, so three steps
 * give two bars. The bars are list items hidden from assistive technology, which leaves only the
 * steps to be read out. There are no props and no state. Captions double as React keys, so they
 * must stay distinct.
 */
import { Fragment } from 'react';
import { colorPrimary, wineTitle } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import groupIcon from './icons/group_icon.svg';
import moneyIcon from './icons/money_icon.svg';
import personPlusIcon from './icons/person_plus_icon.svg';
import { SectionHeader } from './section-header';
import './group-purchase-details.css';

/** How a group purchase works, in three steps. */
const STEPS: readonly { readonly picture: string; readonly caption: string }[] = [
  { picture: personPlusIcon, caption: '拼团/参团' },
  { picture: groupIcon, caption: '满员发货' },
  { picture: moneyIcon, caption: '不满员退款' },
];

/** "拼团玩法": join or start, shipped once full, refunded when it does not fill up. */
export function GroupPurchaseIconSection() {
  // Taken off SizeUtil and called bare, so the function has to work without a `this`.
  const w = SizeUtil.width;
  return (
    <section className="gp-block" aria-label="拼团玩法" style={{ padding: `${w(12)}px ${w(15)}px ${w(16)}px` }}>
      <SectionHeader title="拼团玩法" />
      <ol className="gp-steps" style={{ marginTop: w(14) }}>
        {STEPS.map((step, index) => (
          <Fragment key={step.caption}>
            {index > 0 ? <li className="gp-step-bar" aria-hidden="true" style={{ width: w(25), height: w(2), background: colorPrimary }} /> : null}
            <li className="gp-step" style={{ width: w(80) }}>
              <img src={step.picture} alt="" style={{ height: w(50), width: w(50) }} />
              <span
                className="gp-step-caption"
                style={{ ...ZavoStyle.fontCss(ChineseFont.regular), color: wineTitle, fontSize: SizeUtil.fontSize(13), marginTop: w(6) }}
              >
                {step.caption}
              </span>
            </li>
          </Fragment>
        ))}
      </ol>
    </section>
  );
}
