/**
 * A text sealed as soon as it is entered, so that the tap that hands it on finds it sealed and can open
 * the next page inside the tap itself, where the open guard drops a second tap. Sealing is
 * asynchronous; an opening that waited for it would count as automatic and get past the guard.
 */
export type Sealer = (plain: string) => Promise<string | null>;

export class SealedAhead {
  private plain = '';
  private sealing: Promise<string | null> = Promise.resolve('');
  /** The sealed form of `plain`: undefined while it is being sealed, null when it could not be. */
  private sealed: string | null | undefined = '';

  constructor(private readonly seal: Sealer) {}

  /** Seals `plain` unless it is the text last sealed (or being sealed); a failed sealing is tried again. */
  prepare(plain: string): Promise<string | null> {
    if (plain === this.plain && this.sealed !== null) return this.sealing;
    this.plain = plain;
    this.sealed = undefined;
    const run: Promise<string | null> = (plain === '' ? Promise.resolve('') : this.seal(plain))
      .catch(() => null)
      .then((sealed) => {
        if (this.sealing === run) this.sealed = sealed;
        return sealed;
      });
    this.sealing = run;
    return run;
  }

  /** The sealed form of `plain` if it is ready now, else undefined. */
  ready(plain: string): string | undefined {
    if (plain === '') return '';
    return plain === this.plain && typeof this.sealed === 'string' ? this.sealed : undefined;
  }
}
