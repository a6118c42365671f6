// How a project's sync with its team database goes, in the words the list and the team screen show.
import { savedDate } from '../records/describe.ts';
import { SYNC_STATE_KEYS, type Team } from '../records/team.ts';
import type { ViewContext } from './context.ts';

/** The sync's state where it says something (offline, a lapsed session), and the last sync. */
export function syncTexts(ctx: Pick<ViewContext, 'text'> & { team: Team; language: { selectedLang: string } }, projectId: string) {
  const sync = ctx.team.syncOf(projectId);
  const key = SYNC_STATE_KEYS[sync.state];
  const last = sync.lastSync
    ? ctx.text('Team, Last sync').replace('{date}', savedDate({ savedAt: sync.lastSync }, ctx.language.selectedLang))
    : ctx.text('Team, Never synced');
  return { state: sync.state, message: key ? ctx.text(key) : undefined, last };
}
