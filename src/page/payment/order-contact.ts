/**
 * The order contact: the name, phone and e-mail the order is booked to. The phone remembers the last
 * one, so the next purchase starts from it.
 */
import type { UserProfile } from '../../handler/records';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, sid } from '../../util/page';
import { textOf } from '../../util/record-text';

export interface OrderContact {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
}

export const CONTACT_FIELDS = ['firstName', 'lastName', 'phone', 'email'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];

/** The remembered contact, or an empty one; a stored value that is no record counts as none. */
export function rememberedContact(): OrderContact {
  let stored: unknown = LocalStorage.getItem(Constants.PASSENGER_CONTACT_KEY);
  if (typeof stored === 'string' && stored !== '') {
    try {
      stored = JSON.parse(stored);
    } catch {
      stored = null;
    }
  }
  const record = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  return {
    firstName: textOf(record.firstName),
    lastName: textOf(record.lastName),
    phone: textOf(record.phone),
    email: textOf(record.email),
  };
}

export class PassengerContactItem extends BaseWidget {
  readonly inputs: Record<ContactField, HTMLInputElement>;

  constructor(readonly element: HTMLElement) {
    super();
    this.inputs = {
      firstName: sid<HTMLInputElement>(element, 'firstName'),
      lastName: sid<HTMLInputElement>(element, 'lastName'),
      phone: sid<HTMLInputElement>(element, 'phone'),
      email: sid<HTMLInputElement>(element, 'email'),
    };
  }

  /** The profile's values where it has them, else the remembered contact's, else nothing. */
  setData(profile?: UserProfile | null): void {
    const remembered = rememberedContact();
    const source = (profile ?? remembered) as Record<string, unknown>;
    for (const name of CONTACT_FIELDS) {
      this.inputs[name].value = textOf(source[name]) || remembered[name] || '';
    }
  }

  /** The contact as typed, trimmed; every read is remembered for the next purchase. */
  getData(): OrderContact {
    const contact = {} as OrderContact;
    for (const name of CONTACT_FIELDS) contact[name] = this.inputs[name].value.trim();
    LocalStorage.setItem(Constants.PASSENGER_CONTACT_KEY, contact);
    return contact;
  }
}
