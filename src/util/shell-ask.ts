/**
 * A question to the shell that a quick second tap must not ask again: the shell has one answer slot,
 * so a second dialog would take the first one's answer, and a second call would act twice. Once asked,
 * further asks do nothing until the shell has answered or the page has been shown again.
 */
import { SDK } from './sdk';

export class ShellAsk {
  private asking = false;

  constructor(private readonly name: string) {}

  /** Sends the question unless one is still waiting for its answer. */
  ask(send: () => void): void {
    if (this.asking) {
      SDK.log(`${this.name}: asked already, waiting for the shell`);
      return;
    }
    this.asking = true;
    send();
  }

  /** The shell answered, or the page is shown again: the next tap may ask. */
  settle(): void {
    this.asking = false;
  }
}
