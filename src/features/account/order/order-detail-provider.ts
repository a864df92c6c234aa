import { ChangeNotifier } from '../../../core/state/change-notifier';
import type { OrderDetailData } from '../../../records/order/order-detail-model';

/**
 * The order of one order-detail page. The header, the body and the bottom bar draw from it;
 * the order's actions (and the pages opened from the detail) change the held record in place
 * and then call `update`. It lives and dies with its page.
 */
export class OrderDetailProvider extends ChangeNotifier {
  /** The order shown; undefined until loaded. */
  orderDetail: OrderDetailData | undefined = undefined;

  /** Keeps `orderDetail` without telling the views. */
  setOrderDetail(orderDetail: OrderDetailData | undefined): void {
    this.orderDetail = orderDetail;
  }

  /** Tells the views that the held order changed. */
  update(): void {
    this.notifyListeners();
  }
}
