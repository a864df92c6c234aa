import { record, t } from '../engine';

/**
 * One delivery address of the address book; also the address a prepared order proposes.
 * `isDefault` is 1 for the default address; the postcode is never kept.
 */
export class AddressItem extends record('AddressItem', 'tolerant', {
  id: t.id,
  real_name: t.text,
  phone: t.text,
  province: t.text,
  city: t.text,
  district: t.text,
  detail: t.text,
  post_code: t.empty,
  longitude: t.text,
  latitude: t.text,
  is_default: t.int,
  create_time: t.text,
}) {}
