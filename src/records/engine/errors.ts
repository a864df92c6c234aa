/** A backend value that a record cannot read; `path` names the failing value (`$.data.list[2].price`). */
export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${problem} at ${path}`);
    this.name = 'RecordReadError';
  }
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  // A real is recognised by its class name, and this test has to stand before the map case, which
  // would otherwise claim it. The optional chaining lets an object without a prototype fall
  // through to "a map".
  if (typeof value === 'object' && value.constructor?.name === 'JsonReal') return 'a real number';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}
