import {
  ClassificationState,
  type ChamberDesign,
  type EquipmentDesign,
  type FieldUnit,
  type FluidGroup,
  type FluidPhase,
  type PressureType,
  type TableNumber,
} from './engine/index.ts';
import type { BrowserLauncher } from './platform/types.ts';
import type { Nav, NavLink, ScreenRegistry } from './navigation.ts';

/** One design input as the user typed it, in the unit picked for it. */
export interface TypedInput {
  text: string;
  unit: FieldUnit;
}

/** The kinds an item classified by its design data on the spot can be. */
export type FormKind = PressureType | 'PRESSURE_ACCESSORY';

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

/** The item of the assembly that the screens after its form (its chambers, the saved classifications) complete. */
export interface AssemblyDraft {
  /** The position of the item being edited; undefined while a new one is added. */
  index?: number;
  /** The name as typed in the form. */
  name: string;
  ceMarked: boolean;
  /** The chambers of a vessel with several chambers, as far as they are defined. */
  chambers: readonly ChamberDesign[];
}

/** The classification state of the run, and the one way every button of the app is followed. */
export class DataService extends ClassificationState {
  /** PS and V or DN as typed when Calculate was last pressed: what a saved record keeps. */
  entered?: { PS: TypedInput; size: TypedInput };

  constructor(
    private readonly screens: ScreenRegistry,
    private readonly browser: BrowserLauncher,
  ) {
    super();
  }

  /** A pressure accessory, safety accessory, vessel with several chambers or assembly being classified. */
  equipment?: EquipmentDesign;
  /** The chamber or assembly item being edited; undefined while a new one is added. */
  editing?: number;
  /** A saved design opened again in the calculator, which the first screen of its kind starts from. */
  reopenedEquipment?: EquipmentDesign;

  /** The reopened design when it is of the given kind, once. */
  takeReopened<K extends EquipmentDesign['kind']>(kind: K): Extract<EquipmentDesign, { kind: K }> | undefined {
    const design = this.reopenedEquipment;
    if (design?.kind !== kind) return undefined;
    this.reopenedEquipment = undefined;
    return design as Extract<EquipmentDesign, { kind: K }>;
  }
  /**
   * Beside the assembly in `equipment`, by position: each item as entered, undefined for an item
   * taken from a saved classification (or one whose entry is not known).
   */
  assemblyEntries: (AssemblyItemEntry | undefined)[] = [];
  /** The assembly item being completed on the screens after its form; the assembly stays in `equipment` meanwhile. */
  assemblyDraft?: AssemblyDraft;

  override reset(): void {
    super.reset();
    this.entered = undefined;
    this.equipment = undefined;
    this.editing = undefined;
    this.reopenedEquipment = undefined;
    this.assemblyEntries = [];
    this.assemblyDraft = undefined;
  }

  /**
   * Follows a navigation link from a screen on `nav`: an external address goes to the system
   * browser unchanged and nothing is pushed; a screen is built anew and pushed onto `nav`, at once
   * when its code is at hand, otherwise once it has loaded.
   */
  goTo(nav: Nav, whither: Pick<NavLink, 'goTo'>): void {
    const target = whither.goTo;
    if (typeof target === 'string') {
      this.browser.open(target);
      return;
    }
    const name = target.screen;
    if (this.screens.isLoaded(name)) nav.push(this.screens.buildTarget(target, nav));
    // A screen not needed at start comes with its code; without it (offline, not yet cached) the tap does nothing.
    else {
      busy(+1);
      void this.screens
        .load(name)
        .then((loaded) => {
          if (loaded) nav.push(this.screens.buildTarget(target, nav));
        })
        .finally(() => busy(-1));
    }
  }
}

let loading = 0;

/**
 * While a screen's code is on its way the page says it is busy (`aria-busy` on the body), for
 * assistive technology and for anything that waits for the app to settle.
 */
function busy(change: 1 | -1): void {
  loading += change;
  const body = globalThis.document?.body;
  if (!body) return;
  if (loading > 0) body.setAttribute('aria-busy', 'true');
  else body.removeAttribute('aria-busy');
}
