/**
 * Shared behaviour of the port fakes: every call is recorded in `calls` (and, when a journal
 * is given, as "<port>.<method>" in it, so a test can check the order of calls across ports),
 * and a method named in `failing` fails.
 */
export class FakePort {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();

  constructor(
    private readonly portName: string,
    private readonly journal?: string[],
  ) {}

  protected record(method: string): void {
    this.calls.push(method);
    this.journal?.push(`${this.portName}.${method}`);
    if (this.failing.has(method)) throw new Error(`${this.portName}.${method} failed`);
  }
}
