import { currentUser, mintToken, signedIn } from '../auth';
import { bodyFields, fieldText } from '../body';
import { type BackendContext, type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR } from '../envelope';
import { formatTime } from '../world/clock';
import { DEMO_SMS_CODE } from '../world/seed-users';
import { type AccountRecord, accountRecord, findUserByMobile, profileRecord } from '../world/user-records';
import type { UserRow } from '../world/types';

const MOBILE_PATTERN = /^1\d{10}$/;

export const MSG_WRONG_PASSWORD = '手机号或密码错误';
export const MSG_WRONG_CODE = '验证码错误';
export const MSG_BAD_MOBILE = '手机号格式错误';
export const MSG_CODE_SENT = '验证码已发送';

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

  // The code goes to the signed-in account's own number; the request names none.
  api.on(['GET', 'POST'], '/api/user/sendCode', signedIn, () => ok(null, MSG_CODE_SENT));

  api.post('/api/common_api/sendCode', (c) => {
    const account = fieldText(bodyFields(c).account) ?? '';
    if (!MOBILE_PATTERN.test(account)) return fail(STATUS_ERROR, MSG_BAD_MOBILE);
    return ok(null, MSG_CODE_SENT);
  });

  api.get('/api/user/home', signedIn, (c) => ok(profileRecord(currentUser(c))));
};
