import { colorPrimary, wineTitle } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useRoute } from '../../../core/nav';
import './home-birthday-picker.css';

/**
 * The birthday certificate offer, shown as a full-screen dialog over the circle: the title
 * "我和母亲的智能合约" and "跳过", which closes it. It gives no result.
 */
export function HomeBirthdayPicker() {
  const route = useRoute<void>();
  const w = SizeUtil.width;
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
          <div className="home-birthday-watermark" aria-hidden="true" style={{ fontSize: SizeUtil.fontSize(22) }}>
            CONTRACTS WITH MY MOTHER
          </div>
          <h1
            id="home-birthday-title"
            className="home-birthday-title"
            style={ZavoStyle.style({ chineseFont: ChineseFont.bold, color: wineTitle, fontSize: SizeUtil.fontSize(24) })}
          >
            <span>我和</span>
            <span style={{ color: colorPrimary, fontSize: SizeUtil.fontSize(32) }}>母亲</span>
            <span>的智能合约</span>
          </h1>
          <p className="home-birthday-subtitle" style={ZavoStyle.style({ color: colorPrimary, fontSize: SizeUtil.fontSize(15) })}>
            感恩生命，生日存证
          </p>
        </div>
      </div>
    </div>
  );
}
