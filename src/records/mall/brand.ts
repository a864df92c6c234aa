import { record, t } from '../engine';

/** A brand of the goods-list filter: Chinese name on the chip, Latin name, logo, place of origin. */
export class Brand extends record('Brand', 'tolerant', {
  id: t.id,
  cname: t.text,
  ename: t.text,
  logo: t.text,
  origin_place: t.text,
}) {}
