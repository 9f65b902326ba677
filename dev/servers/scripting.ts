/** Replies that a test lines up for the next request of a key, in place of the server's own. */

export type ScriptedReply =
  /** A normal envelope with this status and these extra members. */
  | { status?: number | string; fields?: Record<string, unknown> }
  /** An envelope whose `code` is not the success code. */
  | { code: number; msg?: string; error?: string }
  /** An HTTP failure status, with this body (a JSON one shows that the status alone fails) or a text. */
  | { http: number; body?: string }
  /** A body that is not JSON. */
  | { body: string }
  /** The whole reply exactly as given, without the envelope: a code as text, a reply that is no record. */
  | { json: unknown }
  /**
   * The connection is destroyed without an answer; `served`: only after the server did its work, as
   * when the reply is lost on the way back.
   */
  | { drop: true; served?: boolean }
  /** The answer comes after a delay: the scripted one, or the server's own when none is given. */
  | { delayMs: number; then?: ScriptedReply };

/** One queue of scripted replies per key; each reply serves one request, first in, first out. */
export class ScriptBook {
  private readonly queues = new Map<string, ScriptedReply[]>();

  add(key: string, reply: ScriptedReply): void {
    const queue = this.queues.get(key) ?? [];
    queue.push(reply);
    this.queues.set(key, queue);
  }

  take(key: string): ScriptedReply | undefined {
    const queue = this.queues.get(key);
    const reply = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(key);
    return reply;
  }

  clear(): void {
    this.queues.clear();
  }
}

/** Checks a scripted reply that arrived as JSON over HTTP; gives a message for a malformed one. */
export function scriptedReplyProblem(reply: unknown): string | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return 'reply must be an object';
  const r = reply as Record<string, unknown>;
  if ('delayMs' in r) {
    if (typeof r.delayMs !== 'number' || r.delayMs < 0) return 'delayMs must be a number of milliseconds';
    return r.then === undefined ? undefined : scriptedReplyProblem(r.then);
  }
  if ('http' in r && typeof r.http !== 'number') return 'http must be a status number';
  if ('code' in r && typeof r.code !== 'number') return 'code must be a number';
  if ('body' in r && typeof r.body !== 'string') return 'body must be a text';
  if ('fields' in r && (r.fields === null || typeof r.fields !== 'object')) return 'fields must be an object';
  return undefined;
}
