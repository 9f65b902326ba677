/**
 * Next's checks of the passenger names and the order contact: their rules load with Next's checks, not
 * with the rows and fields.
 */
import { Constants } from '../../util/constants';
import type { ValidateRule } from '../../util/validate';
import type { FieldCheck } from './field-check';
import { CONTACT_FIELDS, type ContactField, type PassengerContactItem } from './order-contact';
import type { PassengerGroup } from './passenger-names';

const RULES: Readonly<Record<ContactField, ValidateRule[]>> = {
  firstName: [{ type: 'require', msg: Constants.ALERT_FIRST_NAME_EMPTY }],
  lastName: [{ type: 'require', msg: Constants.ALERT_LAST_NAME_EMPTY }],
  phone: [
    { type: 'require', msg: Constants.ALERT_PHONE_EMPTY },
    { type: 'phone', msg: Constants.ALERT_PHONE_INVALID },
  ],
  email: [
    { type: 'require', msg: Constants.ALERT_EMAIL_EMPTY },
    { type: 'email', msg: Constants.ALERT_EMAIL_INVALID },
  ],
};

const required = (msg: string): ValidateRule[] => [{ type: 'require', msg }];

/** True when every row's first and last name are there; the first that is not is told by `check`. */
export function namesPass(group: PassengerGroup, check: FieldCheck): boolean {
  return group.passengerInputArray.every(
    (row) =>
      check(row.firstName, required(Constants.ALERT_FIRST_NAME_EMPTY)) &&
      check(row.lastName, required(Constants.ALERT_LAST_NAME_EMPTY)),
  );
}

/** True when every field passes; the first that does not is told by `check`. */
export function contactPasses(contact: PassengerContactItem, check: FieldCheck): boolean {
  return CONTACT_FIELDS.every((name) => check(contact.inputs[name], RULES[name]));
}
