// The address of a team database as the user typed it: https only, except a database on this
// machine (for testing) by 127.0.0.1 or localhost, with no user or password in it and no query or
// fragment. [::1] is not taken: the page's security policy cannot name an IPv6 address.

export type AddressProblem = 'not-an-address' | 'not-https' | 'credentials';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/** The database's address ending in one slash, or why it is refused. */
export function teamAddress(typed: string): { ok: true; url: string } | { ok: false; problem: AddressProblem } {
  let url: URL;
  try {
    url = new URL(typed.trim());
  } catch {
    return { ok: false, problem: 'not-an-address' };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return { ok: false, problem: 'not-https' };
  if (url.username || url.password) return { ok: false, problem: 'credentials' };
  const path = url.pathname.replace(/\/+$/, '');
  // A database is named by the last part of the path; the server's root alone names none.
  if (!path || url.search || url.hash) return { ok: false, problem: 'not-an-address' };
  return { ok: true, url: `${url.origin}${path}/` };
}

/** The server's root and the database's name of a database address made by `teamAddress`. */
export function serverOf(databaseUrl: string): { server: string; database: string } {
  const url = new URL(databaseUrl);
  const parts = url.pathname.replace(/\/+$/, '').split('/');
  const database = decodeURIComponent(parts.pop()!);
  return { server: `${url.origin}${parts.join('/')}/`, database };
}
