/**
 * A test's own request to the stand-in ticketing server, sent as the app's request helper sends one:
 * the fields with the common ones (timestamp, userClient, and accessToken, empty unless given), as a
 * form post or, for a GET, in the query after the method name.
 */
export type Reply = Record<string, any>;

export async function callTicketing(
  apiUrlRoot: string,
  key: string,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  body.set('timestamp', String(Date.now()));
  body.set('userClient', 'ios');
  if (!body.has('accessToken')) body.set('accessToken', '');
  const url = apiUrlRoot + key + (method === 'GET' ? `&${body}` : '');
  const res = await fetch(url, method === 'GET' ? {} : { method, body });
  return (await res.json()) as Reply;
}
