// The further kinds on the first wizard screen, below the three of the directive's tables.

export const EQUIPMENT_CHOICES = [
  { kind: 'PRESSURE_ACCESSORY', labelKey: 'Equipment, Pressure Accessory', screen: 'PressureAccessory' },
  { kind: 'SAFETY_ACCESSORY', labelKey: 'Equipment, Safety Accessory', screen: 'SafetyAccessory' },
  { kind: 'MULTI_CHAMBER_VESSEL', labelKey: 'Equipment, Multi-chamber Vessel', screen: 'MultiChamberVessel' },
  { kind: 'ASSEMBLY', labelKey: 'Equipment, Assembly', screen: 'Assembly' },
] as const;
