// The service's API as the journeys call it directly, outside the page: form posts and a sample request.

export const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

/** A naming request as the app's form sends it. */
export const NAMING = {
  surname: '王', sex: '2', is_born: '1', year: '2021', month: '3', day: '14', hour: '9', minute: '5', date_type: '1',
  birth_address: '北京市-北京市-东城区', harea: '110101', zty: '1',
};

/** Settings that lift every request quota out of the way of a load. */
export const UNLIMITED = Object.fromEntries(['RATE_PER_ADDRESS', 'WRITE_RATE_PER_ADDRESS', 'RATE_PER_ACCOUNT', 'WRITE_RATE_PER_ACCOUNT', 'ORDERS_PER_ACCOUNT_PER_DAY', 'EVENT_RATE_PER_ADDRESS', 'EVENT_RATE']
  .map((k) => [k, '1000000']));

export const post = (url: string, body: Record<string, string>, token = '') =>
  fetch(url, { method: 'POST', headers: { ...FORM, token }, body: new URLSearchParams(body).toString() });
