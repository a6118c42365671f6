// npm run team:setup -- https://couch.example.com/team-a
// Sets up a team database as its admin: creates it if missing, installs the design document that
// guards it and gives the team's role membership, then says what it did, or what is missing and
// why. The admin's name and password come from COUCH_ADMIN_USER and COUCH_ADMIN_PASSWORD or are
// asked for (the password is not echoed); never on the command line.
import { createInterface } from 'node:readline';
import { teamAddress } from '../src/records/sync/address.ts';
import { installGuard, logIn, logOut, missingGuard, type Missing } from '../src/records/sync/couch.ts';
import { settings } from '../src/settings.ts';
import { cookieFetch } from './cookieFetch.ts';
import { validateSource } from './validateSource.ts';

const DESCRIBED: Record<Missing, string> = {
  database: 'the database',
  design: 'the design document that checks every record and writer (_design/quorvane)',
  'design-outdated': "this version's design document (the one installed differs)",
  members: `the members' role "${settings.teamMemberRole}" in _security`,
};

function ask(question: string, hidden = false): Promise<string> {
  const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
  if (hidden) {
    // Echo nothing of what is typed after the question.
    const out = rl as unknown as { _writeToOutput: (s: string) => void };
    out._writeToOutput = (s: string) => void (s.startsWith(question) ? process.stdout.write(question) : undefined);
  }
  return new Promise((done) =>
    rl.question(question, (answer) => {
      rl.close();
      if (hidden) process.stdout.write('\n');
      done(answer);
    }),
  );
}

async function main(): Promise<number> {
  const typed = process.argv[2];
  if (!typed || process.argv.length > 3) {
    console.error('Usage: npm run team:setup -- https://host/database   (admin from COUCH_ADMIN_USER and COUCH_ADMIN_PASSWORD, or asked)');
    return 2;
  }
  const address = teamAddress(typed);
  if (!address.ok) {
    console.error(
      `Not a team database address (${address.problem}): use https://, or http:// on this machine only, with no user or password in it.`,
    );
    return 2;
  }
  const url = address.url;
  const name = process.env.COUCH_ADMIN_USER || (await ask('Admin user: '));
  const password = process.env.COUCH_ADMIN_PASSWORD ?? (await ask('Admin password: ', true));
  const fetcher = cookieFetch();
  const access = await logIn(fetcher, url, name, password);
  if (!access.ok && access.problem !== 'no-database') {
    console.error(`Could not log in as an admin of ${url}: ${access.problem}.`);
    return 1;
  }
  if (access.ok && !access.admin) {
    console.error(`${name} is not an admin of ${url}: an admin sets up the database.`);
    return 1;
  }
  const source = validateSource(settings.teamMemberRole);
  const result = await installGuard(fetcher, url, source, settings.teamMemberRole);
  const after = await missingGuard(fetcher, url, source, settings.teamMemberRole);
  await logOut(fetcher, url);
  if (!result.ok) {
    console.error(
      `Could not put in ${result.step === 'check' ? 'place anything: the database could not be read' : DESCRIBED[result.step]} (HTTP ${result.status}).`,
    );
    if (after !== 'failed' && after.length) console.error(`Still missing: ${after.map((m) => DESCRIBED[m]).join('; ')}.`);
    return 1;
  }
  if (result.done.length === 0) console.log(`${url} was set up already: nothing to do.`);
  for (const step of result.done) console.log(`Put in place: ${DESCRIBED[step]}.`);
  console.log(`Members: users with the role "${settings.teamMemberRole}" (give it in _users) read and write records; others are refused.`);
  return 0;
}

process.exitCode = await main();
