/** The field check the name rows and the order contact are validated with; it loads with Next's checks. */
import { InputValidate, type ValidateRule } from '../../util/validate';

/** Checks one field by its rules, first failure shown; the failing field gets the focus after the alert. */
export function checkField(field: HTMLInputElement, dataTypes: ValidateRule[]): boolean {
  if (InputValidate.validate(field, { dataTypes })) return true;
  InputValidate.itemAfterAlert = field;
  return false;
}

export type FieldCheck = typeof checkField;
