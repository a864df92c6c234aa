import { ChangeNotifier } from '../../core/state/change-notifier';

/** The state of the open goods detail: the goods, the selected SKU and the chosen quantity; one for the whole app. */
export class GoodsDetailProvider extends ChangeNotifier {
  detail: unknown = undefined;
  sku: unknown = undefined;
  num = 1;

  clear(): void {
    this.detail = undefined;
    this.num = 1;
    this.sku = undefined;
  }
}
