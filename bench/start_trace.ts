import type { Browser, Page } from "playwright-core";

// A launch's main-thread time, read from a Chromium trace: where the time until an end point went.
// Each trace event's own time (less the events nested in it) counts for its kind.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string } };
}

export type TraceKind = "script" | "style" | "layout" | "paint" | "html" | "gc" | "other";

const KIND_OF: Record<string, TraceKind> = {
  EvaluateScript: "script",
  "v8.compile": "script",
  "v8.compileModule": "script",
  "v8.evaluateModule": "script",
  "v8.produceModuleCache": "script",
  FunctionCall: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  "V8.Execute": "script",
  "v8.callFunction": "script",
  "v8.run": "script",
  "V8.DeserializeContext": "script",
  UpdateLayoutTree: "style",
  ParseAuthorStyleSheet: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  Commit: "paint",
  PaintImage: "paint",
  ParseHTML: "html",
  MinorGC: "gc",
  MajorGC: "gc",
  "V8.GC_SCAVENGER_SCAVENGE_PARALLEL": "gc",
  RunTask: "other",
};

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "blink.user_timing",
];

export interface TraceSummary {
  /** Main-thread time by kind, in milliseconds, from navigation start to the end point. */
  byKind: Record<TraceKind, number>;
  /** Script time by script URL's file name, largest first. */
  byScript: [string, number][];
}

const isPageNavigation = (e: TraceEvent) =>
  e.name === "navigationStart" && e.args?.data?.documentLoaderURL?.startsWith("http") === true;

/**
 * The page's main thread: of the renderer main threads that started a navigation to the app, the one
 * that ran the most. (Another renderer of the browser, one a closed tab left, can have run more.)
 */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const navigated = new Set(events.filter(isPageNavigation).map((e) => `${e.pid}:${e.tid}`));
  const named = events.filter(
    (e) =>
      e.ph === "M" &&
      e.name === "thread_name" &&
      e.args?.name === "CrRendererMain" &&
      navigated.has(`${e.pid}:${e.tid}`),
  );
  const busy = (pid: number, tid: number) =>
    events.reduce((sum, e) => (e.pid === pid && e.tid === tid && e.ph === "X" ? sum + (e.dur ?? 0) : sum), 0);
  const best = named.sort((a, b) => busy(b.pid, b.tid) - busy(a.pid, a.tid))[0];
  if (!best) throw new Error("the trace has no navigation start on a renderer main thread");
  return { pid: best.pid, tid: best.tid };
}

export function summariseTrace(json: string, untilMs: number): TraceSummary {
  const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
  const { pid, tid } = mainThread(events);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const start = onMain.find(isPageNavigation)?.ts;
  if (start === undefined) throw new Error("the trace has no navigation start");
  const end = start + untilMs * 1000;
  const timed = onMain
    .filter((e) => e.ph === "X" && e.dur !== undefined && KIND_OF[e.name] && e.ts >= start && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byKind: Record<TraceKind, number> = {
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    html: 0,
    gc: 0,
    other: 0,
  };
  const byScript = new Map<string, number>();
  // Own time: an event's span, less the spans of the events that run inside it.
  const stack: { event: TraceEvent; url?: string; own: number }[] = [];
  const close = (entry: (typeof stack)[number]) => {
    const kind = KIND_OF[entry.event.name]!;
    const own = Math.max(0, entry.own) / 1000;
    byKind[kind] += own;
    if (kind === "script") {
      // A module's evaluation runs every module of its graph at once and names none of them.
      const file =
        entry.event.name === "v8.evaluateModule"
          ? "(module evaluation)"
          : entry.url?.split("/").pop() || "(no file named)";
      byScript.set(file, (byScript.get(file) ?? 0) + own);
    }
  };
  for (const event of timed) {
    const eventEnd = Math.min(event.ts + event.dur!, end);
    while (
      stack.length &&
      stack[stack.length - 1]!.event.ts + stack[stack.length - 1]!.event.dur! <= event.ts
    )
      close(stack.pop()!);
    const parent = stack[stack.length - 1];
    if (parent) parent.own -= eventEnd - event.ts;
    const url =
      event.args?.data?.url || (parent?.event.name === "v8.evaluateModule" ? undefined : parent?.url);
    stack.push({ event, url, own: eventEnd - event.ts });
  }
  while (stack.length) close(stack.pop()!);
  return { byKind, byScript: [...byScript].sort((a, b) => b[1] - a[1]) };
}

/** Runs `launch` on `page` with the browser tracing it, and returns the trace's text. */
export async function traced(browser: Browser, page: Page, launch: () => Promise<void>): Promise<string> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    await launch();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  return (await browser.stopTracing()).toString("utf8");
}
