// What every road through the calculator has: the wizard, each further kind, a saved record
// opened again. A road's state is created by its first screen (or by the record it is opened
// from) and handed to the screens it pushes as their parameters, so that no screen reads or
// writes another road's state, and a tab switch changes nothing that another tab classifies.

import type { EquipmentDesign } from '../engine/index.ts';
import type { TypedValue } from '../records/record.ts';

/** The saved record a road was opened from: its name, note, tag and fluid are offered when the road's classification is saved. */
export interface Reopened {
  readonly id: string;
  readonly name: string;
  readonly note: string;
  readonly tag?: string;
  readonly fluid?: string;
}

/** A saved record of a further kind opened again: the design its road starts from. */
export interface ReopenedDesign<D extends EquipmentDesign = EquipmentDesign> extends Reopened {
  readonly design: D;
}

/** PS and V or DN as typed, each in its unit. */
export interface TypedInputs {
  readonly PS: TypedValue;
  readonly size: TypedValue;
}

/** What a results screen shows of a road: the design classified, and for an item of one table its inputs as typed. */
export interface Classification {
  readonly design: EquipmentDesign;
  readonly entered?: TypedInputs;
}

/** The size of the chart's point area, measured once and kept for the classifications of a road. */
export interface ChartArea {
  graphWidth?: number;
  graphHeight?: number;
}

export interface Road {
  readonly reopened?: Reopened;
  /** What the road classifies as it stands; undefined while there is nothing to classify. */
  classification(): Classification | undefined;
  /** Its classification was saved: a draft kept of it is done with. */
  saved(): void;
  readonly chartArea: ChartArea;
}

/** Where the draft of a kind is kept: one for the kind begun on step one, one for each saved record opened again. */
export function draftKey(kind: 'ASSEMBLY' | 'MULTI_CHAMBER_VESSEL', recordId?: string): string {
  return recordId === undefined ? `draft.${kind}` : `draft.${kind}.${recordId}`;
}
