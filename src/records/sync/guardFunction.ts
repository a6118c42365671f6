// The team database's `validate_doc_update`: the bundle of validateDoc.ts called for the team's role.
// Apart from the checks themselves, so that the app's first download does not carry them.

/** The design document's function: the bundle of this file (defining `guard`), called for the team's role. */
export function guardFunction(bundle: string, role: string): string {
  return `function (newDoc, oldDoc, userCtx, secObj) {\n${bundle}\nguard.validate(newDoc, oldDoc, userCtx, secObj, ${JSON.stringify(role)});\n}`;
}
