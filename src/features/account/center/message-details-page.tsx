import { Fragment, useEffect, useRef, useState } from 'react';
import { API } from '../../../core/http/api';
import { debugLog } from '../../../core/log';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import type { Id } from '../../../records/engine';
import { MesssageModel, type MesssageDataList } from '../../../records/user/message-model';
import './notification.css';

export interface MessageDetailsPageProps {
  /** The notice to read. */
  readonly id: Id;
}

/**
 * One notice, read through "/api/notice/read/<id>" (the backend marks it read): each message of
 * the reply as its title over its content. A failed request leaves the page empty.
 */
export function MessageDetailsPage({ id }: MessageDetailsPageProps) {
  const [messages, setMessages] = useState<readonly MesssageDataList[]>([]);
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Once per page: the read path marks the notice read.
    if (asked.current) return;
    asked.current = true;
    const onLoading = async () => {
      setMessages([]);
      const reply = await API.get(`/api/notice/read/${String(id)}`);
      let model: MesssageModel;
      try {
        model = MesssageModel.fromJson(reply);
      } catch (error) {
        // Also {"status": 0} of a failed request: the page stays empty.
        debugLog('the notice cannot be read', error);
        return;
      }
      if (mounted.current) setMessages((shown) => [...shown, ...(model.data?.list ?? [])]);
    };
    onLoading().catch((error: unknown) => debugLog('reading the notice failed', error));
  }, [id]);

  return (
    <div className="notice-page is-white">
      <ZavoAppBar title="消息详情" />
      <div className="notice-detail-body">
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
