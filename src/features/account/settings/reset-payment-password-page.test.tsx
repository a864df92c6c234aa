/*
 * Tests the payment password reset in two layers: `resetPasswordError` as a plain function of the
 * three texts, then the page that uses it. The page tests fill in the code, the password and its
 * repetition, tap the reset button and look at the toast, the requests recorded by the scripted
 * backend and the route stack. Only a success closes the page, while a refusal or an invalid input
 * keeps everything typed. The last tests cover the button that asks for a code, which takes the
 * account from the signed-in user.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Global } from '../../../session/global';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { AccountRouteName } from '../account-routes';
import { openPage, routeNames, settle, setUpAccountKit } from '../profile/account-test-kit';
import { ResetPaymentPasswordPage, resetPasswordError } from './reset-payment-password-page';

setUpScriptedBackend();
const kit = setUpAccountKit();

const open = () => openPage(kit, <ResetPaymentPasswordPage />, AccountRouteName.resetPaymentPassword);
const codeField = () => screen.getByLabelText('请输入短信验证码') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('请输入6位数字密码') as HTMLInputElement;
const repeatField = () => screen.getByLabelText('请再输入一次交易密码') as HTMLInputElement;
/**
 * Sets the whole value in one change event, so a test can also enter texts that are too short or
 * of the wrong kind.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const reset = () => fireEvent.click(screen.getByRole('button', { name: '重置密码' }));

function fill(code: string, password: string, repeat: string) {
  type(codeField(), code);
  type(passwordField(), password);
  type(repeatField(), repeat);
}

describe('resetPasswordError', () => {
  // The rows also fix the order of the checks: code length, password length, digits, then
  // equality. For example '12345', '1', '2' breaks several rules but gives only the code's
  // message. '24681a' has six characters, so it passes the length check and fails on the digits.
  // Full-width digits are refused too, so only 0 to 9 count.
  it.each([
    ['a code of 5', '12345', '246810', '246810', '请输入验证码'],
    ['a code of 7', '1234567', '246810', '246810', '请输入验证码'],
    ['a short code before a short password', '12345', '1', '2', '请输入验证码'],
    ['a password of 5 that its repetition matches', '123456', '24681', '24681', '请输入6位密码'],
    ['a password of 7', '123456', '2468101', '2468101', '请输入6位密码'],
    ['a password with a letter', '123456', '24681a', '24681a', '支付密码只能是6位数字'],
    ['a password of full-width digits', '123456', '２４６８１０', '２４６８１０', '支付密码只能是6位数字'],
    ['a password of blanks', '123456', '      ', '      ', '支付密码只能是6位数字'],
    ['two different passwords', '123456', '246810', '246811', '两次密码输入不一致'],
    ['good values', '123456', '246810', '246810', undefined],
    ['a code of letters (the backend judges codes)', 'abcdef', '246810', '246810', undefined],
  ])('%s gives %s', (_case, code, password, repeat, message) => {
    expect(resetPasswordError(code, password, repeat)).toBe(message);
  });
});

describe('ResetPaymentPasswordPage', () => {
  it('offers the code field with its button, and two obscured password fields each with its own eye', () => {
    open();
    expect(codeField().type).toBe('text');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAttribute('maxlength', '6');
    expect(passwordField().type).toBe('password');
    expect(repeatField().type).toBe('password');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    const eyes = screen.getAllByRole('button', { name: '显示密码' });
    expect(eyes).toHaveLength(2);
    // Only the first eye is tapped, and the repetition must stay hidden: each field keeps its own
    // visibility.
    fireEvent.click(eyes[0]!);
    expect(passwordField().type).toBe('text');
    expect(repeatField().type).toBe('password');
  });

  it.each([
    ['a short code', '12345', '246810', '246810', '请输入验证码'],
    ['a short password', '123456', '24681', '24681', '请输入6位密码'],
    ['a password with a letter', '123456', '24681a', '24681a', '支付密码只能是6位数字'],
    ['different passwords', '123456', '246810', '135790', '两次密码输入不一致'],
  ])('%s: the toast "%s", nothing sent, everything typed kept', async (_case, code, password, repeat, message) => {
    const sent = script('/api/user/changePassword', () => envelope(200, null));
    open();
    fill(code, password, repeat);
    reset();
    // No wait is needed, as the input is checked synchronously in the tap. The `settle()` that
    // follows is for the opposite check, that no request comes later.
    expect(kit.toast).toHaveBeenCalledWith(message);
    await settle();
    expect(sent).toHaveLength(0);
    expect([codeField().value, passwordField().value, repeatField().value]).toEqual([code, password, repeat]);
    expect(routeNames()).toEqual(['below', AccountRouteName.resetPaymentPassword]);
  });

  it('sends the password and the code as typed in a JSON body; on success says so and closes', async () => {
    const sent = script('/api/user/changePassword', () => envelope(200, null, '重置成功'));
    open();
    // The password starts with 0 on purpose. It has to travel as a string, since as a number
    // 024680 would lose its first digit and arrive as 24680.
    fill('123456', '024680', '024680');
    reset();
    expect(routeNames()).toEqual(['below', AccountRouteName.resetPaymentPassword, 'loading']);
    await waitFor(() => expect(routeNames()).toEqual(['below']));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers.get('content-type')).toMatch(/^application\/json/);
    expect(sent[0]!.headers.get('authorization')).toBe('Bearer tok-10001');
    // Compares the whole body, so the repetition must not be sent: it serves only the check on the
    // page.
    expect(JSON.parse(sent[0]!.body)).toEqual({ password: '024680', code: '123456' });
    // The toast is the page's own text and differs from the reply's '重置成功', so the test can tell
    // which of the two is shown.
    expect(kit.toast).toHaveBeenCalledWith('重置交易密码成功');
  });

  it('without a code asked for it still sends; the refusal is shown and everything typed stays for another try', async () => {
    let answers = 0;
    // Counts the requests to refuse the first and accept the second, so a single script plays both
    // tries.
    const sent = script('/api/user/changePassword', () => (++answers === 1 ? envelope(400, null, '验证码已失效,请重新获取') : envelope(200, null)));
    open();
    fill('123456', '246810', '246810');
    reset();
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith('验证码已失效,请重新获取'));
    await settle();
    expect(routeNames()).toEqual(['below', AccountRouteName.resetPaymentPassword]);
    expect([codeField().value, passwordField().value, repeatField().value]).toEqual(['123456', '246810', '246810']);
    // Resets again without typing anything, which works only if the fields kept their values and
    // the page accepts another tap after a refusal.
    reset();
    await waitFor(() => expect(routeNames()).toEqual(['below']));
    expect(sent).toHaveLength(2);
  });

  it('the code button asks for a code by GET with an empty body, for the signed-in account, then counts down', async () => {
    const sent = script('/api/user/sendCode', () => envelope(200, null, '验证码已发送'));
    open();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith('已发送验证码'));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('GET');
    // With neither a query nor a body, the request names no phone number. The authorization header
    // is what ties it to the account.
    expect(sent[0]!.url.search).toBe('');
    expect(sent[0]!.body).toBe('');
    expect(sent[0]!.headers.get('authorization')).toBe('Bearer tok-10001');
    // The countdown starts only after the code was sent, hence the wait for the label. The button
    // is disabled meanwhile, so no second code can be asked for.
    expect(await screen.findByRole('button', { name: '59秒后重试' })).toBeDisabled();
  });

  it('an account without a proper mobile gets "请输入正确的手机号" and no request', async () => {
    const sent = script('/api/user/sendCode', () => envelope(200, null));
    // Emptied before `open()`, so the page already starts with the account that cannot receive a
    // code.
    Global.userModel!.user!.account = '';
    open();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(kit.toast).toHaveBeenCalledWith('请输入正确的手机号');
    await settle();
    expect(sent).toHaveLength(0);
  });
});
