/** How a points package is paid; nothing is chosen at first. */
export enum PaymentType {
  Unknown = 'Unknown',
  WeChatPay = 'WeChatPay',
}
