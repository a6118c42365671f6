// The roads of the further kinds: the design each one's screens edit. An assembly or a vessel
// with several chambers is kept as a draft after every change, so that Back, a tab switch or a
// reload loses none of it, until its classification is saved or the draft discarded.

import {
  FLUID_GROUPS,
  FLUID_PHASES,
  PRESSURE_TYPES,
  PRESSURE_UNITS,
  SIZE_UNITS,
  TABLE_NUMBERS,
  VOLUME_UNITS,
  isSafetyAccessory,
  numberText,
  withAssemblyItem,
  withoutAssemblyItem,
  type AssemblyItem,
  type AssemblyItemDesign,
  type ChamberDesign,
  type DesignOf,
  type FieldUnit,
  type FluidGroup,
  type FluidPhase,
  type FurtherKind,
  type ItemDesign,
  type PressureAccessoryDesign,
  type PressureType,
  type TableNumber,
} from '../engine/index.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { isFields, isOneOf, normalDesign } from '../records/designShape.ts';
import { dropDraft, readDraft, writeDraft, type DraftKind } from '../records/drafts.ts';
import { draftKey, type ChartArea, type Classification, type ReopenedDesign, type Road } from './road.ts';

/** The kinds an item classified by its design data on the spot can be. */
export type FormKind = PressureType | 'PRESSURE_ACCESSORY';

const FORM_KINDS: readonly FormKind[] = [...PRESSURE_TYPES, 'PRESSURE_ACCESSORY'];

/** A design form as the user left it: kind, fluid, the design numbers as typed, their units and the special cases confirmed. */
export interface ItemFormValues {
  kind: FormKind;
  fluidGroup?: FluidGroup;
  fluidPhase?: FluidPhase;
  /** The texts of the design fields as typed, each read in its unit. */
  PS: string;
  V: string;
  DN: string;
  /** The unit of each design field; the engine's where none is given. */
  units?: Partial<Record<'PS' | 'V' | 'DN', FieldUnit>>;
  confirmed: TableNumber[];
}

/**
 * An item of the assembly as it was entered, so that it opens again as it was: the name as typed
 * (empty where the item is named after its design), and the design form or the chambers that
 * classified it. A safety accessory needs neither; its choice of equipment is the item's own.
 */
export interface AssemblyItemEntry {
  name: string;
  form?: ItemFormValues;
  chambers?: readonly ChamberDesign[];
}

/** Chambers being defined: those of a vessel classified on its own, or of a vessel being added to an assembly. */
export interface ChamberList {
  readonly chambers: readonly ChamberDesign[];
  setChambers(chambers: readonly ChamberDesign[]): void;
}

/** What the screens of a further kind share: the saved record it was opened from, and the classification of its design. */
abstract class DesignRoad<K extends FurtherKind> implements Road {
  readonly chartArea: ChartArea = {};

  constructor(readonly reopened?: ReopenedDesign) {}

  /** The design as it stands; undefined while there is none to classify. */
  abstract design(): DesignOf<K> | undefined;

  classification(): Classification | undefined {
    const design = this.design();
    return design && { design: structuredClone(design) };
  }

  saved(): void {}

  /** The reopened design, when it is of this road's kind. */
  protected start(kind: K): DesignOf<K> | undefined {
    const design = this.reopened?.design;
    return design?.kind === kind ? (design as DesignOf<K>) : undefined;
  }
}

/** A pressure accessory: its form's values are its screen's own; the design is the one last calculated. */
export class AccessoryRoad extends DesignRoad<'PRESSURE_ACCESSORY'> {
  accessory?: PressureAccessoryDesign;

  /** The design the form starts from: the one reopened, if any. */
  get reopenedAccessory(): PressureAccessoryDesign | undefined {
    return this.start('PRESSURE_ACCESSORY')?.accessory;
  }

  design(): DesignOf<'PRESSURE_ACCESSORY'> | undefined {
    return this.accessory && { kind: 'PRESSURE_ACCESSORY', accessory: this.accessory };
  }
}

/** A safety accessory: whether it is made for specific equipment, and the equipment it protects. */
export class SafetyRoad extends DesignRoad<'SAFETY_ACCESSORY'> {
  current: DesignOf<'SAFETY_ACCESSORY'>;

  constructor(reopened?: ReopenedDesign) {
    super(reopened);
    this.current = this.start('SAFETY_ACCESSORY') ?? { kind: 'SAFETY_ACCESSORY', forSpecificEquipment: false };
  }

  design(): DesignOf<'SAFETY_ACCESSORY'> {
    return this.current;
  }
}

/**
 * A road whose work is kept as a draft: opened from the draft of its key when there is one, written
 * again after each change, dropped once its classification is saved or the user discards it.
 */
abstract class DraftedRoad<K extends DraftKind> extends DesignRoad<K> {
  private readonly key: string;
  /** The road began from a draft kept earlier. */
  readonly fromDraft: boolean;
  /** Changed since it was opened or last saved: leaving it asks whether to keep the draft. */
  changed = false;

