import { z } from "zod";

/** An outbound caller number of the location. */
export const outboundNumberSchema = z
  .object({
    name: z.string(),
    number: z.string(),
    is_default: z.boolean().nullish(),
  })
  .transform((json) => ({ name: json.name, number: json.number, isDefault: json.is_default ?? false }));

export type OutboundNumber = z.output<typeof outboundNumberSchema>;

export const OutboundNumber = {
  fromJson: (json: unknown): OutboundNumber => outboundNumberSchema.parse(json),
  toJson: (value: OutboundNumber) => ({
    name: value.name,
    number: value.number,
    is_default: value.isDefault,
  }),
};
