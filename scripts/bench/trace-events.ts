/** One event of a Chromium trace, as `browser.stopTracing()` gives them. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The events of a trace that `browser.stopTracing()` returned. */
export const traceEventsOf = (json: Buffer): TraceEvent[] =>
  (JSON.parse(json.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
