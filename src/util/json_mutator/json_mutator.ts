const toSnakeCase = (key: string): string => key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toLowerCase();

const toCamelCase = (key: string): string =>
  key
    .split("_")
    .filter((word) => word !== "")
    .map((word, i) =>
      i === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join("");

/**
 * A record's keys repeat from one record to the next (every conversation of a page has the same
 * thirty), so each spelling is worked out once. The cache stops growing at a bound, in case a
 * server's keys are data.
 */
function remembered(convert: (key: string) => string): (key: string) => string {
  const known = new Map<string, string>();
  return (key) => {
    let spelled = known.get(key);
    if (spelled === undefined) {
      spelled = convert(key);
      if (known.size < 2000) known.set(key, spelled);
    }
    return spelled;
  };
}

const snakeCase = remembered(toSnakeCase);
const camelCase = remembered(toCamelCase);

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
