/**
 * The canned replies that stand in for the ticketing server while pages are worked on without one.
 * Only a build with the canned-reply switch on (COACH_DATA_DEBUG=1) includes them: with the switch
 * off nothing refers to this module and the build leaves it out.
 */
import type { CannedReplies } from './data-handler';

/** Members answer at once with a fixed reply; requests not given here go to the server. */
export const LocalDataHandler: CannedReplies = {};
