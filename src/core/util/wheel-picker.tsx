import { useCallback, useRef, type CSSProperties } from 'react';
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useRoute } from '../nav';
import { debugLog } from '../log';
import { SizeUtil } from '../look/size-util';
import { Util } from './util';
import './wheel-picker.css';

export type PickerValue = NonNullable<PickerViewProps['value']>[number];
export type PickerColumn = Exclude<PickerViewProps['columns'], (...args: never[]) => unknown>[number];

export interface WheelPickerProps {
  readonly columns: PickerColumn[] | ((value: PickerValue[]) => PickerColumn[]);
  readonly initial: PickerValue[];
  /** Passes the chosen rows on; nothing is passed on from an empty picker. */
  readonly onConfirm: (value: readonly PickerValue[]) => void;
  readonly onCancel: (() => void) | undefined;
}

/**
 * The wheels of `Util.showPicker` and `Util.showCascadePicker` with "取消" and "确定", in their
 * sheet. Loaded when a picker is first opened (or in the background once the app is idle): the
 * wheels' gesture and spring code is not part of the first screen.
 */
export function WheelPicker({ columns, initial, onConfirm, onCancel }: WheelPickerProps) {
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
