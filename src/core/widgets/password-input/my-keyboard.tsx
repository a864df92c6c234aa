import { SizeUtil } from '../../look/size-util';
import { KeyEvent } from './key-event';
import './my-keyboard.css';

/** The pad's rows: each key's label and the event it reports. */
const ROWS: readonly (readonly (readonly [label: string, key: string])[])[] = [
  [
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
  ],
  [
    ['4', '4'],
    ['5', '5'],
    ['6', '6'],
  ],
  [
    ['7', '7'],
    ['8', '8'],
    ['9', '9'],
  ],
  [
    ['删除', KeyEvent.deleteKey],
    ['0', '0'],
    ['确定', KeyEvent.commitKey],
  ],
];

export interface MyKeyboardProps {
  /** Receives one `KeyEvent` per key press. */
  readonly callback: (event: KeyEvent) => void;
}

/** The on-screen number pad of the payment password: four rows of three keys under a white strip. */
export function MyKeyboard({ callback }: MyKeyboardProps) {
  return (
    <div className="my-keyboard" style={{ height: SizeUtil.width(250) }}>
      <div className="my-keyboard-strip" style={{ height: SizeUtil.width(30) }} />
      {ROWS.map((row, i) => (
        <div className="my-keyboard-row" key={i}>
          {row.map(([label, key]) => (
            <CustomKbBtn key={key} text={label} callback={() => callback(new KeyEvent(key))} />
          ))}
        </div>
      ))}
    </div>
  );
}

export interface CustomKbBtnProps {
  /** The key's label. */
  readonly text: string;
  /** Runs on a tap. */
  readonly callback: () => void;
}

/** One key of the pad: a third of the screen wide, 50 high, square-cornered and outlined. */
export function CustomKbBtn({ text, callback }: CustomKbBtnProps) {
  return (
    <div className="custom-kb-btn" style={{ height: SizeUtil.width(50) }}>
      <button type="button" className="custom-kb-btn-button" style={{ fontSize: SizeUtil.fontSize(20) }} onClick={() => callback()}>
        {text}
      </button>
    </div>
  );
}
