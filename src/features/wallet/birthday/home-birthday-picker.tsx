/*
 * Lets the user choose a birthday on a wheel and carries it to the creation page. The wheel keeps
 * its own position and reports each change; the date is cut to the day and stored, and the
 * paragraph and the red button both read that stored date. Skipping closes the route without a
 * result, while the button hands over this route to be replaced, so the dialog does not remain
 * under the creation page.
 */
import { useState, type CSSProperties } from 'react';
import { DatePickerView } from 'antd-mobile';
import { colorPrimary, wineTitle } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useRoute } from '../../../core/nav';
import { replaceWithGenerateBirthday } from '../wallet-routes';
import { birthdayParagraph, dateOnly, earliestBirthday, initialBirthday, latestBirthday } from './birthday-dates';
import './home-birthday-picker.css';

/**
 * Keyed by the column type the wheel passes to its label function, so 1990 in the year column
 * reads 1990年. A type not listed here gets no suffix.
 */
const WHEEL_UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

/**
 * The birthday certificate offer, shown as a full-screen dialog over the circle: the title
 * "我和母亲的智能合约", a paragraph that follows the chosen birthday, and a date wheel from 1950
 * to today starting at 1990-01-01. "跳过" closes it; "立即创建" puts the creation page for the
 * chosen birthday in its place. It gives no result.
 */
export function HomeBirthdayPicker() {
  const route = useRoute<void>();
  // Starts at the same date as the wheel, so pressing the button without turning it hands over
  // 1990-01-01. The function itself is passed, and React calls it for the first render only.
  const [chosenDate, setChosenDate] = useState<Date>(initialBirthday);
  // Worked out once when the dialog opens. The wheel gets the same Date objects at each render,
  // and its last day does not move if midnight passes while the dialog is open.
  const [bounds] = useState(() => ({ min: earliestBirthday(), max: latestBirthday(), initial: initialBirthday() }));
  const w = SizeUtil.width;
  const font = SizeUtil.fontSize;
  // The wheel is sized through CSS custom properties, which the CSSProperties type does not know,
  // hence the cast. A height of 200 with items of 40 shows five rows.
  const wheelStyle = {
    '--height': `${w(200)}px`,
    '--item-height': `${w(40)}px`,
    '--item-font-size': `${font(16)}px`,
  } as CSSProperties;
  return (
    <div className="home-birthday-picker" role="dialog" aria-modal="true" aria-labelledby="home-birthday-title">
      <div className="home-birthday-bar">
        <button
          type="button"
          className="home-birthday-skip"
          style={{ ...ZavoStyle.style({ color: colorPrimary, fontSize: 13 }) }}
          onClick={() => route.close()}
        >
          跳过
        </button>
      </div>
      <div className="home-birthday-body">
        <div className="home-birthday-title-block" style={{ paddingTop: w(30), paddingBottom: w(20) }}>
          <div className="home-birthday-watermark" aria-hidden="true" style={{ fontSize: font(22) }}>
            CONTRACTS WITH MY MOTHER
          </div>
          <h1
            id="home-birthday-title"
            className="home-birthday-title"
            style={ZavoStyle.style({ chineseFont: ChineseFont.bold, color: wineTitle, fontSize: font(24) })}
          >
            <span>我和</span>
            <span style={{ color: colorPrimary, fontSize: font(32) }}>母亲</span>
            <span>的智能合约</span>
          </h1>
          <p className="home-birthday-subtitle" style={ZavoStyle.style({ color: colorPrimary, fontSize: font(15) })}>
            感恩生命，生日存证
          </p>
        </div>
        <p
          className="home-birthday-paragraph"
          data-testid="birthday-paragraph"
          style={{ fontSize: font(13), margin: `0 ${w(20)}px`, lineHeight: 1.9 }}
        >
          {birthdayParagraph(chosenDate)}
        </p>
        <p className="home-birthday-ask" style={{ fontSize: font(15), margin: `${w(24)}px 0 ${w(8)}px` }}>
          请选择您的生日
        </p>
        <div className="home-birthday-wheel" aria-label="生日" style={{ margin: `0 ${w(20)}px ${w(16)}px` }}>
          <DatePickerView
            precision="day"
            min={bounds.min}
            max={bounds.max}
            defaultValue={bounds.initial}
            renderLabel={(type, data) => `${data}${WHEEL_UNITS[type] ?? ''}`}
            onChange={(value) => {
              // Drops the time of day, so that two reports of the same day compare as equal.
              const next = dateOnly(value);
              // Date objects differ by identity even for the same day, so the times are compared;
              // giving back the previous object tells React that nothing changed.
              setChosenDate((previous) => (previous.getTime() === next.getTime() ? previous : next));
            }}
            style={wheelStyle}
          />
        </div>
      </div>
      <div className="home-birthday-bottom" style={{ padding: `${w(10)}px ${w(20)}px calc(${w(10)}px + env(safe-area-inset-bottom))` }}>
        <ZavoButtonRed
          text="立即创建"
          width="100%"
          height={w(44)}
          radius={w(22)}
          onPressed={() => void replaceWithGenerateBirthday(route, chosenDate)}
        />
      </div>
    </div>
  );
}
