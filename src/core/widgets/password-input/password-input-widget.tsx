import { useRef, useState } from 'react';
import { appNavigator, useRoute, type PendingRoute, type RouteHandle } from '../../nav';
import { SizeUtil } from '../../look/size-util';
import { useOneAtATime } from '../../util/one-at-a-time';
import { Util } from '../../util/util';
import { KeyEvent } from './key-event';
import { MyKeyboard } from './my-keyboard';
import { CustomJPasswordField, PASSWORD_LENGTH, passwordFieldSize } from './password-field';
import './password-input-widget.css';

export interface PasswordInputWidgetProps {
  /**
   * Receives the six digits on "确定". When it returns a promise (the opener's request),
   * "确定" does nothing more until that promise has settled.
   */
  readonly onComplete: (password: string) => unknown;
}

/**
 * The payment-password sheet: six cells over an on-screen number pad (the system keyboard is
 * never used). The opener shows it with `appNavigator.showSheet` (or `showPasswordInput`),
 * sends its request in `onComplete` and closes the sheet itself on success.
 */
export function PasswordInputWidget({ onComplete }: PasswordInputWidgetProps) {
  const [password, setPassword] = useState('');
  // The latest text, for key presses that come faster than redraws.
  const typed = useRef('');
  // Held while the promise of the last `onComplete` is still running; a failure it lets
  // through is logged and shown, and the sheet stays usable.
  const completing = useOneAtATime();
  const latestOnComplete = useRef(onComplete);
  latestOnComplete.current = onComplete;

  const update = (next: string) => {
    typed.current = next;
    setPassword(next);
  };

  const commit = (current: string) => {
    if (current.length !== PASSWORD_LENGTH) {
      Util.showToast('密码不足6位');
      return;
    }
    // One password makes one request: a second "确定" while it runs is ignored.
    completing.run(() => {
      // A new try: the failure shown for the last one no longer applies (it would stay over the outcome).
      Util.hideToast();
      return latestOnComplete.current(current);
    });
  };

  const onKeyDown = (event: KeyEvent) => {
    const current = typed.current;
    if (event.isDelete) {
      if (current !== '') update(current.slice(0, -1));
    } else if (event.isCommit) {
      commit(current);
    } else if (event.isDigit && current.length < PASSWORD_LENGTH) {
      update(current + event.key);
    }
  };

  const field = passwordFieldSize();
  const gap = SizeUtil.width(10);
  return (
    <div className="password-input" role="group" aria-label="请输入密码">
      <div style={{ padding: gap }}>
        <div className="password-input-title">
          <span style={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: SizeUtil.fontSize(14) }}>
            请输入密码
          </span>
          <span style={{ color: 'rgba(0, 0, 0, 0.45)', fontSize: SizeUtil.fontSize(12) }}>
            (初始密码为手机号后6位)
          </span>
        </div>
        <div className="password-input-field" style={{ width: field.width, height: field.height, marginTop: gap }}>
          <CustomJPasswordField data={password} width={field.width} height={field.height} />
        </div>
      </div>
      <MyKeyboard callback={onKeyDown} />
    </div>
  );
}

/**
 * Opens the payment-password sheet. `onComplete` receives the six digits and the sheet's own
 * handle: after a successful request the opener closes exactly this sheet with
 * `sheet.close()`; after a failure it may leave it open for another try.
 */
export function showPasswordInput(
  onComplete: (password: string, sheet: RouteHandle) => unknown,
): PendingRoute<unknown> {
  return appNavigator.showSheet(<SheetPasswordInput onComplete={onComplete} />, { name: 'password-input' });
}

function SheetPasswordInput({
  onComplete,
}: {
  readonly onComplete: (password: string, sheet: RouteHandle) => unknown;
}) {
  const route = useRoute();
  return <PasswordInputWidget onComplete={(password) => onComplete(password, route)} />;
}