  constructor(
    private readonly storage: KeyValueStore,
    kind: K,
    reopened?: ReopenedDesign,
  ) {
    super(reopened);
    this.key = draftKey(kind, reopened?.id);
    const kept = readDraft(storage, this.key, kind);
    this.fromDraft = kept !== undefined;
    this.restore(kept?.design ?? this.start(kind), kept?.extra);
  }

  /** Takes up a design, that of the draft or of the record reopened, with what was kept beside it. */
  protected abstract restore(design: DesignOf<K> | undefined, extra: unknown): void;

  /** What is kept beside the design. */
  protected extra(): unknown {
    return undefined;
  }

  /** Whether there is anything to keep: a draft of nothing is none. */
  get hasDraft(): boolean {
    return this.design() !== undefined;
  }

  /** Writes the draft after a change. */
  protected changedNow(): void {
    this.changed = true;
    const design = this.design();
    if (design) writeDraft(this.storage, this.key, { design, extra: this.extra() });
    else dropDraft(this.storage, this.key);
  }

  override saved(): void {
    dropDraft(this.storage, this.key);
    this.changed = false;
  }

  /** Leaves the work as kept: leaving again asks nothing until it changes. */
  kept(): void {
    this.changed = false;
  }

  /** Throws the work away, the draft with it. */
  discard(): void {
    dropDraft(this.storage, this.key);
    this.changed = false;
    this.restore(undefined, undefined);
  }
}

/** A vessel with several chambers, classified on its own. */
export class ChambersRoad extends DraftedRoad<'MULTI_CHAMBER_VESSEL'> implements ChamberList {
  // Set by `restore`, which the constructor of the drafted road calls: an initializer here would run after it.
  chambers!: readonly ChamberDesign[];

  constructor(storage: KeyValueStore, reopened?: ReopenedDesign) {
    super(storage, 'MULTI_CHAMBER_VESSEL', reopened);
  }

  protected restore(design: DesignOf<'MULTI_CHAMBER_VESSEL'> | undefined): void {
    this.chambers = design?.chambers ?? [];
  }

  design(): DesignOf<'MULTI_CHAMBER_VESSEL'> | undefined {
    return this.chambers.length ? { kind: 'MULTI_CHAMBER_VESSEL', chambers: this.chambers } : undefined;
  }

  setChambers(chambers: readonly ChamberDesign[]): void {
    this.chambers = chambers;
    this.changedNow();
  }
}

/** The item of an assembly that the screens after its form (its chambers, the saved classifications) complete. */
export class PendingItem implements ChamberList {
  constructor(
    /** The position of the item being edited; undefined while a new one is added. */
    readonly index: number | undefined,
    /** The name as typed in the form. */
    public name: string,
    public ceMarked: boolean,
    /** The chambers of a vessel with several chambers, as far as they are defined. */
    public chambers: readonly ChamberDesign[],
  ) {}

  setChambers(chambers: readonly ChamberDesign[]): void {
    this.chambers = chambers;
  }
}

/** An assembly: its items, each with what its form held, and the item being completed. */
export class AssemblyRoad extends DraftedRoad<'ASSEMBLY'> {
  // Set by `restore`, which the constructor of the drafted road calls: an initializer here would run after it.
  items!: readonly AssemblyItem[];
  /** Beside the items, by position: each as entered, undefined for one taken from a saved classification. */
  entries!: (AssemblyItemEntry | undefined)[];
  /** The item being completed on the screens after its form; the items stay as they are meanwhile. */
  pending?: PendingItem;

  constructor(storage: KeyValueStore, reopened?: ReopenedDesign) {
    super(storage, 'ASSEMBLY', reopened);
  }

  protected restore(design: DesignOf<'ASSEMBLY'> | undefined, extra: unknown): void {
    this.items = design?.items ?? [];
    const kept = Array.isArray(extra) && extra.length === this.items.length ? extra : undefined;
    this.entries = this.items.map((item, i) => (kept ? readEntry(kept[i]) : entryOf(item)));
    this.pending = undefined;
  }

  protected override extra(): unknown {
    return this.entries.map((e) => e ?? null);
  }

  design(): DesignOf<'ASSEMBLY'> | undefined {
    return this.items.length ? { kind: 'ASSEMBLY', items: this.items } : undefined;
  }

  /**
   * Adds an item, or, given its position, puts it in place of the item there (which keeps the
   * positions accessories are made for), with what its form held beside it. An item replaced
   * keeps whether it is to be protected, a choice made on the list.
   */
  put(index: number | undefined, item: AssemblyItem, entry: AssemblyItemEntry | undefined): void {
    const old = index === undefined ? undefined : this.items[index];
    if (index === undefined || !old) {
      this.items = [...this.items, item];
      this.entries = [...this.entries, entry];
    } else {
      const kept = !isSafetyAccessory(item) && old.protected === false ? { ...item, protected: false } : item;
      this.items = withAssemblyItem(this.items, index, kept);
      this.entries = this.entries.map((e, i) => (i === index ? entry : e));
    }
    this.pending = undefined;
    this.changedNow();
  }

