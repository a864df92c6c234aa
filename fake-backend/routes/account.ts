import { currentUser, mintToken, signedIn } from '../auth';
import { bodyFields, fieldText, uploadedFiles } from '../body';
import { type BackendContext, type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR } from '../envelope';
import { pictureInfo } from '../uploads';
import { formatTime } from '../world/clock';
import { DEMO_SMS_CODE } from '../world/seed-users';
import {
  type AccountRecord,
  accountRecord,
  findUserByMobile,
  profileRecord,
  resetPaymentPassword,
  sendAccountCode,
  updateProfile,
} from '../world/user-records';
import type { UserRow } from '../world/types';

const MOBILE_PATTERN = /^1\d{10}$/;

export const MSG_WRONG_PASSWORD = '手机号或密码错误';
export const MSG_WRONG_CODE = '验证码错误';
export const MSG_BAD_MOBILE = '手机号格式错误';
export const MSG_CODE_SENT = '验证码已发送';
export const MSG_NO_NICKNAME = '请输入昵称';
export const MSG_NICKNAME_TOO_LONG = '昵称不能超过20个字';
export const MSG_NICKNAME_BAD_CHARACTER = '昵称不能包含换行等特殊字符';
export const MSG_BAD_GENDER = '性别参数错误';
export const MSG_NO_AVATAR = '请选择图片';
export const MSG_ONE_AVATAR = '一次只能上传一张图片';
export const MSG_AVATAR_NOT_PICTURE = '仅支持JPG、PNG格式的图片';
export const MSG_AVATAR_TOO_LARGE = '图片不能超过10M';
export const MSG_NO_CODE_SENT = '验证码已失效,请重新获取';
export const MSG_BAD_PAY_PASSWORD = '支付密码必须为6位数字';

const NICKNAME_MAX = 20;
const AVATAR_MAX_BYTES = 10 * 1024 * 1024;
const PAY_PASSWORD_PATTERN = /^\d{6}$/;

/** The data of a successful sign-in. */
export interface SignInData {
  user: AccountRecord;
  token: string;
  expires_time: string;
}

/** Signs the user in: a new token, and the login time and address noted on the account. */
export function signInData(c: BackendContext, user: UserRow): SignInData {
  const world = worldOf(c);
  user.last_login_time = formatTime(world.now());
  user.last_ip = '127.0.0.1';
  const { token, expires_time } = mintToken(world, user.id);
  return { user: accountRecord(world, user, user.id), token, expires_time };
}

