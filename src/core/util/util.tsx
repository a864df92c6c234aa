import { appNavigator, type RouteHandle } from '../nav';
import { debugLog } from '../log';
import { colorLoading } from '../look/colors';
import { CircleLoading } from '../widgets/circle-loading';
import { lazyPage } from '../widgets/lazy-page';
import type { PickerColumn, PickerValue } from './wheel-picker';
import './util.css';

// The wheels and the toast are loaded when first used (or once the app is idle, see
// `preloadUtilViews`): their code is not part of the first screen.
const WheelPicker = lazyPage(() => import('./wheel-picker').then((m) => ({ default: m.WheelPicker })));

type ToastModule = typeof import('./toast');
let toastModule: ToastModule | undefined;
let toastLoading: Promise<ToastModule> | undefined;

function loadToast(): Promise<ToastModule> {
  toastLoading ??= import('./toast').then(
    (module) => (toastModule = module),
    (error: unknown) => {
      toastLoading = undefined;
      throw error;
    },
  );
  return toastLoading;
}

/** Loads the code of the wheel pickers and of the toast, so that neither waits for it when first used. */
export function preloadUtilViews(): Promise<void> {
  return Promise.all([loadToast(), WheelPicker.preload()]).then(() => undefined);
}

let fallbackToast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function clearFallbackToast(): void {
  if (fallbackToast === undefined) return;
  clearTimeout(fallbackToast.timer);
  fallbackToast.element.remove();
  fallbackToast = undefined;
}

/** A plain toast for when the toast's code cannot be loaded (a browser gone offline): the text is still shown. */
function showFallbackToast(text: string): void {
  if (typeof document === 'undefined') return;
  clearFallbackToast();
  const element = document.createElement('div');
  element.className = 'zavo-toast-fallback';
  element.setAttribute('role', 'status');
  element.textContent = text;
  document.body.append(element);
  fallbackToast = { element, timer: setTimeout(() => element.remove(), 3000) };
}

/** How many toasts were asked for while the toast's code was loading, and how many of them a `hideToast` took back. */
let toastsAsked = 0;
let toastsHidden = 0;

function showToastText(module: ToastModule, text: string): void {
  clearFallbackToast();
  module.showToastNow(text);
}

/** What a toast shows for a failure that is not a text. */
export const TOAST_FALLBACK_TEXT = '出错啦,请稍候再试';

/** One first-level entry of a cascade picker: its text to the texts under it. */
export type CascadeEntry = Readonly<Record<string, readonly string[] | undefined>>;

/** The app's small user-interface services. */
export const Util = {
  /**
   * A toast at the bottom for 3 s; it replaces one still on screen at once, and taps go through
   * it to what lies below. Anything that is not a text (an error, nothing) is logged and shown as
   * "出错啦,请稍候再试".
   */
  showToast(message: unknown): void {
    let text: string;
    if (typeof message === 'string' && message.trim() !== '') {
      text = message;
    } else {
      debugLog('toast of a non-text message', message);
      text = TOAST_FALLBACK_TEXT;
    }
    if (toastModule) {
      showToastText(toastModule, text);
      return;
    }
    // Toasts asked for while the code is loading come out in their order, each replacing the one
    // before; those asked for before a `hideToast` do not come out.
    const asked = (toastsAsked += 1);
    loadToast().then(
      (module) => {
        if (asked > toastsHidden) showToastText(module, text);
      },
      (error: unknown) => {
        debugLog('the toast cannot be loaded', error);
        if (asked > toastsHidden) showFallbackToast(text);
      },
    );
  },

  /** Takes the toast on screen away at once (one that no longer applies, such as a failure just retried). */
  hideToast(): void {
    toastsHidden = toastsAsked;
    clearFallbackToast();
    toastModule?.hideToastNow();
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
