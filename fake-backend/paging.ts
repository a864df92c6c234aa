import type { BackendContext } from './context';

export const PAGE_SIZE = 20;

/** The page number of a `p` value: a whole number from 1; anything else is page 1. */
export function pageNumber(raw: string | undefined): number {
  if (raw === undefined || !/^\d+$/.test(raw.trim())) return 1;
  const page = Number(raw.trim());
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

/** The rows of one page; a page past the end is empty. */
export function paginate<T>(rows: readonly T[], page: number, size = PAGE_SIZE): T[] {
  const start = (page - 1) * size;
  return start >= rows.length ? [] : rows.slice(start, start + size);
}

/** The page of `rows` that the request's `p` asks for. */
export function pageOf<T>(c: BackendContext, rows: readonly T[], size = PAGE_SIZE): T[] {
  return paginate(rows, pageNumber(c.req.query('p')), size);
}
