/**
 * A text sealed as soon as it is entered, so that the tap that hands it on finds it sealed and can open
 * the next page inside the tap itself, where the open guard drops a second tap. Sealing is
 * asynchronous; an opening that waited for it would count as automatic and get past the guard.
 */
import { textOf } from '../../util/record-text';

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

/** Named members of a record, each sealed ahead in a slot of its own. */
export class SealedMembers<Name extends string> {
  private readonly slots = new Map<Name, SealedAhead>();

  constructor(names: readonly Name[], seal: Sealer) {
    for (const name of names) this.slots.set(name, new SealedAhead(seal));
  }

  prepare(name: Name, plain: unknown): Promise<string | null> {
    return this.slots.get(name)!.prepare(textOf(plain));
  }

  /** `record` with its members in their sealed form, if all are ready now; else undefined. */
  ready<T extends object>(record: T): T | undefined {
    const out = { ...record } as Record<string, unknown>;
    for (const [name, slot] of this.slots) {
      if (!(name in out)) continue;
      const sealed = slot.ready(textOf(out[name]));
      if (sealed === undefined) return undefined;
      out[name] = sealed;
    }
    return out as T;
  }

  /** `record` with its members in their sealed form, once sealed; null when one cannot be. */
  async sealed<T extends object>(record: T): Promise<T | null> {
    const out = { ...record } as Record<string, unknown>;
    const names = [...this.slots.keys()].filter((name) => name in out);
    const sealed = await Promise.all(names.map((name) => this.prepare(name, out[name])));
    if (sealed.includes(null)) return null;
    names.forEach((name, i) => (out[name] = sealed[i]));
    return out as T;
  }
}
