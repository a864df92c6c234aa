import { useRef, type KeyboardEvent } from 'react';
import { colorGrey } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { useObservable } from '../../../core/state/observable';
import type { TextController } from '../../../core/state/text-controller';
import './bottom-input-widget.css';

export interface BottomInputWidgetProps {
  /** The field's text. */
  readonly controller: TextController;
  readonly hint: string;
  /** "发送" was tapped (after the keyboard closed). */
  readonly onSend: () => void;
}

/**
 * The input bar at the bottom of the post detail and the replies page: a one-line field and
 * "发送". The keyboard's action key only closes the keyboard; "发送" closes it and sends.
 */
export function BottomInputWidget({ controller, hint, onSend }: BottomInputWidgetProps) {
  const text = useObservable(controller);
  const field = useRef<HTMLInputElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // "done" sends nothing.
    event.preventDefault();
    field.current?.blur();
  };
  return (
    <div className="bottom-input" data-testid="bottom-input">
      <div className="bottom-input-row">
        <input
          ref={field}
          className="bottom-input-field"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
          onKeyDown={onKeyDown}
          style={{ ['--hint-color' as string]: colorGrey }}
        />
        <button
          type="button"
          className="bottom-input-send"
          data-keeps-keyboard
          style={{ width: SizeUtil.width(60) }}
          onClick={() => {
            field.current?.blur();
            onSend();
          }}
        >
          发送
        </button>
      </div>
    </div>
  );
}
