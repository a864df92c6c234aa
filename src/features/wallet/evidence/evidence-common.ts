import { backendUrl } from '../../../core/config';
import { debugLog } from '../../../core/log';
import { EvidenceItem } from '../../../records/wallet/evidence-item';
import { MyEvidence } from '../../../records/wallet/my-evidence';
import { formatDateTime } from '../../circle/home/circle-sign-in';

/** The evidences of one kind, paged by the list ("&p=" is appended). */
export function evidencesUrl(type: number): string {
  return `/api/user/evidences?type=${encodeURIComponent(String(type))}`;
}

/** The kinds of evidences: birthday certificates and pictures. */
export const EvidenceType = {
  birthday: 9,
  picture: 1,
} as const;

/**
 * The address of a picture the backend keeps, from the server path it gives ("/uploads/…"): the
 * backend's own address and the path with exactly one "/" between them, so that a path without
 * its leading "/" (or with several) still names a picture on the backend and never another host.
 * Nothing for no path.
 */
export function evidencePictureUrl(path: string | null | undefined): string {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return '';
  return backendUrl(`/${trimmed.replace(/^\/+/, '')}`);
}

/** "yyyy-MM-dd HH:mm:ss" in local time of a certification time in seconds since the epoch. */
export function evidenceTimeText(seconds: number | null | undefined): string {
  const value = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  return formatDateTime(new Date(value * 1000));
}

/** A birthday certificate row, or undefined for a row that is not one. */
export function readMyEvidence(row: unknown): MyEvidence | undefined {
  try {
    return MyEvidence.fromJson(row) ?? undefined;
  } catch (error) {
    debugLog('certificate row unreadable', error);
    return undefined;
  }
}

/** A picture evidence row, or undefined for a row that is not one. */
export function readEvidenceItem(row: unknown): EvidenceItem | undefined {
  try {
    return EvidenceItem.fromJson(row) ?? undefined;
  } catch (error) {
    debugLog('evidence row unreadable', error);
    return undefined;
  }
}

/** "《title》". */
export function bookTitle(title: string | null | undefined): string {
  return `《${title ?? ''}》`;
}
