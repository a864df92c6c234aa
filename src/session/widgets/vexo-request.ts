import { decodeReplyMap, type ReplyMap } from '../http/api';
import { NETWORK_ERROR_TEXT, STATUS_LOGIN_REQUIRED, STATUS_NO_REPLY, STATUS_OK, isLoginInvalid } from '../../core/http/statuses';
import { send } from '../../core/http/transport';
import { authHeaders } from '../http/auth-headers';
import { numericValue } from '../../json/json';
import { debugLog, redact } from '../../core/log';
import { UNREADABLE_REPLY_TEXT } from '../../core/widgets/request-failure';

/** How a Vexo view draws a finished reply map. */
export type VexoOutcome = 'build' | 'signed-out' | 'fallback';

/** GET or form-POST a path for the Vexo views: the decoded map, {"status": 0} for another HTTP status. */
export async function vexoFetch(path: string, body?: Readonly<Record<string, string>>): Promise<ReplyMap> {
  debugLog(path);
  if (body) debugLog('body', redact(body));
  const reply = await send(
    path,
    body
      ? {
          method: 'POST',
          headers: { ...authHeaders(), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: new URLSearchParams(Object.entries(body)).toString(),
        }
      : { method: 'GET', headers: { ...authHeaders() } },
  );
  debugLog(`response.statusCode => ${reply.status}`);
  if (reply.status !== 200) return { status: STATUS_NO_REPLY };
  const map = await decodeReplyMap(reply);
  debugLog('response.body => ', redact(map));
  return map;
}

/** What a Vexo view draws for a finished reply map ('signed-out': nothing, and the sign-out follows). */
export function vexoOutcome(map: ReplyMap): VexoOutcome {
  const status = numericValue(map['status']);
  if (status === STATUS_OK) return 'build';
  if (status === STATUS_LOGIN_REQUIRED || isLoginInvalid(status)) return 'signed-out';
  return 'fallback';
}

/** What the fallback view says for a reply map that is not drawn: no reply, the backend's message, or that it cannot be read. */
export function vexoFailureText(map: ReplyMap): string {
  if (numericValue(map['status']) === STATUS_NO_REPLY) return NETWORK_ERROR_TEXT;
  const msg = map['msg'];
  return typeof msg === 'string' && msg.trim() !== '' ? msg : UNREADABLE_REPLY_TEXT;
}
