const ID = /^\s*(\d{1,9})\s*$/;

/** A whole-number id given in the query or the path, or undefined (blank, "null", "12a", …). */
export function queryId(raw: string | undefined): number | undefined {
  const match = ID.exec(raw ?? '');
  return match ? Number(match[1]) : undefined;
}
