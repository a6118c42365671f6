// The screens of the further kinds of equipment and of the fluid helpers, by name.

import { Assembly, AssemblyItemDefine } from './assembly.ts';
import { EquipmentResult } from './equipmentResult.ts';
import { HazardCheck, VapourPressureTest } from './fluidHelpers.ts';
import { ChamberDefine, MultiChamberVessel } from './multiChamber.ts';
import { PressureAccessory } from './pressureAccessory.ts';
import { ProtectedEquipmentDefine, SafetyAccessory } from './safetyAccessory.ts';

export const EQUIPMENT_SCREENS = {
  PressureAccessory,
  SafetyAccessory,
  ProtectedEquipmentDefine,
  MultiChamberVessel,
  ChamberDefine,
  Assembly,
  AssemblyItemDefine,
  EquipmentResult,
  HazardCheck,
  VapourPressureTest,
};

/** The further kinds on the first wizard screen, below the three of the directive's tables. */
export const EQUIPMENT_CHOICES = [
  { labelKey: 'Equipment, Pressure Accessory', screen: 'PressureAccessory' },
  { labelKey: 'Equipment, Safety Accessory', screen: 'SafetyAccessory' },
  { labelKey: 'Equipment, Multi-chamber Vessel', screen: 'MultiChamberVessel' },
  { labelKey: 'Equipment, Assembly', screen: 'Assembly' },
] as const;
