/** What the purchase page and the records page share. */

/** Buys a points package: {"goods_id": the package's id as text}; the reply holds the WeChat pay data. */
export const RECHARGE_BUY_PATH = '/api/recharge/buy';
export const RECHARGED_TEXT = '充值成功';

/** A package's score or price as the cards show it: a ".00" at the end is dropped ("100.00" shows 100, "30.50" stays). */
export function packageFigure(text: string | null | undefined): string {
  return (text ?? '').replace(/\.00$/, '');
}
