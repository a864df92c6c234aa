import { encodeJson } from '../../json/json';
import { record, t } from '../engine';

/** A birthday certificate with its certified content. */

/** The certified content of a certificate. */
export class EvidenceData extends record('EvidenceData', 'tolerant', {
  title: t.text,
  content: t.text,
  hash: t.text,
  time: t.text,
  data_type: t.text,
}) {}

/**
 * One birthday certificate: picture and thumbnail server paths, certification `time` in
 * seconds, `attId` the certificate number. Its text form is the JSON text of its map.
 */
export class MyEvidence extends record('MyEvidence', 'tolerant', {
  name: t.text,
  att_dir: t.text,
  satt_dir: t.text,
  att_size: t.int,
  att_type: t.text,
  image_type: t.int,
  module_type: t.int,
  time: t.int,
  pid: t.id,
  att_id: t.text,
  uid: t.id,
  evidence_type: t.int,
  evidence_hash: t.text,
  evidence_data: t.record(EvidenceData),
}) {
  override toString(): string {
    return encodeJson(this.toJson());
  }
}
