const writeTarget =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+("(?:[^"]|"")+"|[\w$]+)/i;

const unquoted = (name: string) => (name.startsWith('"') ? name.slice(1, -1).replaceAll('""', '"') : name);

/** The table a statement writes, or undefined for a read. */
export function writtenTable(sql: string): string | undefined {
  const target = writeTarget.exec(sql)?.[1];
  return target === undefined ? undefined : unquoted(target);
}

const readSource = /\b(?:from|join)\s+("(?:[^"]|"")+"|[\w$]+)/gi;

/** The tables a query names after FROM or JOIN. */
export function readTables(sql: string): string[] {
  return [...sql.matchAll(readSource)].map((match) => unquoted(match[1]!));
}
