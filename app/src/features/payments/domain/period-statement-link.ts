/**
 * The statement page of one account over a period on the backend's host: the account, the
 * period's bounds, the two fixed column names, the language and the signed token the page asks
 * for; every value is URL-encoded.
 */
export function periodStatementLink(
  host: string,
  accountId: string,
  start: Date,
  end: Date,
  language: string,
  token: string,
): string {
  const query = new URLSearchParams([
    ['p', accountId],
    ['f', start.toISOString()],
    ['t', end.toISOString()],
    ['a1', 'oldbalance'],
    ['v', '2'],
    ['a2', 'newBalance'],
    ['lng', language],
    ['token', token],
  ]);
  return `${host.replace(/\/+$/, '')}/account-statement?${query.toString()}`;
}
