import { assetUrl } from '../../../assets';
import { newMainShell } from '../../../session/main-shell';
import { colorButtonGrey, colorButtonGreyLight, colorButtonHighlight, colorGrey, colorPrimary } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { GradientButton } from '../../../core/look/zavo-gradient-button';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { appNavigator, useBackHandler, useRoute } from '../../../core/nav';
import './purchase-payments-successful-page.css';

/**
 * The payment success page. It always takes the place of the page that paid, so its result is
 * that page's result for its opener: "继续浏览" closes it with true (the order detail reloads
 * on it), "回到首页" replaces the whole stack with the main shell at its first page. The back
 * button does nothing here.
 */
export function PurchasePaymentsSuccessfulPage() {
  const route = useRoute<boolean>();
  useBackHandler(() => true);

  const button = (text: string, gradient: readonly [string, string, string, string], onPressed: () => void) => (
    <GradientButton
      text={text}
      width={SizeUtil.width(150)}
      height={SizeUtil.width(40)}
      radius={SizeUtil.width(20)}
      gradient={gradient}
      inert={false}
      onPressed={onPressed}
      labelStyle={{ fontSize: SizeUtil.fontSize(15) }}
    />
  );

  return (
    <>
      <ZavoAppBar title="支付成功" showBack={false} />
      <div className="pps-body">
        <div className="pps-block" style={{ margin: SizeUtil.width(50) }}>
          <img className="pps-picture" src={assetUrl('assets/icons/payment_success.png')} alt="" />
          <div style={{ height: SizeUtil.width(15) }} />
          <p className="pps-text" style={{ color: colorGrey, fontSize: SizeUtil.fontSize(15) }}>
            支付成功
          </p>
        </div>
        <div className="pps-buttons" style={{ margin: `${SizeUtil.width(50)}px 0` }}>
          {button('继续浏览', [colorButtonGreyLight, colorButtonGrey, colorButtonGrey, colorButtonGreyLight], () => {
            if (route.isOpen) route.close(true);
          })}
          {button('回到首页', [colorButtonHighlight, colorPrimary, colorPrimary, colorPrimary], () => {
            if (route.isOpen) appNavigator.pushAndRemoveAll(newMainShell(0), { name: 'shell' });
          })}
        </div>
      </div>
    </>
  );
}
