// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { URL_NAMES, Urls, initUrl, methodOf, serverOf } from './urls';

/**
 * Ends in "/", as the table adds no separator of its own: a path that itself starts with "/"
 * therefore gives "coach//facebook?m=check", and the rows below expect that double slash.
 */
const API = 'https://api.example.com/coach/';
const TRACKER = 'https://tracker.example.com/';

describe('address table', () => {
  // The roots and built addresses are module state, so they are rebuilt before each test; the last
  // two tests replace them with roots of their own.
  beforeEach(() => initUrl(API, TRACKER));

  it('has every address, each a root followed by its path', () => {
    // A row added to or removed from the table has to change this number too.
    expect(URL_NAMES).toHaveLength(56);
    for (const name of URL_NAMES)
      expect(Urls[name].startsWith(API) || Urls[name].startsWith(TRACKER)).toBe(true);
  });

  // A null method marks a page address that is built like the others but never requested.
  it.each([
    ['GET_CITY_URL', `${API}bus?m=city`, 'post'],
    ['ACCOUNT_AUTO_LOGIN_URL', `${API}user?m=autoLogin`, 'post'],
    ['PUSH_BIND_URL', `${API}user?m=bind_push_token`, 'post'],
    ['GET_MY_PROFILE_URL', `${API}user?m=myProfile`, 'get'],
    ['GET_CARD_LIST_URL', `${API}bus?m=card_info_list`, 'get'],
    ['GET_ALL_TRANSACTIONS_URL', `${API}bus?m=card_all_billing_history`, 'post'],
    ['FACEBOOK_CHECK', `${API}/facebook?m=check`, 'post'],
    ['FACEBOOK_REGISTER', `${API}/facebook?m=register`, 'post'],
    ['FACEBOOK_LOGIN', `${API}/facebook?m=login`, 'post'],
    ['SEND_CARD_VCODE', `${API}/payment?m=sendCardVCode`, 'post'],
    ['PAGE_URL_PAYPAL_PAY_REDIRECT', `${API}app/view/paypal-pay.html`, null],
    ['PAGE_URL_PAYPAL_CANCEL_REDIRECT', `${API}app/view/paypal-cancel.html`, null],
    ['ROUTE_LIST_BUSLINE_URL', `${TRACKER}route/list-busline-v2`, 'post'],
    ['ROUTE_LIST_CITY_URL', `${TRACKER}route/list-city-v2`, 'post'],
    ['ROUTE_LIST_TIME_URL', `${TRACKER}route/list-time-v2`, 'post'],
    ['ROUTE_SCHEDULE_OP_TRACK_URL', `${TRACKER}schedule/op-track-v2`, 'post'],
    ['ROUTE_SCHEDULE_LOCATION_TRACK_URL', `${TRACKER}schedule/get-by-location-v2`, 'post'],
    ['ROUTE_BUS_OP_TRACK_URL', `${TRACKER}bus/op-track-v2`, 'post'],
  ] as const)('%s is %s (%s)', (name, address, method) => {
    expect(Urls[name]).toBe(address);
    expect(methodOf(name)).toBe(method);
  });

  it('counts the seven stored-value card and profile GETs and no other', () => {
    expect(URL_NAMES.filter((n) => methodOf(n) === 'get').sort()).toEqual(
      [
        'ADD_CARD_URL',
        'CREATE_CARD_URL',
        'GET_CARD_CODE_URL',
        'GET_CARD_INFO_URL',
        'GET_CARD_LIST_URL',
        'GET_MY_PROFILE_URL',
        'REMOVE_CARD_URL',
      ].sort(),
    );
  });

  it('tells the server of an address, also when one root lies inside the other or both are one', () => {
    // The tracker root begins with the API root, so a tracker address matches both as a prefix.
    initUrl('http://127.0.0.1:9/', 'http://127.0.0.1:9/tracker/');
    expect(serverOf(Urls.GET_CITY_URL)).toBe('api');
    expect(serverOf(Urls.ROUTE_LIST_TIME_URL)).toBe('tracker');
    // Not a table address, so the roots decide: both match, and the tracker's 27 characters beat
    // the API's 19.
    expect(serverOf('http://127.0.0.1:9/tracker/other')).toBe('tracker');
    // With equal roots a prefix can't tell the servers apart; the table row of the exact address
    // does.
    initUrl('http://127.0.0.1:9/', 'http://127.0.0.1:9/');
    expect(serverOf(Urls.ROUTE_LIST_TIME_URL)).toBe('tracker');
    expect(serverOf(Urls.GET_CITY_URL)).toBe('api');
    expect(serverOf('https://elsewhere.example.com/')).toBe(null);
  });

  it('holds no address before the shell hands the roots over', () => {
    // An empty root must blank the addresses built by the setup, not leave bare paths such as
    // "bus?m=city".
    initUrl('', '');
    expect(URL_NAMES.every((n) => Urls[n] === '')).toBe(true);
  });
});