  /** Changes what the list itself edits of an item: its CE marking, whether it is to be protected. */
  change(index: number, change: Partial<Pick<AssemblyItem, 'ceMarked' | 'protected'>>): void {
    this.items = this.items.map((item, i) => (i === index ? { ...item, ...change } : item));
    this.changedNow();
  }

  remove(index: number): void {
    this.entries = this.entries.filter((_, i) => i !== index);
    this.items = withoutAssemblyItem(this.items, index);
    this.changedNow();
  }
}

/**
 * What the form of a saved item held, rebuilt from its design in bar, litres and DN; undefined for
 * an item kept as a saved classification: one without a design, or a safety accessory holding a
 * category lent by equipment outside the assembly.
 */
function entryOf(item: AssemblyItem): AssemblyItemEntry | undefined {
  const design = item.design;
  if (isSafetyAccessory(item))
    return item.madeFor !== undefined || item.result === 'CONFORMITY_ASSESSMENT_IV' ? { name: item.name } : undefined;
  if (!design || item.source) return undefined;
  if (design.kind === 'MULTI_CHAMBER_VESSEL') return { name: item.name, chambers: design.chambers };
  return { name: item.name, form: formValuesOf(design) };
}

/** The form filled from a design kept in the engine's units: bar, litres and DN. */
export function formValuesOf(design: Exclude<AssemblyItemDesign, { kind: 'MULTI_CHAMBER_VESSEL' }>): ItemFormValues {
  const d: ItemDesign | PressureAccessoryDesign = design.kind === 'ITEM' ? design.item : design.accessory;
  const typed = (n: number | undefined) => (n === undefined ? '' : numberText(n));
  return {
    kind: design.kind === 'ITEM' ? design.item.pressureType : 'PRESSURE_ACCESSORY',
    ...(d.fluidGroup ? { fluidGroup: d.fluidGroup } : {}),
    ...(d.fluidPhase ? { fluidPhase: d.fluidPhase } : {}),
    PS: typed(d.PS),
    V: typed(d.V),
    DN: typed(d.DN),
    units: { PS: 'bar', V: 'L', DN: 'DN' },
    confirmed: [...(d.confirmedExceptions ?? [])],
  };
}

const text = (v: unknown, max = 200): v is string => typeof v === 'string' && v.length <= max;
const UNITS = { PS: PRESSURE_UNITS, V: VOLUME_UNITS, DN: SIZE_UNITS } as const;

/** A form as a draft kept it, when each field holds what the form writes. */
function readForm(f: unknown): ItemFormValues | undefined {
  if (!isFields(f) || !isOneOf(FORM_KINDS, f.kind) || !text(f.PS) || !text(f.V) || !text(f.DN)) return undefined;
  if (f.fluidGroup !== undefined && !isOneOf(FLUID_GROUPS, f.fluidGroup)) return undefined;
  if (f.fluidPhase !== undefined && !isOneOf(FLUID_PHASES, f.fluidPhase)) return undefined;
  if (!Array.isArray(f.confirmed) || !f.confirmed.every((t) => isOneOf(TABLE_NUMBERS, t))) return undefined;
  const units: Partial<Record<'PS' | 'V' | 'DN', FieldUnit>> = {};
  if (f.units !== undefined && !isFields(f.units)) return undefined;
  for (const key of ['PS', 'V', 'DN'] as const) {
    const unit = isFields(f.units) ? f.units[key] : undefined;
    if (unit === undefined) continue;
    if (!isOneOf<FieldUnit>(UNITS[key], unit)) return undefined;
    units[key] = unit;
  }
  return {
    kind: f.kind,
    ...(f.fluidGroup !== undefined ? { fluidGroup: f.fluidGroup } : {}),
    ...(f.fluidPhase !== undefined ? { fluidPhase: f.fluidPhase } : {}),
    PS: f.PS,
    V: f.V,
    DN: f.DN,
    units,
    confirmed: [...f.confirmed],
  };
}

/** An item's entry as a draft kept it; undefined for one that does not read, which then opens as saved. */
function readEntry(v: unknown): AssemblyItemEntry | undefined {
  if (!isFields(v) || !text(v.name)) return undefined;
  if (v.chambers !== undefined) {
    const vessel = normalDesign({ kind: 'MULTI_CHAMBER_VESSEL', chambers: v.chambers });
    return vessel?.kind === 'MULTI_CHAMBER_VESSEL' ? { name: v.name, chambers: vessel.chambers } : undefined;
  }
  if (v.form === undefined) return { name: v.name };
  const form = readForm(v.form);
  return form && { name: v.name, form };
}
