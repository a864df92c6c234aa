import { useEffect, useRef } from 'react';
import type { ReplyMap } from '../../session/http/api';

/**
 * Hands a request view's reply to its page once, after a zero-delay deferral, and draws
 * nothing meanwhile: the page then keeps the record and stops showing the request view, so the
 * request is not repeated while the page is open.
 */
export function KeepReply({ reply, onKeep }: { reply: ReplyMap; onKeep: (reply: ReplyMap) => void }) {
  const latest = useRef(onKeep);
  latest.current = onKeep;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(reply), 0);
    return () => clearTimeout(timer);
  }, [reply]);
  return null;
}
