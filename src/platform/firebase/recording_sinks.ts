/*
 * Records crash reports, analytics and performance traces in arrays instead of sending them
 * anywhere. Each kind of recorder has one private method that appends a record and then hands the
 * same object to the echo function, if there is one. Crash and analytics recorders ignore input
 * while disabled; the performance recorder has no such switch and receives a trace only when it is
 * stopped.
 */
import type {
  AnalyticsApi,
  AnalyticsParams,
  CrashInformation,
  CrashlyticsApi,
  CrashRecordOptions,
  HttpMetric,
  PerformanceApi,
  PerformanceTrace,
} from "./types";
import { errorRecord, type ErrorRecord } from "./error_record";

/** Where the recording implementations also write, when set (the console in development). */
export type EchoFn = (kind: string, detail: unknown) => void;

/**
 * The kind decides which fields are filled: errors carry the error, stack and options, while logs
 * and user ids put their text in message.
 */
export interface CrashRecord {
  kind: "error" | "log" | "user";
  error?: ErrorRecord;
  message?: string;
  stack?: string;
  fatal?: boolean;
  reason?: string;
  information?: readonly CrashInformation[];
}

/** The newest records kept in memory; older ones are dropped. */
export const MAX_CRASH_RECORDS = 200;

export class RecordingCrashlytics implements CrashlyticsApi {
  readonly records: CrashRecord[] = [];
  /**
   * Switching this off affects later calls only; records already kept stay.
   */
  enabled = true;

  constructor(
    private readonly echo?: EchoFn,
    private readonly maxRecords = MAX_CRASH_RECORDS,
  ) {}

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(error: unknown, stack?: string, options: CrashRecordOptions = {}): Promise<void> {
    // The options are spread last, so a key they share with the earlier fields would win.
    this.push({ kind: "error", error: errorRecord(error), stack, ...options });
  }

  async log(message: string): Promise<void> {
    this.push({ kind: "log", message });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.push({ kind: "user", message: id });
  }

  private push(record: CrashRecord): void {
    if (!this.enabled) return;
    this.records.push(record);
    // Trims from the front after appending, so with a limit of 200 the 201st record pushes out the
    // oldest. Splicing in place keeps the same array, so a reference a test took earlier stays
    // current.
    if (this.records.length > this.maxRecords) this.records.splice(0, this.records.length - this.maxRecords);
    this.echo?.("crashlytics", record);
  }
}

export interface AnalyticsRecord {
  kind: "event" | "userId" | "userProperty";
  name: string;
  params?: AnalyticsParams;
  value?: string | null;
}

export class RecordingAnalytics implements AnalyticsApi {
  readonly records: AnalyticsRecord[] = [];
  enabled = true;

  constructor(private readonly echo?: EchoFn) {}

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.push({ kind: "event", name, params });
  }

  async setUserId(id: string | null): Promise<void> {
    // The id goes in value under a fixed name. Null is recorded as well, which tells clearing an
    // id apart from never setting one.
    this.push({ kind: "userId", name: "userId", value: id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.push({ kind: "userProperty", name, value });
  }

  /** The logged events, for tests. */
  events(): { name: string; params?: AnalyticsParams }[] {
    // Returns new objects without kind, so tests can compare them with plain literals. User ids
    // and properties are left out.
    return this.records.filter((r) => r.kind === "event").map(({ name, params }) => ({ name, params }));
  }

  private push(record: AnalyticsRecord): void {
    if (!this.enabled) return;
    this.records.push(record);
    this.echo?.("analytics", record);
  }
}

export interface TraceRecord {
  kind: "trace" | "http";
  /**
   * For an HTTP metric this holds the URL, with the verb in method.
   */
  name: string;
  method?: string;
  attributes: Record<string, string>;
  metrics: Record<string, number>;
  /**
   * Both times are epoch milliseconds, so the duration is their difference: 1000 to 1250 is 250
   * ms. This one stays unset if start was not called.
   */
  startedAt?: number;
  stoppedAt?: number;
}

/**
 * Serves plain traces and HTTP metrics alike; the return types of newTrace and newHttpMetric
 * decide which methods a caller sees.
 */
class RecordingTrace implements PerformanceTrace, HttpMetric {
  constructor(
    private readonly record: TraceRecord,
    private readonly finish: (record: TraceRecord) => void,
  ) {}

  async start(): Promise<void> {
    this.record.startedAt = Date.now();
  }

  async stop(): Promise<void> {
    this.record.stoppedAt = Date.now();
    // Attributes and metrics should be set before this point, because the echo receives the record
    // as it stands now.
    this.finish(this.record);
  }

  putAttribute(name: string, value: string): void {
    this.record.attributes[name] = value;
  }

  setMetric(name: string, value: number): void {
    this.record.metrics[name] = value;
  }

  setHttpResponseCode(code: number): void {
    // Shares the metrics map with setMetric, so a custom metric of the same name would overwrite
    // it. The content type is text and therefore goes to the attributes instead.
    this.record.metrics.httpResponseCode = code;
  }

  setRequestPayloadSize(bytes: number): void {
    this.record.metrics.requestPayloadSize = bytes;
  }

  setResponsePayloadSize(bytes: number): void {
    this.record.metrics.responsePayloadSize = bytes;
  }

  setResponseContentType(type: string): void {
    this.record.attributes.responseContentType = type;
  }
}

/** Keeps every stopped trace and HTTP metric. */
export class RecordingPerformance implements PerformanceApi {
  readonly records: TraceRecord[] = [];

  constructor(private readonly echo?: EchoFn) {}

  newTrace(name: string): PerformanceTrace {
    // The record exists from here on but reaches records only through finish, so a trace that is
    // never stopped leaves nothing behind.
    return new RecordingTrace({ kind: "trace", name, attributes: {}, metrics: {} }, (r) => this.finish(r));
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    return new RecordingTrace({ kind: "http", name: url, method, attributes: {}, metrics: {} }, (r) =>
      this.finish(r),
    );
  }

  private finish(record: TraceRecord): void {
    this.records.push(record);
    this.echo?.("performance", record);
  }
}
