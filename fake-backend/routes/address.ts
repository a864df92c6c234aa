/*
 * Registers the POST routes through which a signed-in user adds, edits and deletes shipping
 * addresses in the world's shared address list. Body fields are turned into either checked values
 * or a ready refusal, and rows change only once those checks have passed. One list holds the rows
 * of different users, so edit and delete match on the owner as well as the id, and another user's
 * address is answered as not found.
 */
import { currentUser, signedIn } from '../auth';
import { bodyFields } from '../body';
import { type BackendContext, type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import type { AddressRow } from '../world/account-world';
import { addressRecord } from '../world/address-records';
import { formatTime } from '../world/clock';

export const MSG_NO_ADDRESS = '地址不存在';
export const MSG_BAD_PARAMS = '参数错误';

/** The mobile prefixes the app accepts; the backend checks the same. */
const CHINA_MOBILE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;
const ID = /^\d{1,9}$/;

type AddressFields = Pick<AddressRow, 'real_name' | 'phone' | 'province' | 'city' | 'district' | 'detail' | 'is_default'>;

/** A whole-number id sent as a JSON number or as digits. */
function idOf(value: unknown): number | undefined {
  // Zero, negatives, fractions and numbers too large to be exact give undefined, which the routes
  // answer as bad parameters.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && ID.test(value.trim())) return Number(value.trim());
  return undefined;
}

function textOf(value: unknown): string {
  // A value that is not text, such as a JSON number, becomes '' and is then refused as a missing
  // field.
  return typeof value === 'string' ? value.trim() : '';
}

/** The fields of an add or edit, or the refusal of the first one that is missing or wrong. */
function readAddress(c: BackendContext): AddressFields | Response {
  const fields = bodyFields(c);
  // Fields are picked by name, so an `id` or `uid` in the body cannot reach the stored row through
  // this result.
  const address = {
    real_name: textOf(fields['real_name']),
    phone: textOf(fields['phone']),
    province: textOf(fields['province']),
    city: textOf(fields['city']),
    district: textOf(fields['district']),
    detail: textOf(fields['detail']),
  };
  if (address.real_name === '') return fail(STATUS_ERROR, '请填写收货人姓名');
  if (address.phone === '') return fail(STATUS_ERROR, '请填写收货人手机号');
  if (!CHINA_MOBILE.test(address.phone)) return fail(STATUS_ERROR, '手机号不正确');
  if (address.province === '' || address.city === '' || address.district === '') return fail(STATUS_ERROR, '请选择地区');
  if (address.detail === '') return fail(STATUS_ERROR, '请填写详细地址');
  const flag = fields['is_default'];
  // Three outcomes: 1, 0, or undefined for anything unrecognised, null included. A missing flag
  // counts as 0, so an edit that leaves it out clears the mark.
  const isDefault = flag === 1 || flag === '1' || flag === true ? 1 : flag === undefined || flag === 0 || flag === '0' || flag === false ? 0 : undefined;
  if (isDefault === undefined) return fail(STATUS_ERROR, MSG_BAD_PARAMS);
  return { ...address, is_default: isDefault };
}

/** A new default address takes the mark from the user's other addresses: one default at a time. */
function markDefault(rows: AddressRow[], kept: AddressRow): void {
  // `kept` is told apart by identity, so it must be the stored row itself and not a copy.
  for (const row of rows) if (row.uid === kept.uid && row !== kept) row.is_default = 0;
}


/** Adding, editing and deleting the signed-in user's shipping addresses (JSON bodies). */
export const addressRoutes: Domain = (api) => {
  api.post('/api/user/address/add', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const fields = readAddress(c);
    if (fields instanceof Response) return fields;
    const rows = world.account.addresses;
    const row: AddressRow = {
      id: rows.reduce((max, a) => Math.max(max, a.id), 100) + 1,
      uid: user.id,
      ...fields,
      longitude: '',
      latitude: '',
      create_time: formatTime(world.now()),
    };
    rows.push(row);
    if (row.is_default === 1) markDefault(rows, row);
    return ok(addressRecord(row), '添加成功');
  });

  api.post('/api/user/address/edit', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const id = idOf(bodyFields(c)['id']);
    if (id === undefined) return fail(STATUS_ERROR, MSG_BAD_PARAMS);
    const row = world.account.addresses.find((a) => a.id === id && a.uid === user.id);
    if (!row) return fail(STATUS_NOT_FOUND, MSG_NO_ADDRESS);
    const fields = readAddress(c);
    if (fields instanceof Response) return fields;
    // Must be worked out before the assignment below, which overwrites the old values it compares.
    const moved = row.province !== fields.province || row.city !== fields.city || row.district !== fields.district || row.detail !== fields.detail;
    Object.assign(row, fields);
    // The old position no longer fits an address that moved.
    if (moved) {
      row.longitude = '';
      row.latitude = '';
    }
    if (row.is_default === 1) markDefault(world.account.addresses, row);
    return ok(addressRecord(row), '修改成功');
  });

  api.post('/api/user/address/del', signedIn, (c) => {
    const world = worldOf(c);
    const user = currentUser(c);
    const id = idOf(bodyFields(c)['id']);
    if (id === undefined) return fail(STATUS_ERROR, MSG_BAD_PARAMS);
    const index = world.account.addresses.findIndex((a) => a.id === id && a.uid === user.id);
    if (index < 0) return fail(STATUS_NOT_FOUND, MSG_NO_ADDRESS);
    // Deleting the default marks no other address; the checkout then falls back to the user's
    // first one.
    world.account.addresses.splice(index, 1);
    return ok(null, '删除成功');
  });
};
