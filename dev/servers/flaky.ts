/**
 * A coach's mobile network in front of the stand-in servers: about one request in eight is lost (on
 * its way to the server, or its reply on the way back, half and half), and every other is answered
 * 0-3 s late. The faults come from a seeded random stream per request key, so one seed gives the same
 * faults to the same requests run after run, whatever the order in which parallel requests arrive.
 */
import type { ServerResponse } from 'node:http';

/** What becomes of one request. */
export type Fate =
  | { kind: 'late'; delayMs: number }
  /** The server never hears of it. */
  | { kind: 'lost-request'; delayMs: number }
  /** The server does its work; its reply breaks on the way. */
  | { kind: 'lost-reply'; delayMs: number };

export const LOSS_ONE_IN = 8;
export const MAX_DELAY_MS = 3000;

/** 32-bit FNV-1a of a text. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FlakyNetwork {
  private readonly streams = new Map<string, () => number>();

  constructor(readonly seed: number) {}

  /** The fate of the next request of `key` ("bus?m=search", "/mediabox/catalogue.xml"). */
  next(key: string): Fate {
    let stream = this.streams.get(key);
    if (!stream) {
      stream = generator(hashOf(`${this.seed}:${key}`));
      this.streams.set(key, stream);
    }
    const loss = stream();
    const delayMs = Math.floor(stream() * MAX_DELAY_MS);
    if (loss < 1 / LOSS_ONE_IN / 2) return { kind: 'lost-request', delayMs };
    if (loss < 1 / LOSS_ONE_IN) return { kind: 'lost-reply', delayMs };
    return { kind: 'late', delayMs };
  }

  /** Every stream from its start again. */
  reset(): void {
    this.streams.clear();
  }
}

/**
 * Breaks the connection in the middle of a reply. Breaking it before any reply would not do: a
 * browser silently sends the request again on a fresh connection when a reused one closes.
 */
export function breakReply(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
  res.write('{"code":');
  setTimeout(() => res.socket?.destroy(), 10);
}

const waitFor = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * Waits out the delay of the next request of `key` and tells what is left to do: "answer" it,
 * "drop" it unheard (the caller breaks the reply at once), or "work" without a reply (the caller does
 * the server's work and then breaks the reply). Without a network, "answer" at once.
 */
export async function fateOf(
  network: FlakyNetwork | undefined,
  key: string,
): Promise<'answer' | 'drop' | 'work'> {
  if (!network) return 'answer';
  const fate = network.next(key);
  await waitFor(fate.delayMs);
  return fate.kind === 'late' ? 'answer' : fate.kind === 'lost-request' ? 'drop' : 'work';
}
