export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  latencyMs?: number;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

const normalise = (path: string): string => path.replace(/^\/+/, '').replace(/\/+$/, '');

/** Faults injected into web API answers by tests; matched on the path below `/api/`. */
export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({
      ...fault,
      path: normalise(fault.path),
      method: fault.method?.toUpperCase(),
    });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /**
   * The first fault for this request, counted as used. `path` is the request's own path and
   * `pattern` the route's, with parameters as `:name`; a fault may name
   * either, and parameters also as `{name}`.
   */
  take(method: string, path: string, pattern: string | undefined): Fault | undefined {
    const candidates = [normalise(path)];
    if (pattern) {
      candidates.push(normalise(pattern), normalise(pattern).replace(/:([A-Za-z]+)/g, '{$1}'));
    }
    const index = this.faults.findIndex(
      (f) => candidates.includes(f.path) && (f.method === undefined || f.method === method),
    );
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
