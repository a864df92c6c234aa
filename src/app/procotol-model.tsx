/*
 * Holds the agreement text and asks for consent in a dialog on the app's own page stack.
 * `showProcotolFunction` pushes the dialog and hands its pending route to the caller; the dialog
 * finds the same route through `useRoute` and closes it with the answer. A caller has to tell
 * three outcomes apart: true, false and no answer.
 */
import { appNavigator, useRoute, type PendingRoute } from '../core/nav';
import './procotol-model.css';

/** The user registration and privacy agreement of the app; the settings page shows the same text. */
export const AGREEMENT_TEXT = `用户注册及使用APP隐私协议

欢迎您使用岚禾生态APP(以下简称"本应用")。在注册和使用本应用之前,请您仔细阅读本协议的全部内容。您点击"同意"即表示您已充分理解并同意接受本协议的全部条款。

一、账号注册
1. 您使用手机号码及短信验证码注册并登录本应用,请确保所填写的手机号码真实、有效且归您本人使用。
2. 每个手机号码仅可注册一个账号。您应妥善保管账号及支付密码,因您保管不善造成的损失由您自行承担。
3. 如发现账号被他人冒用,请立即联系客服处理。

二、用户个人隐私信息保护
1. 我们仅在为您提供服务所必需的范围内收集信息,包括手机号码、昵称、头像、收货地址、订单记录及设备位置信息。
2. 位置信息仅用于为您展示附近的场馆与社区内容,您可以在系统设置中随时关闭定位权限。
3. 未经您的同意,我们不会向任何第三方提供您的个人信息,法律法规另有规定或司法机关依法要求的除外。
4. 我们采取加密存储等合理的安全措施保护您的个人信息,防止信息泄露、损毁或丢失。

三、用户发布内容规范
1. 您在岚禾社区发布的文字、图片等内容应真实、合法,不得含有违反法律法规、违背公序良俗或侵犯他人合法权益的信息。
2. 您对所发布的内容承担责任;对违反规范的内容,我们有权删除并视情节限制账号功能。

四、使用规则
1. 积分、通证资产及存证证书仅限在本应用内按规则使用,不得用于任何违法用途。
2. 商品兑换、拼团及场馆预约以页面展示的规则为准,支付完成后请留意订单状态。
3. 您不得利用技术手段干扰本应用的正常运行,或以不正当方式获取积分与奖励。

五、其他
1. 我们可能根据业务调整对本协议进行修订,修订后的协议将在应用内公布,您继续使用即视为接受修订内容。
2. 本协议的解释、效力及纠纷解决均适用中华人民共和国法律。

本协议由岚禾生态科技有限公司负责解释。`;

/** The agreement dialog: "不同意" gives false, "同意" true; the back key closes it without an answer. */
export function showProcotolFunction(): PendingRoute<boolean> {
  // With `barrierDismissible` off, a stray tap beside the dialog is not taken for an answer. The
  // name identifies the dialog in the navigator's stack.
  return appNavigator.showDialog<boolean>(<AgreementDialog />, { barrierDismissible: false, name: 'agreement' });
}

/**
 * Has to be drawn inside a route, which `useRoute` looks up; its `boolean` must match the type
 * given to `showDialog`.
 */
function AgreementDialog() {
  const route = useRoute<boolean>();
  return (
    <div className="fw-alert procotol-dialog" role="alertdialog" aria-modal="true" aria-labelledby="procotol-title">
      <h2 id="procotol-title" className="fw-alert-title procotol-title">
        隐私协议
      </h2>
      <div className="procotol-content">
        <p className="procotol-text">{AGREEMENT_TEXT}</p>
      </div>
      <div className="fw-alert-actions">
        <button type="button" className="fw-alert-action" style={{ color: '#007AFF' }} onClick={() => route.close(false)}>
          不同意
        </button>
        <button type="button" className="fw-alert-action" style={{ color: '#007AFF', fontWeight: 600 }} onClick={() => route.close(true)}>
          同意
        </button>
      </div>
    </div>
  );
}
