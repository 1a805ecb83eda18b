import * as z from "zod/mini";

/** An outbound caller number of the location. Two records with the same number are the same. */
export const outboundNumberSchema = z.pipe(
  z.object({
    name: z.string(),
    number: z.string(),
    is_default: z.nullish(z.boolean()),
  }),
  z.transform((json) => ({ name: json.name, number: json.number, isDefault: json.is_default ?? false })),
);

export type OutboundNumber = z.output<typeof outboundNumberSchema>;

const textMap = z.nullish(z.record(z.string(), z.string()));
const accountsAnswer = z.object({
  numbers: textMap,
  numberName: textMap,
  defaultOutboundNumber: z.nullish(z.string()),
});

export const OutboundNumber = {
  fromJson: (json: unknown): OutboundNumber => outboundNumberSchema.parse(json),
  toJson: (value: OutboundNumber) => ({
    name: value.name,
    number: value.number,
    is_default: value.isDefault,
  }),
  equals: (a: OutboundNumber | undefined, b: OutboundNumber | undefined) =>
    a !== undefined && b !== undefined && a.number === b.number,

  /** The numbers of the platform's answer in its order; throws for a body of the wrong shape. */
  listFromAccounts(body: unknown): OutboundNumber[] {
    const answer = accountsAnswer.parse(body);
    const names = answer.numberName ?? {};
    const defaultNumber = answer.defaultOutboundNumber ?? "";
    return Object.keys(answer.numbers ?? {}).map((number) => ({
      number,
      name: names[number] ?? "-",
      isDefault: defaultNumber !== "" && defaultNumber === number,
    }));
  },
};
