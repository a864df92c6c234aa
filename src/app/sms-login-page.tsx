/*
 * Draws the SMS login form and carries a sign-in from the typed text to the app's shell. On
 * opening, the page asks for consent to the agreement, and a refusal ends the app. A tap on the
 * login button checks the lengths of both rows, posts the body that `loginBody` picks, keeps the
 * reply as the global user, tells the user provider and replaces the whole page stack. A failure
 * before that shows a toast and leaves the page with its text.
 */
import { MailOutline, PhoneFill } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import { appConfig } from '../core/config';
import { Global } from '../session/global';
import { HttpUtil } from '../session/http/http-util';
import { debugLog } from '../core/log';
import { colorIconGrey } from '../core/look/colors';
import { FastWidget } from '../core/look/fast-widget';
import { SizeUtil } from '../core/look/size-util';
import { ZavoButtonRed } from '../core/look/zavo-button-red';
import { appNavigator } from '../core/nav';
import { useRead } from '../core/state/provider';
import { useTextController } from '../core/state/text-controller';
import { UserProvider } from '../session/user-provider';
import { Util } from '../core/util/util';
import { CodeButton } from '../session/widgets/code-button';
import { InputWidget } from '../core/widgets/input-widget';
import { exitApp } from '../platform';
import { UserModel } from '../records/user/user-model';
import { LogInAppBar } from './login-app-bar';
import { showProcotolFunction } from './procotol-model';
import { StartUpPage } from './start-up-page';

/** The body of "/api/login": the typed phone and code in a release build, else the developer account. */
export function loginBody(phone: string, code: string): Record<string, string> {
  // Outside a release build the typed values are not sent, yet `loginNow` still checks them first,
  // so the rows must be filled there too.
  if (Global.isRelease) return { mobile: phone, code };
  const { mobile, password } = appConfig().devAccount;
  return { mobile, password };
}

/** The SMS login; every new login page first asks for consent to the privacy agreement. */
export function SmsLoginPage() {
  const phoneController = useTextController();
  const codeController = useTextController();
  const userProvider = useRead(UserProvider);
  // A ref survives a repeated run of the effect on the same page, as in React's strict mode, so
  // the dialog is not opened twice; a new page starts with a fresh ref.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void showProcotolFunction().then((answer) => {
      // Both answers are compared strictly because closing with the back key gives neither:
      // nothing is logged and the page stays usable.
      if (answer === true) debugLog('同意协议');
      else if (answer === false) {
        debugLog('不同意协议');
        void exitApp(0);
      }
    });
  }, []);

  const loginNow = async () => {
    const phone = phoneController.text;
    const code = codeController.text;
    // Only a lower bound is needed, as the row itself holds at most 11 characters. Digits are not
    // checked here.
    if (phone.length < 11) {
      Util.showToast('请输入正确的手机号码');
      return;
    }
    // Four characters are enough although the row takes six: "8888" passes, "123" does not.
    if (code.length < 4) {
      Util.showToast('请输入验证码');
      return;
    }
    // Reading the reply belongs inside the `try` as well: data that is no valid user then ends in
    // a toast, and `Global.userModel` keeps its former value.
    try {
      const data = await HttpUtil.request('/api/login', { data: loginBody(phone, code), method: 'POST' });
      Global.userModel = UserModel.fromJson(data);
    } catch (failure) {
      Util.showToast(failure);
      return;
    }
    // Comes after the assignment above, because the profile request that follows a sign-in carries
    // the new user's token.
    userProvider.loginSuccess();
    // Removing every earlier page keeps the back key from returning to the login form.
    appNavigator.pushAndRemoveAll(<StartUpPage index={0} />, { name: 'shell' });
  };

  const iconStyle = { fontSize: SizeUtil.fontSize(20), color: colorIconGrey, flex: 'none' } as const;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LogInAppBar />
      {FastWidget.blankHeight(25)}
      <InputWidget
        icon={<PhoneFill style={iconStyle} />}
        hintText="请输入验证手机号码"
        controller={phoneController}
        keyboardType="phone"
        maxLength={11}
        width={310}
      />
      {FastWidget.blankHeight(12)}
      <InputWidget
        icon={<MailOutline style={iconStyle} />}
        hintText="请输入验证码"
        controller={codeController}
        keyboardType="number"
        maxLength={6}
        width={310}
        codeButton={<CodeButton controller={phoneController} type={2} method="POST" fontSize={14} />}
      />
      {FastWidget.blankHeight(80)}
      <ZavoButtonRed text="登录" width="calc(100% - 40px)" height={40} radius={7} onPressed={() => void loginNow()} />
    </div>
  );
}
