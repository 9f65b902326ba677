/*
 * Pins the values in `Constants` that other code compares, stores or shows, so a changed spelling,
 * number or address fails here first. A table checks chosen rows one by one; the later tests look
 * at whole groups, picked by key prefix, for their size and for repeated addresses. The last two
 * compare rows with each other and check the order of two lists. The tests only read the shared
 * object, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './constants';

/**
 * `Object.keys` is typed as plain strings; the cast restores the literal key names, so that
 * `Constants[n]` below still type-checks.
 */
const names = Object.keys(Constants) as (keyof typeof Constants)[];
/**
 * Filtering runs over the keys and not over the prefixes, so a key that matches two prefixes is
 * still counted once.
 */
const withPrefix = (...prefixes: string[]) => names.filter((n) => prefixes.some((p) => n.startsWith(p)));

describe('Constants', () => {
  // The type argument ties the first column to existing keys, so a type check rejects a row whose
  // constant was renamed or removed. Keys and values are spelled here exactly as they must stay,
  // odd spellings included.
  it.each<[keyof typeof Constants, string | number]>([
    ['MODEL_APP', 'app'],
    ['CODE_ERR_CHECKOUT_PRICECHANGE', 12],
    ['CODE_ERR_CREDIT_CARD_RISK_DECLINE', 25],
    ['TRACKER_BUS_SKIP', 2],
    ['STATUS_ALREADY_LOGINED', 1],
    ['STATUS_LOGOUT', 0],
    ['HOURS_LOGINED', 2],
    ['PAGE_URL_PAMENT', '/view/order-complete.html'],
    ['PAGE_URL_PAYMENT', '/view/payment.html'],
    ['PAGE_URL_PAMENT_TERMS', '/view/payment-terms.html'],
    ['PAGE_URL_TERMS', '/view/terms/terms.html'],
    ['PAGE_URL_SALE_BUS_STATION', '/view/bus-station.html'],
    ['PAGE_URL_ACCOUNT_HELP', '/view/my-account-points-help.html'],
    ['PAGE_URL_AD_EARLY_BOOKING_DISCOUNT', '/view/promotions/ad-early-booking-discount.html'],
    ['NETWORD_ERROR', 'Internet is unavailable. Please check and try again.'],
    [
      'ALERT_ZIP_CODE_EMPTY',
      "Some countries do not have a zip codes. You can put '00000' instead of a number. And, you will be able to complete the booking without any problem..",
    ],
    ['ALERT_SEND_SMS_ERROR', 'Failure to send SMS'],
    ['ALERT_LOGIN_TIMEOUT_ERROR', 'Login timeout'],
    ['ALERT_CARD_NOT_Exist', 'VIP Card Not Exist.'],
    ['ALERT_NO_AGREE_TREMS', 'Please read and agree our Terms & Conditions.'],
    ['ALERT_EMAIL_PHONE_EYPTY', 'Please enter email or phone number.'],
    ['ALERT_OLDPWD_EQULE_NEWPWD', 'The old and new password consistent.'],
    [
      'ALERT_FORGOT_SUCCESS',
      'Reset password successfully. A comfirmation email has been sent to your email address.',
    ],
    ['TITLE_SELECT_BACK_DATE', 'Select Return Date'],
    ['TITLE_SELECT_PICKUP_LOCATION', 'Select pick up location'],
    ['ACTION_KEY', 'card-index-action-key'],
    ['ACTION_VALUE_LOGIN', 'login-action-value'],
    ['ACTION_VALUE_CHOOSE_STATE', 'acton-value-credit-card-state'],
    ['ACTION_VALUE_CHOOSE_COUNTRY', 'acton-value-credit-card-country'],
    ['ACTION_VALUE_REVIEW_CHANGE', 'acton-value-review-change'],
    ['ACTION_VALUE_WIFI_ERROR', 'acton-value-wifi-error'],
    ['ACTION_VALUE_VERIFICATION_DONE', 'action-value-verification-done'],
    ['BACK_CHOOSE_CITY', 'back-choose-city'],
    ['LOCAL_KEY_CREDIT_CARD_IFNO', 'local-key-credit-card-info'],
    ['LOCAL_CHANGED_PWD', 'local-changed-PWD'],
    ['TRACKER_LOCAL_SAVED_ROUTE_KEY', 'tracker-local_saved-route'],
    ['PAYMENT_TOKEN', 'paymentToken'],
    ['PAYEMNT_CREDIT_CARD_INFO', 'payment-credit-card-info'],
    ['PAYEMNT_VIP_CARD_INFO', 'payment-vip-card-info'],
    ['LOCAL_KEY_EFFECTIVE_IMMEDIATELY_BOX_IS_CLOSED', 'effective-immediately-box-is-closed'],
  ])('%s is %j', (name, value) => {
    // `toBe` does not convert types: a code of 12 turned into the text '12' fails.
    expect(Constants[name]).toBe(value);
  });

  it('has every page address and message row', () => {
    // The page count is exact, so adding or removing a page row means changing 52 here. The two
    // counts below are lower bounds and let new messages and other rows in freely.
    expect(withPrefix('PAGE_URL_')).toHaveLength(52);
    expect(withPrefix('ALERT_', 'NETWORD_ERROR').length).toBeGreaterThanOrEqual(57);
    expect(names.length).toBeGreaterThanOrEqual(180);
  });

  it('keeps "/view/payment.html" to the one payment row and gives every page row a distinct address', () => {
    const pages = withPrefix('PAGE_URL_').map((n) => Constants[n]);
    expect(pages.filter((p) => p === '/view/payment.html')).toHaveLength(1);
    // A set drops repeats: if two of the 52 rows shared an address, its size would be 51 and the
    // test would fail.
    expect(new Set(pages).size).toBe(pages.length);
  });

  it('shares texts between the card and VIP card messages', () => {
    // Each pair is compared with itself and not with a fixed text, so a message may be reworded as
    // long as both of its rows change together.
    expect(Constants.ALERT_CREDIT_CARD_INVALID).toBe(Constants.ALERT_CARD_NUMBER_INVALID);
    expect(Constants.ALERT_VIP_CARD_EMPTY).toBe(Constants.ALERT_CARD_NUMBER_EMPTY);
    expect(Constants.ALERT_VIP_CARD_CVV_EMPTY).toBe(Constants.ALERT_CARD_SECURITE_CODE_EMPTY);
  });

  it('lists count words for 1 to 35 tickets and the cinema categories in order', () => {
    const words = Constants.PASSENGER_EN_TITLE_LIST;
    expect(words).toHaveLength(35);
    // The word for n tickets sits at index n - 1: index 21 holds the word for 22 and index 34 the
    // word for 35. The comparison is case-sensitive, so 'Twenty-Two' and 'Twenty-five' must keep
    // their different capitals.
    expect([words[0], words[21], words[24], words[34]]).toEqual([
      'An',
      'Twenty-Two',
      'Twenty-five',
      'Thirty-five',
    ]);
    // Joining name and id into one text checks the pairing and the order together; swapping two
    // entries fails even if both are still present.
    expect(Constants.MOVIE_CATEGOTIES.map((c) => `${c.name}=${c.id}`)).toEqual([
      'EN MOVIE=201',
      'EN Series=202',
      'Short Film=203',
      'Swank Movie=204',
      'Swank Series=205',
    ]);
  });
});
