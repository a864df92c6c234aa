import { ChangeNotifier } from '../../core/state/change-notifier';
import type { GoodsSku, ProductDetailData } from '../../records/mall/product-detail-model';

/** The SKU whose `params` equal `params` element by element (the first of equal ones), if any. */
export function skuWithParams(skus: readonly (GoodsSku | undefined)[], params: readonly string[]): GoodsSku | undefined {
  return skus.find(
    (sku) => sku?.params !== undefined && sku.params.length === params.length && sku.params.every((value, i) => value === params[i]),
  );
}

/**
 * The state of the open goods detail, for the whole app: the goods, the selected SKU and the
 * chosen quantity. The detail page clears and fills it; its sections, bottom bar and SKU sheet
 * read it.
 */
export class GoodsDetailProvider extends ChangeNotifier {
  detail: ProductDetailData | undefined = undefined;
  num = 1;
  sku: GoodsSku | undefined = undefined;

  clear(): void {
    this.detail = undefined;
    this.num = 1;
    this.sku = undefined;
  }

  /** Stores the detail and selects its first SKU (none for goods without SKUs). */
  getGoodsDetail(detail: ProductDetailData): void {
    this.detail = detail;
    this.sku = detail.skus?.find((sku) => sku !== undefined);
  }

  changeNum(value: number): void {
    this.num = value;
    this.notifyListeners();
  }

  /**
   * Puts `value` in place of attribute `index` of the selected SKU and selects the SKU with those
   * values, if one exists. A chooser whose shown values have left the selected SKU (after a tap
   * on a combination that no SKU has) passes them as `shown`: the SKU of the shown values with
   * `value` put in comes first, so that what is ordered is what is shown whenever a SKU has it.
   */
  pressAttibute(index: number, value: string, shown?: readonly (string | undefined)[]): void {
    const current = this.sku?.params;
    const wantedShown = shown !== undefined && index >= 0 && index < shown.length ? [...shown] : undefined;
    if (wantedShown !== undefined) wantedShown[index] = value;
    const shownMatch =
      wantedShown !== undefined && wantedShown.every((part): part is string => part !== undefined)
        ? skuWithParams(this.detail?.skus ?? [], wantedShown)
        : undefined;
    if (shownMatch !== undefined) {
      this.sku = shownMatch;
    } else if (current !== undefined && index >= 0 && index < current.length) {
      const wanted = [...current];
      wanted[index] = value;
      const match = skuWithParams(this.detail?.skus ?? [], wanted);
      if (match !== undefined) this.sku = match;
    }
    this.notifyListeners();
  }

  collectGoods(cancel: boolean): void {
    if (this.detail) this.detail.isCollected = cancel ? 0 : 1;
    this.notifyListeners();
  }
}
