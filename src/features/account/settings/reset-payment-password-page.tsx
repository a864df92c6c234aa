import { useRef, type MouseEvent } from 'react';
import { LockOutline, MailOutline } from 'antd-mobile-icons';
import { Global } from '../../../session/global';
import { HttpUtil } from '../../../session/http/http-util';
import { colorIconGrey } from '../../../core/look/colors';
import { FastWidget } from '../../../core/look/fast-widget';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { useRoute } from '../../../core/nav';
import { useTextController } from '../../../core/state/text-controller';
import { Util } from '../../../core/util/util';
import { CodeButton } from '../../../session/widgets/code-button';
import { InputWidget } from '../../../core/widgets/input-widget';
import './settings.css';

export const CHANGE_PASSWORD_PATH = '/api/user/changePassword';

/** The check of the typed values, in order: the failure's message, or undefined when they may be sent. */
export function resetPasswordError(code: string, password: string, repeat: string): string | undefined {
  if ([...code].length !== 6) return '请输入验证码';
  if ([...password].length !== 6) return '请输入6位密码';
  // The payment keypad types digits only: a password of other characters could never be entered there.
  if (!/^\d{6}$/.test(password)) return '支付密码只能是6位数字';
  if (repeat !== password) return '两次密码输入不一致';
  return undefined;
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * "重置支付密码": a new six-digit payment password, set with an SMS code sent to the account's
 * own phone. Only the lengths, the digits and the repetition are checked here; whether the
 * code is right is the backend's answer. After a refusal everything typed stays.
 */
export function ResetPaymentPasswordPage() {
  const route = useRoute();
  const code = useTextController();
  const password = useTextController();
  const repeat = useTextController();
  // The phone that receives the code: the signed-in account's, neither shown nor editable.
  const phone = Global.userModel?.user?.account ?? '';
  const sending = useRef(false);

  const resetPwd = async () => {
    if (sending.current) return;
    const error = resetPasswordError(code.text, password.text, repeat.text);
    if (error !== undefined) {
      Util.showToast(error);
      return;
    }
    sending.current = true;
    try {
      await HttpUtil.request(CHANGE_PASSWORD_PATH, { data: { password: password.text, code: code.text } });
    } catch (failure) {
      Util.showToast(failure);
      return;
    } finally {
      sending.current = false;
    }
    Util.showToast('重置交易密码成功');
    route.close();
  };

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target as Element).closest('input, button')) hideKeyboard();
  };

  const iconStyle = { fontSize: SizeUtil.fontSize(20), color: colorIconGrey, flex: 'none' } as const;
  return (
    <div className="reset-password-page">
      <ZavoAppBar title="重置支付密码" />
      <div className="reset-password-body" onClick={onBodyClick}>
        <InputWidget
          icon={<MailOutline style={iconStyle} />}
          hintText="请输入短信验证码"
          controller={code}
          keyboardType="number"
          maxLength={6}
          codeButton={<CodeButton phone={phone} type={1} method="GET" fontSize={14} />}
        />
        <InputWidget
          icon={<LockOutline style={iconStyle} />}
          hintText="请输入6位数字密码"
          controller={password}
          keyboardType="number"
          maxLength={6}
          isPassword
        />
        <InputWidget
          icon={<LockOutline style={iconStyle} />}
          hintText="请再输入一次交易密码"
          controller={repeat}
          keyboardType="number"
          maxLength={6}
          isPassword
        />
        {FastWidget.blankHeight(100)}
        <ZavoButtonRed text="重置密码" width={SizeUtil.width(251)} height={40} radius={7} onPressed={() => void resetPwd()} />
      </div>
    </div>
  );
}
