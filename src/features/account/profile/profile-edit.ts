import type { ReplyMap } from '../../../session/http/api';
import { STATUS_OK } from '../../../core/http/statuses';
import { numericValue } from '../../../json/json';
import { debugLog } from '../../../core/log';
import { Util } from '../../../core/util/util';

/** What a refused or failed edit shows when the reply has no message. */
export const EDIT_FAILED_TEXT = '出错啦,请稍候重试';

/** The outcome of one edit request: the accepted reply, or the text that tells why it failed. */
export type EditOutcome = { readonly ok: true; readonly reply: ReplyMap } | { readonly ok: false; readonly message: string };

/** The reply's "msg" when it has a text one, else `EDIT_FAILED_TEXT`. */
export function failureText(reply: ReplyMap | undefined): string {
  const msg = reply?.['msg'];
  return typeof msg === 'string' && msg.trim() !== '' ? msg : EDIT_FAILED_TEXT;
}

/**
 * Sends one profile edit behind the loading dialog, which is closed again in every case before
 * the outcome is given. Only status 200 is success; any other reply, and a request that failed
 * outright, is a failure with the reply's message or `EDIT_FAILED_TEXT`.
 */
export async function sendEdit(request: () => Promise<ReplyMap>): Promise<EditOutcome> {
  const loading = Util.showLoading();
  try {
    const reply = await request();
    if (numericValue(reply['status']) === STATUS_OK) return { ok: true, reply };
    return { ok: false, message: failureText(reply) };
  } catch (error) {
    debugLog('a profile edit failed', error);
    return { ok: false, message: EDIT_FAILED_TEXT };
  } finally {
    loading.close();
  }
}
