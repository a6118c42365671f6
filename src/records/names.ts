// The limits of a record's name, note and filed texts, and the name as stored: all that the
// records service needs of the record itself, so that the record's checks stay out of the first
// download.

/** The longest name a record takes. */
export const RECORD_NAME_MAX = 80;

/** The longest note a record takes, so that its PDF stays one page. */
export const NOTE_MAX = 600;

/** The longest text each filed field takes. */
export const FILED_LIMITS = { tag: 40, fluid: 80, revision: 20, preparedBy: 60, checkedBy: 60 } as const;

export type FiledText = keyof typeof FILED_LIMITS;

/** The longest text a number field takes: anything longer is not a value someone typed. */
export const VALUE_TEXT_MAX = 40;

/** The name as stored: trimmed; undefined when it is empty or longer than allowed. */
export function cleanName(name: string): string | undefined {
  const trimmed = name.trim();
  return trimmed.length > 0 && trimmed.length <= RECORD_NAME_MAX ? trimmed : undefined;
}
