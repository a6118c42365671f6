// The further kinds on the first wizard screen, below the three of the directive's tables.

export const EQUIPMENT_CHOICES = [
  { labelKey: 'Equipment, Pressure Accessory', screen: 'PressureAccessory' },
  { labelKey: 'Equipment, Safety Accessory', screen: 'SafetyAccessory' },
  { labelKey: 'Equipment, Multi-chamber Vessel', screen: 'MultiChamberVessel' },
  { labelKey: 'Equipment, Assembly', screen: 'Assembly' },
] as const;
