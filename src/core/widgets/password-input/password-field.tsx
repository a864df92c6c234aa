import { SizeUtil } from '../../look/size-util';

/** Number of cells of the payment password. */
export const PASSWORD_LENGTH = 6;

const LINE_COLOR = '#707070';

export interface PasswordFieldGeometry {
  /** Width of one cell. */
  readonly cell: number;
  /** The x of the inner cell borders. */
  readonly lines: readonly number[];
  /** One dot per typed digit. */
  readonly dots: readonly { readonly cx: number; readonly cy: number; readonly r: number }[];
}

/** Cells, borders and dots of a field of `width` x `height` holding `length` digits. */
export function passwordFieldGeometry(width: number, height: number, length: number): PasswordFieldGeometry {
  const cell = width / PASSWORD_LENGTH;
  const lines = Array.from({ length: PASSWORD_LENGTH - 1 }, (_, i) => cell * (i + 1));
  const count = Math.min(Math.max(0, length), PASSWORD_LENGTH);
  const dots = Array.from({ length: count }, (_, i) => ({ cx: i * cell + cell / 2, cy: height / 2, r: cell / 8 }));
  return { cell, lines, dots };
}

export interface CustomJPasswordFieldProps {
  /** The digits typed so far; only their number is drawn. */
  readonly data: string;
  /** Size of the field, px; default the screen width less 20, and 50 (scaled). */
  readonly width?: number;
  readonly height?: number;
}

/** The field's size on the payment-password sheet. */
export function passwordFieldSize(): { width: number; height: number } {
  return { width: SizeUtil.width(375 - 20), height: SizeUtil.width(50) };
}

/** Six cells with a dot for each digit typed; the digits themselves are never drawn. */
export function CustomJPasswordField({ data, width = passwordFieldSize().width, height = passwordFieldSize().height }: CustomJPasswordFieldProps) {
  const { lines, dots } = passwordFieldGeometry(width, height, data.length);
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const hairline = 1 / ratio;
  return (
    <svg
      className="custom-j-password-field"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`支付密码，已输入${dots.length}位，共${PASSWORD_LENGTH}位`}
      style={{ display: 'block' }}
    >
      <rect
        x={hairline / 2}
        y={hairline / 2}
        width={Math.max(0, width - hairline)}
        height={Math.max(0, height - hairline)}
        fill="none"
        stroke={LINE_COLOR}
        strokeWidth={hairline}
      />
      {lines.map((x) => (
        <line key={x} x1={x} y1={0} x2={x} y2={height} stroke={LINE_COLOR} strokeWidth={hairline} />
      ))}
      {dots.map((dot) => (
        <circle key={dot.cx} cx={dot.cx} cy={dot.cy} r={dot.r} fill="#000" />
      ))}
    </svg>
  );
}
