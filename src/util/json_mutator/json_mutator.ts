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
 * A spelling remembered per key: records of one kind arrive with the same few dozen keys again
 * and again (every row of every page), and the conversion was most of a record's reading. Bounded,
 * since a map of free keys (custom fields) could bring new keys without end.
 */
function remembered(convert: (key: string) => string): (key: string) => string {
  const known = new Map<string, string>();
  return (key) => {
    let spelled = known.get(key);
    if (spelled === undefined) {
      if (known.size >= 4096) known.clear();
      spelled = convert(key);
      known.set(key, spelled);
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

  /**
   * What `fields` would hold after `mutate` with the same arguments, without changing `json`: the
   * same copies in the same order, kept aside, so that a reader of a few fields does not pay for
   * adding every other spelling of every key to the map. Absent fields are left out.
   */
  fieldsAfterMutate(
    fields: readonly string[],
    snakeCaseToCamelCaseReplacer: ReadonlySet<string> | readonly string[],
    json: Readonly<Record<string, unknown>>,
    {
      camelCaseToSnakeCaseReplacer = [],
    }: { camelCaseToSnakeCaseReplacer?: ReadonlySet<string> | readonly string[] } = {},
  ): Record<string, unknown> {
    const copied = new Map<string, unknown>();
    const has = (key: string) => copied.has(key) || key in json;
    const read = (key: string) => (copied.has(key) ? copied.get(key) : json[key]);
    for (const key of camelCaseToSnakeCaseReplacer) {
      if (has(key)) copied.set(snakeCase(key), read(key));
    }
    for (const key of snakeCaseToCamelCaseReplacer) {
      if (has(key)) copied.set(camelCase(key), read(key));
    }
    const picked: Record<string, unknown> = {};
    for (const field of fields) if (has(field)) picked[field] = read(field);
    return picked;
  },
};
