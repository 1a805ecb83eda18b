import type { SqlValue } from "./sql_driver";

/**
 * The SQL function that folds case by Unicode rules; SQLite's own lower() folds ASCII only, so
 * "émile" would miss "Émile". Every driver that runs JavaScript registers it on its connection.
 */
export const CASE_FOLD_FUNCTION = "cv_casefold";

/** Upper then lower case, so that "ß" and "SS" fold alike, as do "Ö" and "ö". */
export function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase();
}

/** The registered function's body: null stays null, so a null column never matches. */
export function foldSqlValue(value: SqlValue): SqlValue {
  return typeof value === "string" ? foldCase(value) : value;
}

/**
 * For a driver that cannot register JavaScript functions (the Android plugin's native SQLite): the
 * statement with the fold replaced by SQLite's own lower(), which folds ASCII only, so a search still
 * runs there instead of failing on an unknown function.
 */
export function withAsciiCaseFold(statement: string): string {
  return statement.replaceAll(`${CASE_FOLD_FUNCTION}(`, "lower(");
}
