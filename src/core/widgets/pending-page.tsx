import { colorGrey, wineTitle } from '../look/colors';
import { SizeUtil } from '../look/size-util';
import { ZavoAppBar } from '../look/zavo-app-bar';

/**
 * A page that is still being built: its title, a back arrow and what it was opened with, so
 * that every link leads somewhere until the page itself lands.
 */
export function PendingPage({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f7f7f7' }}>
      <ZavoAppBar title={title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${SizeUtil.width(60)}px ${SizeUtil.width(24)}px`,
          textAlign: 'center',
          lineHeight: 1.8,
        }}
      >
        <p style={{ margin: 0, color: wineTitle, fontSize: SizeUtil.fontSize(15) }}>{`「${title}」即将上线，敬请期待`}</p>
        {lines.map((line) => (
          <p key={line} style={{ margin: 0, color: colorGrey, fontSize: SizeUtil.fontSize(13) }}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}
