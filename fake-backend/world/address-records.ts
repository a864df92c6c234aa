import type { AddressRow } from './account-world';

/** A delivery address as the backend writes it: the address list, its edits and the order preparation. */
export function addressRecord(address: AddressRow): Record<string, unknown> {
  return {
    id: address.id,
    real_name: address.real_name,
    phone: address.phone,
    province: address.province,
    city: address.city,
    district: address.district,
    detail: address.detail,
    post_code: null,
    longitude: address.longitude,
    latitude: address.latitude,
    is_default: address.is_default,
    create_time: address.create_time,
  };
}
