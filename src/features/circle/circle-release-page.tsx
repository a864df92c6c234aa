import { useRef, useState, type MouseEvent } from 'react';
import { CircleReleaseController } from '../../session/circle-release-controller';
import { ListEvent, ListName, TabEvent } from '../../core/events';
import { Global } from '../../session/global';
import { API, type ReplyMap } from '../../session/http/api';
import { HttpUtil } from '../../session/http/http-util';
import { NETWORK_ERROR_TEXT, STATUS_OK } from '../../core/http/statuses';
import { TransportError } from '../../core/http/transport';
import { numericValue } from '../../json/json';
import { debugLog } from '../../core/log';
import { FastWidget } from '../../core/look/fast-widget';
import { SizeUtil } from '../../core/look/size-util';
import { ZavoAppBar } from '../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../core/look/zavo-button-red';
import { useObservable } from '../../core/state/observable';
import { Registry } from '../../core/state/registry';
import { useTextController } from '../../core/state/text-controller';
import { Util } from '../../core/util/util';
import { CustomFutureBuilder } from '../../session/widgets/custom-future-builder';
import type { CircleTheme } from '../../records/circle/circle-theme-list-model';
import type { Id } from '../../records/engine';
import { CircleVenueData, type CircleVenue } from '../../records/circle/circle-venue-select-model';
import { PickerLine } from './release/picker-line';
import { PUBLISH_PATH, SCENE_SELECT_PATH, placeSelectUrl, publishBody, readThemes } from './release/release-form';
import { ViewPermissionChoice } from './release/view-permission-choice';
import { ImageUploadWidget, type ImageUploadWidgetState } from './widgets/image-upload-widget';
import './release/circle-release.css';

/** What a refused post shows when the reply says nothing. */
export const PUBLISH_REFUSED_TEXT = '出错啦,请稍候重试';

const TEXT_HINT = '输入你想说的话 !';

/** The venues of one scene (the list answers the scene it was asked for). */
interface SceneVenues {
  readonly sceneId: Id | undefined;
  readonly data: CircleVenueData;
}

/**
 * Takes the focus from whichever element has it, which closes the on-screen keyboard. When nothing
 * is focused the active element is the body, so that case is passed over.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The text a failed publish shows. */
function publishFailureText(failure: { reply: ReplyMap } | { error: unknown }): string {
  // A throw shows the network text if it came from the transport, and the general refusal text
  // otherwise.
  if ('error' in failure) return failure.error instanceof TransportError ? NETWORK_ERROR_TEXT : PUBLISH_REFUSED_TEXT;
  // A reply that came back but was refused shows its own message. A missing, non-text or blank
  // `msg`, such as "  ", falls back to the general text.
  const msg = failure.reply['msg'];
  return typeof msg === 'string' && msg.trim() !== '' ? msg : PUBLISH_REFUSED_TEXT;
}

/**
 * Main page 2: writing and publishing a post. The text, the pictures (each uploading itself at
 * once), a scene with one of its topics, a venue of that scene near the device and who may see
 * the post. The page lives as long as the shell, so what was typed and chosen survives switching
 * pages; a successful publish empties it and shows the circle home.
 */
