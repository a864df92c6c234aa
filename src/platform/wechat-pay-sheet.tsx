import { Button } from 'antd-mobile';
import { useId } from 'react';
import { useRoute } from '../core/nav';
import './wechat-pay-sheet.css';

/** The result a person picks on the browser's stand-in for the WeChat payment. */
export type WechatPaySheetResult = 'success' | 'cancel' | 'failure';

/**
 * The browser's stand-in for WeChat's payment screen: the person picks how the payment ends,
 * so that every payment road can be walked without a phone. Shown as a bottom sheet; it
 * closes its own route with the choice.
 */
export function WechatPaySheet({ prepayId }: { prepayId: string }) {
  const route = useRoute<WechatPaySheetResult>();
  const titleId = useId();
  return (
    <section className="wechat-pay-sheet" role="dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="wechat-pay-sheet__title">
        微信支付
      </h2>
      <p className="wechat-pay-sheet__prepay">{prepayId}</p>
      <div className="wechat-pay-sheet__choices">
        <Button block color="success" shape="rounded" onClick={() => void route.close('success')}>
          支付成功
        </Button>
        <Button block shape="rounded" onClick={() => void route.close('cancel')}>
          取消支付
        </Button>
        <Button block color="danger" fill="outline" shape="rounded" onClick={() => void route.close('failure')}>
          支付失败
        </Button>
      </div>
    </section>
  );
}
