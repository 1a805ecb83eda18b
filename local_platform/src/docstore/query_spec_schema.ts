/*
 * Parses a wire query into the `QuerySpec` shape that `runQuery` takes, capping it at 30 filters
 * and 10 order clauses. Filter and cursor values stay `unknown`, because `compareValues` can rank
 * a value of any type.
 */
import { z } from "zod";
import type { QuerySpec } from "../../../src/platform/firebase/types";
import { isCollectionPath } from "./query_engine";

/**
 * `op` lists the operators `matchesWhere` has a case for; there, an operator without a case
 * matches no document.
 */
const whereClause = z.object({
  field: z.string().min(1),
  op: z.enum(["==", "!=", "<", "<=", ">", ">=", "in", "array-contains"]),
  value: z.unknown(),
});

const orderClause = z.object({ field: z.string().min(1), direction: z.enum(["asc", "desc"]) });

/** A query as it arrives over the wire; the collection must be a collection path. */
export const querySpecSchema: z.ZodType<QuerySpec> = z.object({
  collection: z.string().refine(isCollectionPath, "not a collection path"),
  where: z.array(whereClause).max(30).optional(),
  orderBy: z.array(orderClause).max(10).optional(),
  limit: z.number().int().min(0).optional(),
  startAfter: z.array(z.unknown()).optional(),
  startAt: z.array(z.unknown()).optional(),
});
