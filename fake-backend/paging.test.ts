// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PAGE_SIZE, pageNumber, paginate } from './paging';

describe('paging', () => {
  // `0x10` must fail the digits-only check, since `Number` would read it as 16. The twenty nines
  // pass that check but are not a safe integer.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['3', 3],
    [' 2 ', 2],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['abc', 1],
    ['2abc', 1],
    ['0x10', 1],
    ['99999999999999999999', 1],
  ])('p=%j is page %i', (raw, page) => {
    expect(pageNumber(raw)).toBe(page);
  });

  it('serves 20 rows a page and an empty list past the end', () => {
    const rows = Array.from({ length: 45 }, (_, i) => i + 1);
    expect(PAGE_SIZE).toBe(20);
    expect(paginate(rows, 1)).toEqual(rows.slice(0, 20));
    // Page 3 starts at index (3 - 1) * 20 = 40, leaving five rows; page 4 would start at 60.
    expect(paginate(rows, 3)).toEqual([41, 42, 43, 44, 45]);
    expect(paginate(rows, 4)).toEqual([]);
    expect(paginate([], 1)).toEqual([]);
  });
});
