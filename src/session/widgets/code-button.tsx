import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../http/http-util';
import { colorPrimary } from '../../core/look/colors';
import { SizeUtil } from '../../core/look/size-util';
import type { TextController } from '../../core/state/text-controller';
import { Util } from '../../core/util/util';

export const CODE_SECONDS = 59;
const PHONE_PATTERN = /^[1]\d{10}$/;

/** Whether a text is a mainland mobile number: 1 followed by exactly ten digits. */
export function isMobileNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** The request that asks for a code of `type` for `phone`. */
export function codeRequest(type: number, phone: string): { path: string; data: Record<string, unknown> } {
  if (type === 1) return { path: '/api/user/sendCode', data: {} };
  if (type === 2) return { path: '/api/login/code', data: { mobile: phone } };
  return { path: '/api/common_api/sendCode', data: { area_code: '86', account: phone, type } };
}

export interface CodeButtonProps {
  /** The phone row; its text is the number when `phone` is absent. */
  readonly controller?: TextController;
  /** A fixed number, used instead of the controller's text. */
  readonly phone?: string;
  readonly type: number;
  /** "POST" on the login page, "GET" on the payment-password reset page. */
  readonly method: string;
  readonly fontSize?: number;
}

/** Asks the backend to send an SMS code, then counts 59 seconds down before it can ask again. */
export function CodeButton({ controller, phone, type, method, fontSize = 14 }: CodeButtonProps) {
  const [seconds, setSeconds] = useState<number | undefined>(undefined);
  const [label, setLabel] = useState('获取验证码');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(false);
  const disabled = seconds !== undefined;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const startCountdown = () => {
    let left = CODE_SECONDS;
    setSeconds(left);
    setLabel(`${left}秒后重试`);
    timer.current = setInterval(() => {
      if (left === 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        setSeconds(undefined);
        setLabel('重新发送');
        return;
      }
      left -= 1;
      setSeconds(left);
      setLabel(`${left}秒后重试`);
    }, 1000);
  };

  const getCode = async () => {
    if (disabled) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const number = phone ?? controller?.text ?? '';
    if (!isMobileNumber(number)) {
      Util.showToast('请输入正确的手机号');
      return;
    }
    const { path, data } = codeRequest(type, number);
    try {
      await HttpUtil.request(path, { data, method });
    } catch (failure) {
      Util.showToast(failure);
      return;
    }
    Util.showToast('已发送验证码');
    // The button went away while the request ran (its page closed): nothing is left to count down.
    if (mounted.current) startCountdown();
  };

  return (
    <div style={{ width: SizeUtil.width(86), height: SizeUtil.width(40), flex: 'none' }}>
      <button
        type="button"
        disabled={disabled}
        onClick={() => void getCode()}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          border: 0,
          borderRadius: 4,
          fontSize: SizeUtil.fontSize(fontSize),
          fontFamily: 'var(--app-font)',
          background: disabled ? '#E0E0E0' : 'transparent',
          color: disabled ? '#FFFFFF' : colorPrimary,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  );
}
