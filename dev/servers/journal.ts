/** The record of requests the stand-in servers received, for tests to read. */

export interface JournalEntry {
  /** Time of arrival, in ms since 1970. */
  at: number;
  method: 'GET' | 'POST';
  /** The raw path and query as the client sent them. */
  path: string;
  /** The request's key: "servlet?m=method" for the ticketing server, the path for the tracker. */
  key: string;
  /** The decoded form or query fields (the query's `m` left out). */
  fields: Record<string, string>;
}

export class Journal {
  private entries: JournalEntry[] = [];

  add(entry: JournalEntry): void {
    this.entries.push(entry);
  }

  /** A copy, so that a test reading it cannot change what the server recorded. */
  list(): JournalEntry[] {
    return this.entries.map((e) => ({ ...e, fields: { ...e.fields } }));
  }

  clear(): void {
    this.entries = [];
  }
}
