// Work in progress kept on the device: an assembly or a vessel with several chambers being put
// together, written after every change so that Back, a tab switch or a reload loses none of it,
// until it is saved as a record or discarded. A draft that does not read is dropped unseen: it is
// no record, only the state of a screen.

import type { KeyValueStore } from '../platform/types.ts';
import { isFields, normalDesign } from './designShape.ts';
import type { DesignOf } from '../engine/index.ts';

/** The kinds whose work is kept as a draft. */
export type DraftKind = 'ASSEMBLY' | 'MULTI_CHAMBER_VESSEL';

/** A draft as stored: the design as far as it goes, and what the screens keep beside it (an assembly's item forms). */
export interface Draft<K extends DraftKind> {
  readonly design: DesignOf<K>;
  readonly extra?: unknown;
}

/** The draft kept under a key, when there is one that reads as a design of its kind. */
export function readDraft<K extends DraftKind>(storage: KeyValueStore, key: string, kind: K): Draft<K> | undefined {
  const text = storage.get(key);
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isFields(value)) return undefined;
  const design = normalDesign(value.design);
  if (design?.kind !== kind) return undefined;
  return { design: design as DesignOf<K>, ...(value.extra !== undefined ? { extra: value.extra } : {}) };
}

export function writeDraft<K extends DraftKind>(storage: KeyValueStore, key: string, draft: Draft<K>): void {
  storage.set(key, JSON.stringify(draft));
}

/** Takes the draft away; the empty text stands for none. */
export function dropDraft(storage: KeyValueStore, key: string): void {
  if (storage.get(key)) storage.set(key, '');
}
