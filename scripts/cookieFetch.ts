// A fetch that keeps a server's session cookie as a browser does, for Node (whose fetch keeps none).

export function cookieFetch(): (url: string, init?: RequestInit) => Promise<Response> {
  let cookie: string | undefined;
  return async (url, init = {}) => {
    const headers = new Headers(init.headers);
    if (cookie) headers.set('Cookie', cookie);
    const answer = await fetch(url, { ...init, headers });
    // The last cookie set wins, as in a browser: a logout sets a renewed one, then an empty one.
    const set = answer.headers.getSetCookie().at(-1);
    if (set) {
      const value = set.split(';')[0]!;
      cookie = value.endsWith('=') ? undefined : value;
    }
    return answer;
  };
}