export function CircleReleasePage() {
  const [releaseController] = useState(() => Registry.find(CircleReleaseController));
  const [themes, setThemes] = useState<readonly CircleTheme[]>([]);
  const [theme, setTheme] = useState<CircleTheme | null>(null);
  const [topic, setTopic] = useState<string | null>(null);
  const [venueList, setVenueList] = useState<SceneVenues | null>(null);
  const [venue, setVenue] = useState<CircleVenue | null>(null);
  const textController = useTextController();
  const text = useObservable(textController);
  const uploadKey = useRef<ImageUploadWidgetState>(null);
  const [viewPermission, setViewPermission] = useState<0 | 1>(0);
  // The venue request the page follows (a later scene's request makes an earlier reply stale).
  const venueRequest = useRef<{ readonly sceneId: Id | undefined; done: boolean } | null>(null);
  const releasing = useRef(false);

  const getVenueList = (scene: CircleTheme | null) => {
    if (scene === null) return;
    const request = { sceneId: scene.id, done: false };
    venueRequest.current = request;
    const url = placeSelectUrl(scene.id, releaseController.position.value);
    HttpUtil.request(url, { method: 'GET', showLoading: false })
      .then((data) => {
        if (venueRequest.current !== request) return;
        setVenueList({ sceneId: scene.id, data: CircleVenueData.fromJson(data) });
      })
      .catch((error: unknown) => {
        if (venueRequest.current !== request) return;
        debugLog('the venues could not be loaded', error);
        Util.showToast(error);
      })
      .finally(() => {
        request.done = true;
      });
  };

  const choseTheme = () => {
    hideKeyboard();
    if (themes.length === 0) {
      Util.showToast('暂无可选类型');
      return;
    }
    Util.showCascadePicker(
      themes.map((item) => ({ [item.name ?? '']: item.topics ?? [] })),
      ([i, j]) => {
        const chosen = themes[i ?? -1];
        if (chosen === undefined) return;
        setTheme(chosen);
        setTopic(j === undefined ? null : (chosen.topics?.[j] ?? null));
        // A venue belongs to its scene: it stays only while the scene does.
        if (chosen.id !== theme?.id) setVenue(null);
        getVenueList(chosen);
      },
      () => {
        setTheme(null);
        setTopic(null);
        setVenue(null);
      },
    );
  };

  const choseVenue = () => {
    hideKeyboard();
    if (theme === null) {
      choseTheme();
      return;
    }
    if (venueList === null || venueList.sceneId !== theme.id) {
      Util.showToast('数据加载中,请稍候重试');
      // The last request failed (or was for another scene): ask again.
      const running = venueRequest.current;
      if (running === null || running.done || running.sceneId !== theme.id) getVenueList(theme);
      return;
    }
    const venues = venueList.data.list ?? [];
    if (venues.length === 0) {
      Util.showToast('该类型暂无可选场馆');
      return;
    }
    Util.showPicker(
      venues.map((item) => item.name ?? ''),
      (k) => setVenue(venues[k] ?? null),
      () => setVenue(null),
    );
  };

  const release = async () => {
    hideKeyboard();
    if (releasing.current) return;
    const content = textController.text;
    if (content === '') return Util.showToast('请输入标题');
    const grid = uploadKey.current;
    if (grid !== null && !grid.isAllUploaded()) return Util.showToast('请等待图片上传完毕');
    const images = (grid?.getImagesUrl() ?? []).filter((url): url is string => url !== null);
    if (images.length === 0) return Util.showToast('请上传图片');

    releasing.current = true;
    const loading = Util.showLoading();
    let outcome: { reply: ReplyMap } | { error: unknown };
    try {
      const body = publishBody({ text: content, theme, topic, venue, position: releaseController.position.value, viewPermission, images });
      outcome = { reply: await API.post(PUBLISH_PATH, body) };
    } catch (error) {
      debugLog('publishing failed', error);
      outcome = { error };
    } finally {
      loading.close();
      releasing.current = false;
    }

    if ('reply' in outcome && numericValue(outcome.reply['status']) === STATUS_OK) {
      Util.showToast('发布成功');
      uploadKey.current?.clear();
      textController.text = '';
      setVenue(null);
      setTheme(null);
      setTopic('');
      Global.eventBus.fire(new TabEvent(0, 0));
      Global.eventBus.fire(new ListEvent(ListName.homeList));
      return;
    }
    Util.showToast(publishFailureText(outcome));
  };

  // A tap outside the text field puts the keyboard away.
  const onPageClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target as Element).closest('textarea')) hideKeyboard();
  };

  // The loading and retry views fill the page below its bar.
  const fillHeight = Math.max(200, (SizeUtil.bodyHeight() - 56) / SizeUtil.width(1));
  const form = () => (
    <div className="release-form" style={{ padding: SizeUtil.width(10), gap: SizeUtil.width(10) }}>
      <section className="release-card" aria-label="内容" style={{ padding: SizeUtil.width(12), borderRadius: SizeUtil.width(8) }}>
        <textarea
          className="release-text"
          aria-label="内容"
          placeholder={TEXT_HINT}
          rows={3}
          value={text}
          onChange={(event) => {
            textController.text = event.target.value;
          }}
          style={{ fontSize: 16 }}
        />
        {FastWidget.blankHeight(10)}
        <ImageUploadWidget ref={uploadKey} maxCount={6} allowEvidence />
      </section>
      <section className="release-lines" aria-label="选择" style={{ borderRadius: SizeUtil.width(8) }}>
        <PickerLine iconName="question_logo.png" title="选择类型" content={theme?.name} hint="选择类型" onPress={choseTheme} />
        <PickerLine iconName="message_logo.png" title="选择主题" content={topic} hint="请选择主题" onPress={choseTheme} />
        <PickerLine iconName="store_icon.png" title="选择场馆" content={venue?.name} hint="请选择场馆" onPress={choseVenue} />
      </section>
      <ViewPermissionChoice value={viewPermission} onChange={setViewPermission} />
      <div className="release-submit" style={{ paddingTop: SizeUtil.width(10) }}>
        <ZavoButtonRed text="发布" width={SizeUtil.width(375) - 40} height={40} radius={7} onPressed={() => void release()} />
      </div>
    </div>
  );

  return (
    <div className="release-page" onClick={onPageClick} data-testid="circle-release-page">
      <ZavoAppBar title="图文发表" showBack={false} />
      <div className="release-body">
        <CustomFutureBuilder
          url={SCENE_SELECT_PATH}
          method="GET"
          height={fillHeight}
          // The form needs the scene list: a reply without it, or with something else, offers a retry.
          read={(data) => (Array.isArray(data) ? readThemes(data) : undefined)}
          callBack={setThemes}
          builder={form}
        />
      </div>
    </div>
  );
}