/** Sign-in (password or SMS code), verification codes and the signed-in user's profile. */
export const accountRoutes: Domain = (api) => {
  // {"mobile", "password"} (developer sign-in) or {"mobile", "code"} (SMS sign-in).
  // SMS sign-in creates no account: a code for a number that has none never matches.
  api.post('/api/login', (c) => {
    const fields = bodyFields(c);
    const mobile = fieldText(fields.mobile) ?? '';
    const password = fieldText(fields.password);
    const code = fieldText(fields.code);
    const user = findUserByMobile(worldOf(c), mobile);
    if (password !== undefined && password !== '') {
      if (!user || user.password !== password) return fail(STATUS_ERROR, MSG_WRONG_PASSWORD);
    } else if (!user || code !== DEMO_SMS_CODE) {
      return fail(STATUS_ERROR, MSG_WRONG_CODE);
    }
    return ok(signInData(c, user));
  });

  api.post('/api/login/code', (c) => {
    const mobile = fieldText(bodyFields(c).mobile) ?? '';
    if (!MOBILE_PATTERN.test(mobile)) return fail(STATUS_ERROR, MSG_BAD_MOBILE);
    return ok(null, MSG_CODE_SENT);
  });

  // The code goes to the signed-in account's own number; the request names none. It holds for
  // a few minutes, for the payment password reset.
  api.on(['GET', 'POST'], '/api/user/sendCode', signedIn, (c) => {
    sendAccountCode(worldOf(c), currentUser(c));
    return ok(null, MSG_CODE_SENT);
  });

  api.post('/api/common_api/sendCode', (c) => {
    const account = fieldText(bodyFields(c).account) ?? '';
    if (!MOBILE_PATTERN.test(account)) return fail(STATUS_ERROR, MSG_BAD_MOBILE);
    return ok(null, MSG_CODE_SENT);
  });

  api.get('/api/user/home', signedIn, (c) => ok(profileRecord(currentUser(c))));

  // Form field "nick_name", kept as sent (blanks around it too); blanks alone are no name.
  api.post('/api/user/changeNickname', signedIn, (c) => {
    const name = rawField(bodyFields(c).nick_name) ?? '';
    if (name.trim() === '') return fail(STATUS_ERROR, MSG_NO_NICKNAME);
    if (Array.from(name).length > NICKNAME_MAX) return fail(STATUS_ERROR, MSG_NICKNAME_TOO_LONG);
    // eslint-disable-next-line no-control-regex -- control characters are what a nickname may not hold
    if (/[\u0000-\u001f\u007f]/.test(name)) return fail(STATUS_ERROR, MSG_NICKNAME_BAD_CHARACTER);
    updateProfile(worldOf(c), currentUser(c), { nick_name: name });
    return ok(null, '修改成功');
  });

  // Form field "gender": "0" secret, "1" male, "2" female.
  api.post('/api/user/changeGender', signedIn, (c) => {
    const text = fieldText(bodyFields(c).gender) ?? '';
    if (!/^[012]$/.test(text)) return fail(STATUS_ERROR, MSG_BAD_GENDER);
    updateProfile(worldOf(c), currentUser(c), { gender: Number(text) });
    return ok(null, '修改成功');
  });

  // One picture in the multipart part "file" (JPEG or PNG, told by its bytes): kept, served
  // back, and the account's avatar from now on.
  api.post('/api/user/changeAvatar', signedIn, (c) => {
    const world = worldOf(c);
    const files = uploadedFiles(c).filter((file) => file.field === 'file');
    if (files.length === 0) return fail(STATUS_ERROR, MSG_NO_AVATAR);
    if (files.length > 1) return fail(STATUS_ERROR, MSG_ONE_AVATAR);
    const file = files[0]!;
    if (file.bytes.length > AVATAR_MAX_BYTES) return fail(STATUS_ERROR, MSG_AVATAR_TOO_LARGE);
    const info = pictureInfo(file.bytes);
    if (info?.type !== 'image/jpeg' && info?.type !== 'image/png') return fail(STATUS_ERROR, MSG_AVATAR_NOT_PICTURE);
    const stored = world.uploads.put({ name: file.name, type: info.type, bytes: file.bytes, width: info.width, height: info.height });
    updateProfile(world, currentUser(c), { avatar: stored.url });
    return ok({ url: stored.url }, '修改头像成功');
  });

  // {"password": six digits, "code": the SMS code last sent to the account's own number}.
  api.post('/api/user/changePassword', signedIn, (c) => {
    const fields = bodyFields(c);
    const password = rawField(fields.password) ?? '';
    const code = fieldText(fields.code) ?? '';
    if (!PAY_PASSWORD_PATTERN.test(password)) return fail(STATUS_ERROR, MSG_BAD_PAY_PASSWORD);
    const outcome = resetPaymentPassword(worldOf(c), currentUser(c), code, password);
    if (outcome === 'no-code') return fail(STATUS_ERROR, MSG_NO_CODE_SENT);
    if (outcome === 'wrong-code') return fail(STATUS_ERROR, MSG_WRONG_CODE);
    return ok(null, '重置成功');
  });
};

/** A text field exactly as it was sent (not trimmed); a field sent twice gives its last value. */
function rawField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return rawField(value[value.length - 1]);
  return undefined;
}
