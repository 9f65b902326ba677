/**
 * Requests of one kind that can overlap (a list asked again on every return, a poll that does not wait
 * for the one before): replies can arrive out of order, and a reply older than one already applied
 * would draw what the passenger has already changed.
 */
export class NewestReply {
  private sent = 0;
  private applied = 0;

  /** Numbers a request as it goes out. */
  next(): number {
    return ++this.sent;
  }

  /** The number of the last request sent. */
  get latest(): number {
    return this.sent;
  }

  /** Whether the reply to request `seq` may be applied; when it may, it becomes the newest applied. */
  take(seq: number): boolean {
    if (seq < this.applied) return false;
    this.applied = seq;
    return true;
  }
}
