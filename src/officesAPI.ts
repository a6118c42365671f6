// The maker's offices that handle the directive, and the one the user chose last.

import { settings } from './settings.ts';
import type { TermKey } from './termKeys.ts';

export interface Office {
  /** The English name, which is also the catalogue key of the name in every language. */
  name: TermKey;
  /** International form, as the office writes it. */
  tel: string;
  /** Postal address, lines separated by break elements: the company, then the address lines. */
  desc: string;
  website: string;
  coords: { lat: number; long: number };
}

const office = (name: TermKey, tel: string, lines: string[], lat: number, long: number): Office => ({
  name,
  tel,
  desc: lines.join('<br />'),
  website: settings.directiveServicesUrl,
  coords: { lat, long },
});

// Telephone numbers come from the ranges kept for fiction where a country has one (the United
// Kingdom's 0121 496 0xxx, North America's 555-01xx) and are plain sample digits elsewhere.
export const OFFICES: readonly Office[] = [
  office(
    'Italy - Milan',
    '+39 02 1234 5678',
    ['Orsendal Italia S.r.l.', 'Via Lorenzo Mascheroni 19', '20145 Milano MI', 'Italy'],
    45.4642,
    9.19,
  ),
  office(
    'Germany - Hamburg',
    '+49 (0)40 1234 5678',
    ['Orsendal Deutschland GmbH', 'Großer Burstah 12', '20457 Hamburg', 'Germany'],
    53.5511,
    9.9937,
  ),
  office(
    'Netherlands - Rotterdam',
    '+31 (0)10 123 4567',
    ['Orsendal Nederland B.V.', 'Weena 100', '3012 CM Rotterdam', 'Netherlands'],
    51.9244,
    4.4777,
  ),
  office(
    'France - Lyon',
    '+33 (0)4 12 34 56 78',
    ['Orsendal France SAS', '12 rue de la République', '69002 Lyon', 'France'],
    45.764,
    4.8357,
  ),
  office(
    'UK - Birmingham',
    '+44 (0)121 496 0123',
    ['Orsendal UK Ltd', '1 Colmore Square', 'Birmingham', 'B4 6AA', 'United Kingdom'],
    52.4862,
    -1.8904,
  ),
  office(
    'Middle East and Africa',
    '+971 4 123 4567',
    ['Orsendal Middle East FZ-LLC', 'Office 1204, Al Saqr Business Tower', 'Sheikh Zayed Road', 'Dubai', 'United Arab Emirates'],
    25.2048,
    55.2708,
  ),
  office('Spain - Madrid', '+34 91 123 45 67', ['Orsendal España S.L.', 'Calle de Alcalá 45', '28014 Madrid', 'Spain'], 40.4168, -3.7038),
  office(
    'India - Mumbai',
    '+91 22 1234 5678',
    ['Orsendal India Pvt. Ltd.', 'Unit 5, G Block, Bandra Kurla Complex', 'Bandra East', 'Mumbai 400051', 'India'],
    19.076,
    72.8777,
  ),
  office(
    'China - Shanghai',
    '+86 21 1234 5678',
    ['Orsendal (Shanghai) Co., Ltd.', 'Room 1808, 1000 Lujiazui Ring Road', 'Pudong New Area', 'Shanghai 200120', 'China'],
    31.2304,
    121.4737,
  ),
  office(
    'USA - Houston',
    '+1 713 555 0142',
    ['Orsendal Inc.', '1000 Louisiana Street, Suite 1200', 'Houston, TX 77002', 'United States'],
    29.7604,
    -95.3698,
  ),
];

export class OfficesAPI {
  readonly officesList: readonly Office[] = OFFICES;
  /** The office chosen last on any directory screen. */
  currentOffice?: Office;
}

/**
 * Statute miles between two points in decimal degrees, by the spherical law of cosines with 60 ×
 * 1.1515 miles to a degree of arc. The cosine is kept within [-1, 1], which rounding can leave by
 * a hair for a point on an office or on its antipode.
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const delta = (Math.PI * (lon1 - lon2)) / 180;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  const a = Math.acos(Math.min(1, Math.max(-1, c)));
  return ((180 * a) / Math.PI) * 60 * 1.1515;
}

/** The telephone number as a dial address: the plus and the digits, a bracketed trunk digit dropped. */
export function dialAddress(tel: string): string {
  return `tel:${tel.replace(/\(0\)/g, '').replace(/[^\d+]/g, '')}`;
}

/**
 * Where the address opens the device's maps: a geo: address on Android, which every maps app
 * there takes; Apple's maps address on iOS, which opens Maps; OpenStreetMap in any other browser.
 */
export function mapsAddress(system: 'android' | 'ios' | 'web', office: Office): string {
  const { lat, long } = office.coords;
  const name = encodeURIComponent(office.name);
  if (system === 'android') return `geo:${lat},${long}?q=${lat},${long}(${name})`;
  if (system === 'ios') return `https://maps.apple.com/?ll=${lat},${long}&q=${name}`;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${long}#map=16/${lat}/${long}`;
}

/** A web address as a person reads it: no scheme, no "www.", no closing slash. */
export function readableAddress(url: string): string {
  return url
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/\/$/, '');
}
