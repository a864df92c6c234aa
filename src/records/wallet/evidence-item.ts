import { record, t } from '../engine';

/** One picture evidence; picture and thumbnail are server paths. */
export class EvidenceItem extends record('EvidenceItem', 'tolerant', {
  att_id: t.id,
  uid: t.id,
  name: t.text,
  att_dir: t.text,
  satt_dir: t.text,
  att_size: t.text,
  att_type: t.text,
  pid: t.id,
  time: t.int,
  image_type: t.int,
  module_type: t.int,
  evidence_type: t.int,
  evidence_hash: t.text,
}) {}
