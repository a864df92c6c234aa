import { API } from '../../../session/http/api';
import { numericValue } from '../../../json/json';
import { debugLog } from '../../../core/log';
import { Util } from '../../../core/util/util';
import { decimalText, queryValue } from '../../mall/query';

/** What a refused or failed form request shows when the backend gives no message of its own. */
export const REQUEST_FAILED_TEXT = '出错啦,请稍候重试';

/** One token-asset goods with its asset. */
export function goodsInfoPath(id: string): string {
  return `/api/eth/goods/info?id=${queryValue(id)}`;
}

/** The user's tokens of one asset, with the asset. */
export function tokensPath(assetId: number | bigint | undefined): string {
  return `/api/eth/tokens?asset_id=${queryValue(decimalText(assetId))}`;
}

/** Buys token-asset goods with points. */
export const ORDER_CREATE_PATH = '/api/eth/order/create';
/** The user's token purchase orders, paged. */
export const ORDER_LIST_URL = '/api/eth/order/list?1=1';
/** Writes off one token. */
export const ASSET_DISCARD_PATH = '/api/eth/asset/discard';

/**
 * Sends a form through `API.post` behind the loading dialog, which closes whatever happens.
 * True when the reply's status is 200; otherwise its "msg" (or "出错啦,请稍候重试") is shown and
 * the result is false. The fields are never written to the log: they carry the payment password.
 */
export async function postWithLoading(path: string, fields: Readonly<Record<string, string>>): Promise<boolean> {
  const loading = Util.showLoading();
  let reply: Record<string, unknown>;
  try {
    reply = await API.post(path, fields);
  } catch (error) {
    debugLog(`${path} failed`, error instanceof Error ? error.message : error);
    loading.close();
    Util.showToast(REQUEST_FAILED_TEXT);
    return false;
  }
  loading.close();
  if (numericValue(reply['status']) === 200) return true;
  const msg = reply['msg'];
  Util.showToast(typeof msg === 'string' && msg.trim() !== '' ? msg : REQUEST_FAILED_TEXT);
  return false;
}
