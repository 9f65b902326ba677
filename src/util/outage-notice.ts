/**
 * A request that repeats (a poll every second) and keeps failing while the network is gone: the
 * passenger is told once per outage, and again only after a request has got through.
 */
import { Constants } from './constants';
import { SDK } from './sdk';

export class OutageNotice {
  private told = false;

  /** A request failed on the way: the network text, unless this outage was told already. */
  failed(): void {
    if (this.told) return;
    this.told = true;
    SDK.alert(Constants.NETWORD_ERROR);
  }

  /** A reply got through: the outage, if there was one, is over. */
  through(): void {
    this.told = false;
  }
}
