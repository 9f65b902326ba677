/** The e-mail and password checks of the sign-in forms, in the order their messages are told. */
import { Constants } from '../../util/constants';
import type { ValidateOptions } from '../../util/validate';

export const EMAIL_RULES: ValidateOptions = {
  dataTypes: [
    { type: 'require', msg: Constants.ALERT_EMAIL_EMPTY },
    { type: 'email', msg: Constants.ALERT_EMAIL_INVALID },
  ],
};

export const PASSWORD_RULES: ValidateOptions = {
  dataTypes: [
    { type: 'require', msg: Constants.ALERT_PWD_EMPTY },
    { type: 'password', msg: Constants.ALERT_PWD_FORMAT_ERROR },
  ],
};
