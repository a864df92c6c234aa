/** One call that a scripted platform service received (tests). */
export interface ScriptedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The calls a scripted service received, oldest first. */
export class CallLog {
  readonly calls: ScriptedCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** The method names of the calls, oldest first. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
