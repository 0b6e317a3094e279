/**
 * The phones a cooktop knows. An unknown phone that asks "auth" waits (401) until the user
 * presses "+" on the panel, which accepts it, or "−", which refuses it once.
 */
export class Pairing {
  private readonly known = new Set<string>();
  private readonly refused = new Set<string>();
  /** The unknown phone that last asked on the current link. */
  waiting: string | null = null;

  constructor(known: readonly string[] = []) {
    for (const id of known) this.known.add(id);
  }

  /** The status an "auth" from this phone gets. */
  authenticate(phoneId: string): 200 | 401 | 403 {
    if (this.known.has(phoneId)) return 200;
    if (this.refused.delete(phoneId)) {
      if (this.waiting === phoneId) this.waiting = null;
      return 403;
    }
    this.waiting = phoneId;
    return 401;
  }

  isKnown(phoneId: string): boolean {
    return this.known.has(phoneId);
  }

  /** "+": the waiting phone becomes known. Answers the phone id, or null when none waited. */
  accept(): string | null {
    const id = this.waiting;
    if (id === null) return null;
    this.known.add(id);
    this.waiting = null;
    return id;
  }

  /** "−": the waiting phone's next "auth" is refused. */
  refuse(): string | null {
    const id = this.waiting;
    if (id === null) return null;
    this.refused.add(id);
    this.waiting = null;
    return id;
  }

  add(phoneId: string): void {
    this.known.add(phoneId);
  }

  forget(phoneId: string): boolean {
    return this.known.delete(phoneId);
  }

  list(): string[] {
    return [...this.known];
  }
}
