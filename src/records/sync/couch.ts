// The team database's server over HTTP: logging in with CouchDB's session cookie, what the
// session lets the user do, and the guard of the database (design document and members). The
// password goes into the body of the login request and nowhere else; the cookie the server sets
// is kept by the browser and sent with every request (`credentials: 'include'`).

import { serverOf } from './address.ts';
import type { SecurityObject, UserContext } from './validateDoc.ts';

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

/** The browser's fetch, sending and keeping the session cookie of the team's server. */
export const sessionFetch: Fetcher = (url, init) => fetch(url, { ...init, credentials: 'include' });

export type AccessProblem = 'wrong-password' | 'lapsed' | 'not-member' | 'no-database' | 'offline' | 'failed';

export type Access = { ok: true; user: UserContext; admin: boolean } | { ok: false; problem: AccessProblem };

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

async function call(fetcher: Fetcher, url: string, init?: RequestInit): Promise<Response | 'offline'> {
  try {
    return await fetcher(url, { ...init, headers: { ...JSON_HEADERS, ...(init?.headers as Record<string, string> | undefined) } });
  } catch {
    return 'offline';
  }
}

const problemOf = (status: number): AccessProblem =>
  status === 401 ? 'lapsed' : status === 403 ? 'not-member' : status === 404 ? 'no-database' : 'failed';

/** Who the session is, and whether that user may read the database. */
export async function checkAccess(fetcher: Fetcher, databaseUrl: string): Promise<Access> {
  const { server } = serverOf(databaseUrl);
  const session = await call(fetcher, `${server}_session`);
  if (session === 'offline') return { ok: false, problem: 'offline' };
  if (!session.ok) return { ok: false, problem: problemOf(session.status) };
  const { userCtx } = (await session.json()) as { userCtx?: UserContext };
  if (!userCtx?.name) return { ok: false, problem: 'lapsed' };
  const database = await call(fetcher, databaseUrl);
  if (database === 'offline') return { ok: false, problem: 'offline' };
  // A user logged in whom the database refuses is not among its members, whichever of 401 and 403 the server answers.
  if (database.status === 401) return { ok: false, problem: 'not-member' };
  if (!database.ok) return { ok: false, problem: problemOf(database.status) };
  return { ok: true, user: userCtx, admin: userCtx.roles.includes('_admin') };
}

/** Logs in (the server sets the session cookie), then tells what the session may do. */
export async function logIn(fetcher: Fetcher, databaseUrl: string, name: string, password: string): Promise<Access> {
  const { server } = serverOf(databaseUrl);
  const answer = await call(fetcher, `${server}_session`, { method: 'POST', body: JSON.stringify({ name, password }) });
  if (answer === 'offline') return { ok: false, problem: 'offline' };
  if (answer.status === 401) return { ok: false, problem: 'wrong-password' };
  if (!answer.ok) return { ok: false, problem: 'failed' };
  return checkAccess(fetcher, databaseUrl);
}

/** Ends the session on the server; the cookie is dropped by the server's answer. */
export async function logOut(fetcher: Fetcher, databaseUrl: string): Promise<void> {
  await call(fetcher, `${serverOf(databaseUrl).server}_session`, { method: 'DELETE' });
}

export const DESIGN_ID = '_design/quorvane';

/** What the database's guard lacks, in the order an admin would put it right; empty when nothing does. */
export type Missing = 'database' | 'design' | 'design-outdated' | 'members';

interface Design {
  _id: string;
  _rev?: string;
  validate_doc_update?: string;
}

async function readJson<T>(fetcher: Fetcher, url: string): Promise<T | undefined | 'failed'> {
  const answer = await call(fetcher, url);
  if (answer === 'offline' || (!answer.ok && answer.status !== 404)) return 'failed';
  return answer.status === 404 ? undefined : ((await answer.json()) as T);
}

/** Compares the database's guard with this version's: the design's source and members by the team's role. */
export async function missingGuard(fetcher: Fetcher, databaseUrl: string, source: string, role: string): Promise<Missing[] | 'failed'> {
  const database = await readJson<object>(fetcher, databaseUrl);
  if (database === 'failed') return 'failed';
  if (database === undefined) return ['database', 'design', 'members'];
  const design = await readJson<Design>(fetcher, `${databaseUrl}${DESIGN_ID}`);
  const security = await readJson<SecurityObject>(fetcher, `${databaseUrl}_security`);
  if (design === 'failed' || security === 'failed') return 'failed';
  const missing: Missing[] = [];
  if (!design) missing.push('design');
  else if (design.validate_doc_update !== source) missing.push('design-outdated');
  if (!(security?.members?.roles ?? []).includes(role)) missing.push('members');
  return missing;
}

/**
 * Puts the guard right as an admin: creates the database, installs the design, adds the team's
 * role to the members (keeping those there). Returns what it did, or the first refusal.
 */
export async function installGuard(
  fetcher: Fetcher,
  databaseUrl: string,
  source: string,
  role: string,
): Promise<{ ok: true; done: Missing[] } | { ok: false; step: Missing | 'check'; status: number }> {
  const missing = await missingGuard(fetcher, databaseUrl, source, role);
  if (missing === 'failed') return { ok: false, step: 'check', status: 0 };
  const put = async (url: string, body?: unknown) => {
    const answer = await call(fetcher, url, { method: 'PUT', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    return answer === 'offline' ? 0 : answer.ok ? 200 : answer.status;
  };
  for (const step of missing) {
    let status = 200;
    if (step === 'database') status = await put(databaseUrl);
    if (step === 'design' || step === 'design-outdated') {
      const design = await readJson<Design>(fetcher, `${databaseUrl}${DESIGN_ID}`);
      const rev = design && design !== 'failed' ? { _rev: design._rev } : {};
      status = await put(`${databaseUrl}${DESIGN_ID}`, { _id: DESIGN_ID, ...rev, validate_doc_update: source });
    }
    if (step === 'members') {
      const now = (await readJson<SecurityObject & { admins?: unknown }>(fetcher, `${databaseUrl}_security`)) ?? {};
      // Written whole: one built from nothing would drop the database's admins and other members.
      if (now === 'failed') return { ok: false, step, status: 0 };
      const members = now.members ?? {};
      status = await put(`${databaseUrl}_security`, {
        ...now,
        members: { names: members.names ?? [], roles: [...(members.roles ?? []), role] },
      });
    }
    if (status !== 200) return { ok: false, step, status };
  }
  return { ok: true, done: missing };
}
