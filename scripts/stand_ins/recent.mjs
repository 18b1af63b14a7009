/**
 * A list that keeps only its newest `limit` entries.
 * @param {number} limit
 */
export function recentList(limit) {
  /** @type {Record<string, unknown>[]} */
  const entries = [];
  return {
    /** @param {Record<string, unknown>} entry */
    add(entry) {
      entries.push(entry);
      if (entries.length > limit) entries.shift();
    },
    all: () => [...entries],
  };
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} value */
export function sendJson(res, status, value) {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(value, null, 2));
}
