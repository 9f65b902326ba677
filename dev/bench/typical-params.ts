/**
 * What each page is typically opened with: its parameters, whether the passenger is signed in, and the
 * stored values the road to it leaves behind. Pages not listed start without parameters, signed out.
 */
export interface TypicalStart {
  params?: Record<string, unknown>;
  signedIn: boolean;
  storage: Record<string, unknown>;
}

const starts: Record<string, Partial<TypicalStart>> = {};

/** Lets the page areas add their typical starts. */
export function addTypicalStart(address: string, start: Partial<TypicalStart>): void {
  starts[address] = start;
}

export function typicalStart(address: string): TypicalStart {
  const s = starts[address] ?? {};
  return {
    params: s.params,
    signedIn: s.signedIn ?? false,
    storage: { 'login-time': Date.now(), ...(s.storage ?? {}) },
  };
}
