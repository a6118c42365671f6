// The screens of the further kinds of equipment, by name.

import { Assembly, AssemblyItemDefine, AssemblyVessel } from './assembly.ts';
import { ChamberDefine, MultiChamberVessel } from './multiChamber.ts';
import { PressureAccessory } from './pressureAccessory.ts';
import { AssemblyRecordPicker, ProtectedRecordPicker } from './recordPicker.ts';
import { ProtectedEquipmentDefine, SafetyAccessory } from './safetyAccessory.ts';

/**
 * Shorthand properties make each class's imported name its key, so renaming a class also changes
 * the name it is looked up by. Importing this object loads the modules of all these screens.
 */
export const EQUIPMENT_SCREENS = {
  PressureAccessory,
  SafetyAccessory,
  ProtectedEquipmentDefine,
  ProtectedRecordPicker,
  MultiChamberVessel,
  ChamberDefine,
  Assembly,
  AssemblyItemDefine,
  AssemblyVessel,
  AssemblyRecordPicker,
};
