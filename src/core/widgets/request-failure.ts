/** What a page says when a reply came but cannot be used: no data, or data of another kind than it needs. */
export const UNREADABLE_REPLY_TEXT = '数据有误，请稍后再试';

/** A reply that arrived and was not refused, but whose data is missing or cannot be read. */
export class UnreadableReply extends Error {
  constructor(
    /** What the failure view says. */
    readonly text: string = UNREADABLE_REPLY_TEXT,
    options?: { cause?: unknown },
  ) {
    super(text, options);
    this.name = 'UnreadableReply';
  }
}

/**
 * The text a failure view shows: the request's own Chinese message ("网络错误,请稍后再试", the
 * backend's "msg"), the text of an unreadable reply, else that the data is unreadable (a body
 * that is not a JSON envelope, a refusal without a message).
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (error instanceof UnreadableReply) return error.text;
  return UNREADABLE_REPLY_TEXT;
}
