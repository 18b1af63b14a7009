/** A list that keeps only its newest `limit` entries. */
export function recentList(limit) {
  const entries = [];
  return {
    add(entry) {
      entries.push(entry);
      if (entries.length > limit) entries.shift();
    },
    all: () => [...entries],
  };
}

export function sendJson(res, status, value) {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(value, null, 2));
}
