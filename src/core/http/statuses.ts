/** Reply statuses of the backend envelope. */
export const STATUS_OK = 200;
/** A refused request; only `API.post` hands such a reply on. */
export const STATUS_ERROR = 400;
export const STATUS_LOGIN_EXPIRED = 410000;
export const STATUS_LOGIN_INVALID = 410001;
/** Treated as an invalid sign-in by the Vexo views only. */
export const STATUS_LOGIN_REQUIRED = 10001;
/** The map {"status": 0} that the form client and the Vexo views give when no acceptable reply arrived. */
export const STATUS_NO_REPLY = 0;

export const LOGIN_INVALID_TEXT = '登录失效，请重新登录';
export const NETWORK_ERROR_TEXT = '网络错误,请稍后再试';

/**
 * How long a request may wait for the server before it counts as a network failure: from the
 * start until the reply headers (an upload: until its first bytes are sent).
 */
export const CONNECT_TIMEOUT_MS = 10_000;
/**
 * How long the rest of a reply may take: from the reply headers until the whole body (an upload:
 * from the last byte sent until the whole reply). An upload is not limited while it sends.
 */
export const REPLY_TIMEOUT_MS = 30_000;

export function isLoginInvalid(status: number | undefined): boolean {
  return status === STATUS_LOGIN_EXPIRED || status === STATUS_LOGIN_INVALID;
}
