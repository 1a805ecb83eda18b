const snakeCase = (key: string): string => key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toLowerCase();

const camelCase = (key: string): string =>
  key
    .split("_")
    .filter((word) => word !== "")
    .map((word, i) =>
      i === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join("");

/**
 * Copies values under the other spelling of their keys, in place, so that a record reader finds its
 * camelCase fields whichever form the server used. Keys are never removed.
 */
export const JsonMutator = {
  mutate(
    snakeCaseToCamelCaseReplacer: ReadonlySet<string> | readonly string[],
    json: Record<string, unknown>,
    {
      camelCaseToSnakeCaseReplacer = [],
    }: { camelCaseToSnakeCaseReplacer?: ReadonlySet<string> | readonly string[] } = {},
  ): Record<string, unknown> {
    for (const key of camelCaseToSnakeCaseReplacer) {
      if (key in json) json[snakeCase(key)] = json[key];
    }
    for (const key of snakeCaseToCamelCaseReplacer) {
      if (key in json) json[camelCase(key)] = json[key];
    }
    return json;
  },
};
