import { useCallback, useRef, type CSSProperties } from 'react';
import { PickerView, Toast, type PickerViewProps } from 'antd-mobile';
import { appNavigator, useRoute, type RouteHandle } from '../nav';
import { debugLog } from '../log';
import { colorLoading } from '../look/colors';
import { SizeUtil } from '../look/size-util';
import { CircleLoading } from '../widgets/circle-loading';
import './util.css';

type PickerValue = NonNullable<PickerViewProps['value']>[number];
type PickerColumn = Exclude<PickerViewProps['columns'], (...args: never[]) => unknown>[number];

/** What a toast shows for a failure that is not a text. */
export const TOAST_FALLBACK_TEXT = '出错啦,请稍候再试';

/** One first-level entry of a cascade picker: its text to the texts under it. */
export type CascadeEntry = Readonly<Record<string, readonly string[] | undefined>>;

/** The app's small user-interface services. */
export const Util = {
  /**
   * A toast at the bottom for 3 s; it replaces one still on screen. Anything that is not a
   * text (an error, nothing) is logged and shown as "出错啦,请稍候再试".
   */
  showToast(message: unknown): void {
    let text: string;
    if (typeof message === 'string' && message.trim() !== '') {
      text = message;
    } else {
      debugLog('toast of a non-text message', message);
      text = TOAST_FALLBACK_TEXT;
    }
    Toast.show({
      content: <span className="zavo-toast-text">{text}</span>,
      position: 'bottom',
      duration: 3000,
      maskClassName: 'zavo-toast',
    });
  },

  /**
   * Opens the loading dialog (it cannot be dismissed by the barrier or the back button) and
   * returns at once; the opener closes exactly this dialog with `handle.close()`.
   */
  showLoading(): RouteHandle {
    return appNavigator.showDialog(<CircleLoading color={colorLoading} size={50} duration={1200} />, {
      barrierDismissible: false,
      backDismissible: false,
      name: 'loading',
    }).route;
  },

  /**
   * A one-column wheel picker from the bottom, at the first row. "确定" calls `onConfirm` with
   * the chosen row's index (and text) and closes the picker, "取消" calls `onCancel` and closes
   * it; dismissing it otherwise calls neither.
   */
  showPicker(
    items: readonly string[],
    onConfirm: (index: number, text: string) => void,
    onCancel?: () => void,
  ): RouteHandle<void> {
    return appNavigator.showSheet<void>(
      <WheelPicker
        columns={[items.map((label, i) => ({ label, value: String(i) }))]}
        initial={items.length > 0 ? ['0'] : []}
        onConfirm={(value) => {
          const index = value[0] === undefined || value[0] === null ? -1 : Number(value[0]);
          if (index < 0 || index >= items.length) return;
          onConfirm(index, items[index]!);
        }}
        onCancel={onCancel}
      />,
      { name: 'picker' },
    ).route;
  },

  /**
   * A two-column wheel picker: first-level texts, and the texts under the selected one; moving
   * the first column returns the second to its first row. "确定" calls `onConfirm` with the
   * selected row of each column (and their texts); an empty second column adds no entry.
   */
  showCascadePicker(
    data: readonly CascadeEntry[],
    onConfirm: (selected: number[], texts: string[]) => void,
    onCancel?: () => void,
  ): RouteHandle<void> {
    const levels = data.map((entry) => {
      const [label, children] = Object.entries(entry).find(([, value]) => Array.isArray(value)) ?? Object.entries(entry)[0] ?? ['', []];
      return { label, children: Array.isArray(children) ? children.map(String) : [] };
    });
    const columns = (value: PickerValue[]): PickerColumn[] => {
      const first = Number(value[0] ?? 0);
      const level = levels[Number.isInteger(first) && first >= 0 ? first : 0];
      return [
        levels.map((item, i) => ({ label: item.label, value: String(i) })),
        (level?.children ?? []).map((label, j) => ({ label, value: `${first}/${j}` })),
      ];
    };
    return appNavigator.showSheet<void>(
      <WheelPicker
        columns={columns}
        initial={levels.length > 0 ? ['0', levels[0]!.children.length > 0 ? '0/0' : null] : []}
        onConfirm={(value) => {
          const first = value[0] === undefined || value[0] === null ? -1 : Number(value[0]);
          const level = levels[first];
          if (level === undefined) return;
          const selected = [first];
          const texts = [level.label];
          const second = typeof value[1] === 'string' ? value[1].split('/') : [];
          if (second.length === 2 && Number(second[0]) === first) {
            const j = Number(second[1]);
            if (level.children[j] !== undefined) {
              selected.push(j);
              texts.push(level.children[j]!);
            }
          } else if (level.children.length > 0) {
            selected.push(0);
            texts.push(level.children[0]!);
          }
          onConfirm(selected, texts);
        }}
        onCancel={onCancel}
      />,
      { name: 'cascade-picker' },
    ).route;
  },

  /** "#a #b #c" of the tags a, b and c; "" for none. */
  getTagText(tags: readonly string[] | null | undefined): string {
    if (!tags || tags.length === 0) return '';
    return tags.map((tag) => `#${tag}`).join(' ');
  },

  /** The present time in milliseconds since the epoch, then ".jpg": the name of an uploaded picture. */
  getRandomFileName(): string {
    return `${Math.trunc(Date.now())}.jpg`;
  },
} as const;

interface WheelPickerProps {
  readonly columns: PickerColumn[] | ((value: PickerValue[]) => PickerColumn[]);
  readonly initial: PickerValue[];
  /** Passes the chosen rows on; nothing is passed on from an empty picker. */
  readonly onConfirm: (value: readonly PickerValue[]) => void;
  readonly onCancel: (() => void) | undefined;
}

function WheelPicker({ columns, initial, onConfirm, onCancel }: WheelPickerProps) {
  const route = useRoute<void>();
  const value = useRef<PickerValue[]>(initial);
  const onChange = useCallback((next: PickerValue[]) => {
    value.current = next;
  }, []);
  const style = {
    '--height': `${SizeUtil.width(230)}px`,
    '--item-height': '40px',
    '--item-font-size': '15px',
  } as CSSProperties;

  return (
    <div className="zavo-picker" role="dialog" aria-modal="true" aria-label="选择">
      <div className="zavo-picker-header">
        <button
          type="button"
          className="zavo-picker-button zavo-picker-cancel"
          onClick={() => {
            run(() => onCancel?.());
            route.close();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="zavo-picker-button zavo-picker-confirm"
          onClick={() => {
            run(() => onConfirm(value.current));
            route.close();
          }}
        >
          确定
        </button>
      </div>
      <PickerView columns={columns} defaultValue={initial} onChange={onChange} style={style} />
    </div>
  );
}

/** Runs a caller's picker callback; a failure in it is reported, and the picker closes all the same. */
function run(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    debugLog('picker callback failed', error);
    Util.showToast(error);
  }
}
