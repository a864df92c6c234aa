import { Fragment, useEffect, useRef, useState } from 'react';
import { API } from '../../../session/http/api';
import { NETWORK_ERROR_TEXT, STATUS_OK } from '../../../core/http/statuses';
import { TransportError } from '../../../core/http/transport';
import { numericValue } from '../../../json/json';
import { debugLog } from '../../../core/log';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { NetErrorWidget } from '../../../core/widgets/net-error-widget';
import { UNREADABLE_REPLY_TEXT } from '../../../core/widgets/request-failure';
import { vexoFailureText } from '../../../session/widgets/vexo-request';
import type { Id } from '../../../records/engine';
import { MesssageModel, type MesssageDataList } from '../../../records/user/message-model';
import './notification.css';

export interface MessageDetailsPageProps {
  /** The notice to read. */
  readonly id: Id;
}

/**
 * One notice, read through "/api/notice/read/<id>" (the backend marks it read): each message of
 * the reply as its title over its content. A failed request, or a reply without a notice that can
 * be read, says so with a retry.
 */
export function MessageDetailsPage({ id }: MessageDetailsPageProps) {
  const [messages, setMessages] = useState<readonly MesssageDataList[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The attempt last asked for: once per page and retry (the read path marks the notice read).
  const asked = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (asked.current === attempt) return;
    asked.current = attempt;
    const onLoading = async () => {
      setMessages([]);
      setFailure(null);
      const reply = await API.get(`/api/notice/read/${String(id)}`);
      if (numericValue(reply['status']) !== STATUS_OK) {
        // {"status": 0} of a failed or refused request.
        if (mounted.current) setFailure(vexoFailureText(reply));
        return;
      }
      let model: MesssageModel;
      try {
        model = MesssageModel.fromJson(reply);
      } catch (error) {
        debugLog('the notice cannot be read', error);
        if (mounted.current) setFailure(UNREADABLE_REPLY_TEXT);
        return;
      }
      const list = model.data?.list;
      if (!mounted.current) return;
      if (list === undefined || list === null) setFailure(UNREADABLE_REPLY_TEXT);
      else setMessages((shown) => [...shown, ...list]);
    };
    onLoading().catch((error: unknown) => {
      debugLog('reading the notice failed', error);
      if (mounted.current) setFailure(error instanceof TransportError ? NETWORK_ERROR_TEXT : UNREADABLE_REPLY_TEXT);
    });
  }, [id, attempt]);

  return (
    <div className="notice-page is-white">
      <ZavoAppBar title="消息详情" />
      <div className="notice-detail-body">
        {failure !== null ? <NetErrorWidget onTap={() => setAttempt((n) => n + 1)} height={300} message={failure} /> : null}
        {messages.map((message, index) => (
          <Fragment key={`${message.id}-${index}`}>
            {index > 0 ? <div className="notice-detail-divider" aria-hidden="true" /> : null}
            <article className="notice-detail">
              <h2 className="notice-detail-title">{message.title}</h2>
              <p className="notice-detail-content">{message.content}</p>
            </article>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
