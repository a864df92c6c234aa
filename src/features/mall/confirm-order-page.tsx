import { ZavoAppBar } from '../../core/look/zavo-app-bar';
import { FastWidget } from '../../core/look/fast-widget';
import { colorGrey } from '../../core/look/colors';
import { SizeUtil } from '../../core/look/size-util';

export interface ConfirmOrderPageProps {
  /** The kind of preparation: 0 buy now, 1 join a group purchase, any other value the general one. */
  readonly type: number;
  /** The preparation request's body, every value a text. */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * The order confirmation. For now a titled page that shows what it was opened with; the
 * preparation of the order, the address and the hand-over to the checkout come with the
 * confirmation itself.
 */
export function ConfirmOrderPage({ type, params }: ConfirmOrderPageProps) {
  const rows: [string, string][] = [['type', String(type)], ...Object.entries(params)];
  return (
    <>
      <ZavoAppBar title="确认订单" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: SizeUtil.width(15), background: '#f7f7f7' }}>
        <dl data-testid="confirm-order-args" style={{ margin: 0, display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '8px 16px' }}>
          {rows.map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt>{FastWidget.getText(key, { color: colorGrey, fontSize: 14 })}</dt>
              <dd style={{ margin: 0 }} data-arg={key}>
                {FastWidget.getText(value, { fontSize: 14 })}
              </dd>
            </div>
          ))}
        </dl>
      </div>
    </>
  );
}
