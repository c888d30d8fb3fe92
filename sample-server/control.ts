import type { PortName } from './http-kit';

/** A failure or change on demand for requests whose path matches. */
export interface Fault {
  /** Path below "/api/" (query ignored), or "statistics/..." for the statistics endpoint; "*" matches all. */
  path: string;
  method?: string;
  /** Only on this listener; both when absent. */
  port?: PortName;
  /** Status to answer with. */
  status?: number;
  /** Body to answer with (JSON value, or text when `text` is set). */
  body?: unknown;
  text?: boolean;
  /** Pause before answering, ms. */
  delay?: number;
  /** How many requests it applies to; always when absent. */
  times?: number;
}

/** One request as the sample server received it. */
export interface LoggedRequest {
  port: PortName;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw query string, as sent. */
  search: string;
  user?: string;
  version?: string;
  contentType?: string;
  body: string;
  at: number;
}

export class Control {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  reset(): void {
    this.faults = [];
    this.requests = [];
  }

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The fault for this request, counting it down. */
  take(port: PortName, method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.path === '*' || f.path === path) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (!f.port || f.port === port),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
