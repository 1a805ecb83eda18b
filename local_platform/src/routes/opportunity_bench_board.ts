/*
 * Registers one POST control route that fills a location with a pipeline and its opportunities,
 * sized by a fixed table of counts. The pipeline is written first, then the opportunities stage by
 * stage.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { writePipeline, writeStageOpportunities } from "../seed/opportunities";

const STAGE_COUNTS = [1000, 300, 200, 150, 120, 100, 80, 50];

/** Test control: a board of 8 stages holding 2,000 opportunities, listed first in the location. */
export function registerOpportunityBenchBoard(app: FastifyInstance, ctx: PlatformContext): void {
  if (!ctx.options.testControls) return;
  app.post("/__control/opportunities/bench_board", async (req, reply) => {
    const locationId = (req.body as { locationId?: unknown } | null)?.locationId;
    if (typeof locationId !== "string" || locationId === "")
      return reply.code(400).send({ message: "locationId is required" });
    const pipeline = {
      id: "hl-pipeline-bench",
      locationId,
      name: "Bench board",
      stages: STAGE_COUNTS.map((count, i) => ({
        id: `hl-stage-bench-${i + 1}`,
        name: `Bench stage ${i + 1}`,
        count,
      })),
    };
    writePipeline(ctx, pipeline, -1);
    // Each call's return value is the next call's starting number, so the stages must run in
    // sequence. The reply takes 1 off because numbering starts at 1.
    let n = 1;
    for (const stage of pipeline.stages) n = writeStageOpportunities(ctx, pipeline, stage, n);
    return reply.send({ opportunities: n - 1 });
  });
}
