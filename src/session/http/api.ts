import { decodeJson } from '../../json/json';
import { numericValue } from '../../json/json';
import { debugLog, redact } from '../../core/log';
import { scheduleReLogin } from './re-login';
import { STATUS_ERROR, STATUS_LOGIN_EXPIRED, STATUS_LOGIN_INVALID, STATUS_NO_REPLY, STATUS_OK } from '../../core/http/statuses';
import { send, sendUpload, type Reply, type UploadProgress } from '../../core/http/transport';
import { authHeaders } from './auth-headers';

export type ReplyMap = Record<string, unknown>;

const NO_REPLY: () => ReplyMap = () => ({ status: STATUS_NO_REPLY });

/** A file to upload: its name and bytes. */
export interface UploadFile {
  readonly name: string;
  readonly blob: Blob;
}

/** A blob's bytes; older WebViews (which Capacitor still serves) have no `Blob.arrayBuffer`. */
function readBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

function replyStatus(map: ReplyMap): number | undefined {
  return numericValue(map['status']);
}

function asMap(value: unknown): ReplyMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('the reply is not a JSON object');
  return value as ReplyMap;
}

/** Decodes a reply body into a map, for the form client and the Vexo views. */
export async function decodeReplyMap(reply: Reply): Promise<ReplyMap> {
  return asMap(decodeJson(await reply.text()));
}

/**
 * The form client: GET, form posts and one multipart upload. It hands back the whole decoded
 * reply map, or {"status": 0} when no acceptable reply arrived; it shows nothing itself.
 */
export class API {
  private constructor() {}

  static async get(path: string): Promise<ReplyMap> {
    debugLog(`path => ${path}`);
    const reply = await send(path, { method: 'GET', headers: { ...authHeaders() } });
    return API.finish(reply, (map) => replyStatus(map) === STATUS_OK, 'response.body  => ', 'Respone My Api');
  }

  static async post(path: string, body: Readonly<Record<string, string>>): Promise<ReplyMap> {
    debugLog(`path => ${path}`);
    const reply = await send(path, {
      method: 'POST',
      headers: { ...authHeaders(), 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(Object.entries(body)).toString(),
    });
    return API.finish(
      reply,
      (map) => {
        const status = replyStatus(map);
        return status === STATUS_OK || status === STATUS_ERROR;
      },
      'response.body => ',
    );
  }

  /**
   * Sends one file as the part "file" (content type image/jpeg), reporting the bytes sent to
   * `onProgress`. A file that cannot be read fails the call with its error; any other failure
   * gives {"status": 0}.
   */
  static async upload(path: string, file: UploadFile, onProgress?: UploadProgress): Promise<ReplyMap> {
    const bytes = await readBytes(file.blob);
    const form = new FormData();
    form.append('file', new File([bytes], file.name, { type: 'image/jpeg' }), file.name);
    try {
      const reply = await sendUpload(path, form, { headers: authHeaders(), onProgress });
      if (reply.status !== 200) return NO_REPLY();
      return await decodeReplyMap(reply);
    } catch {
      return NO_REPLY();
    }
  }

  private static async finish(
    reply: Reply,
    accepted: (map: ReplyMap) => boolean,
    bodyLabel: string,
    firstLine?: string,
  ): Promise<ReplyMap> {
    if (firstLine) debugLog(firstLine);
    debugLog(`response.statusCode => ${reply.status}`);
    if (reply.status !== 200) return NO_REPLY();
    const map = await decodeReplyMap(reply);
    debugLog(bodyLabel, redact(map));
    const status = replyStatus(map);
    if (status === STATUS_LOGIN_EXPIRED || status === STATUS_LOGIN_INVALID) {
      scheduleReLogin();
      return NO_REPLY();
    }
    return accepted(map) ? map : NO_REPLY();
  }
}
