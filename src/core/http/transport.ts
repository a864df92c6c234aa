import { backendUrl } from '../config';
import { Global } from '../global';
import { REPLY_TIMEOUT_MS } from './statuses';

/** A request that did not get an acceptable HTTP reply (no connection, timeout). */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** The bearer header while a token is held (an empty or blank token sends none). */
export function authHeaders(): Record<string, string> {
  const token = Global.userModel?.token;
  return token !== undefined && token.trim() !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/** `fetch` of a backend path that gives up when no reply has arrived within the reply timeout. */
export async function send(path: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REPLY_TIMEOUT_MS);
  try {
    return await fetch(backendUrl(path), { ...init, signal: controller.signal });
  } catch (error) {
    throw new TransportError(controller.signal.aborted ? 'no reply in time' : 'no connection', { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** The reply body as text, in the charset its content type names (UTF-8, JSON's own, when it names none). */
export async function replyText(reply: Response): Promise<string> {
  const bytes = await reply.arrayBuffer();
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(reply.headers.get('content-type') ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
