/** One call of a stand-in operation, as browser tests read it through the injector (`HostModuleLog`). */
export interface ModuleCall {
  name: string;
  args: unknown[];
}

export class ModuleLog {
  readonly calls: ModuleCall[] = [];

  record(name: string, args: unknown[]): void {
    // A copy, so that a later change of a passed record does not rewrite the log.
    this.calls.push({ name, args: args.map(copy) });
  }

  /** An operation that is logged under `name`, then does `then`. */
  op<A extends unknown[], R>(name: string, then?: (...args: A) => R): (...args: A) => R | undefined {
    return (...args: A) => {
      this.record(name, args);
      return then?.(...args);
    };
  }

  /** The operations of one controller or sheet, each logged as `prefix.name`. */
  under(prefix: string): <A extends unknown[], R>(name: string, then?: (...args: A) => R) => (...args: A) => R | undefined {
    return (name, then) => this.op(`${prefix}.${name}`, then);
  }

  named(name: string): ModuleCall[] {
    return this.calls.filter((c) => c.name === name);
  }
}

function copy(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  try {
    // Angular's own keys ($$hashKey) are dropped with the scope links they may hold.
    return JSON.parse(angular.toJson(v));
  } catch {
    return String(v);
  }
}
