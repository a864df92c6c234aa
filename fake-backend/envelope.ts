import { LosslessNumber, stringify } from 'lossless-json';

export const STATUS_OK = 200;
export const STATUS_ERROR = 400;
export const STATUS_NOT_FOUND = 404;
export const STATUS_SERVER_ERROR = 500;
export const STATUS_LOGIN_EXPIRED = 410000;
export const STATUS_LOGIN_INVALID = 410001;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The reply envelope of every `/api/...` path. */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

/**
 * A real number written with its fraction: `real(2)` is written `2.0`, `real(19.9)` `19.9`,
 * `real('0.50')` `0.50`. Use it where the backend writes a real number that happens to be whole.
 */
export function real(value: number | string): LosslessNumber {
  const text = typeof value === 'number' ? numberText(value) : value.trim();
  if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(text)) throw new Error(`real(): not a number: ${String(value)}`);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`real(): not a finite number: ${value}`);
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** An integer beyond 2^53 written exactly as given: `bigId('1234567890123456789')`. */
export function bigId(digits: string): LosslessNumber {
  if (!/^-?\d+$/.test(digits)) throw new Error(`bigId(): not an integer: ${digits}`);
  return new LosslessNumber(digits);
}

/** JSON text of a value; `real`/`bigId` numbers keep their exact text. */
export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function jsonResponse(value: unknown, httpStatus = 200, headers: Record<string, string> = {}): Response {
  return new Response(jsonText(value), {
    status: httpStatus,
    headers: { 'Content-Type': JSON_CONTENT_TYPE, ...headers },
  });
}

export function envelope<T>(status: number, msg: string, data: T): Envelope<T> {
  return { status, msg, data };
}

/** HTTP 200 with status 200. */
export function ok(data: unknown = null, msg = 'success'): Response {
  return jsonResponse(envelope(STATUS_OK, msg, data));
}

/** HTTP 200 with a refusing status (400 unless given) and the message the app shows. */
export function fail(status: number, msg: string, data: unknown = null): Response {
  return jsonResponse(envelope(status, msg, data));
}
