// Compiled-in settings: everything a deployment would change. The maker's own pages live under
// its reserved domain; the store addresses use each store's address form with a placeholder id.

export const settings = {
  /** The maker's web contact form. */
  contactFormUrl: 'https://www.orsendal.example/ped/contact',
  /** The maker's page on its services under the directive. */
  directiveServicesUrl: 'https://www.orsendal.example/ped/services',
  /** The maker's news page on the directive. */
  newsUrl: 'https://www.orsendal.example/ped/news',
  /** The maker's feedback survey. */
  feedbackSurveyUrl: 'https://www.orsendal.example/ped/feedback',
  /** The app's review page in the iOS App Store. */
  appStoreReviewUrl: 'https://apps.apple.com/app/id0000000000?action=write-review',
  /** The app's page in the Google Play store. */
  playStoreUrl: 'https://play.google.com/store/apps/details?id=example.orsendal.quorvane',
  /** Map tiles for the office map; {z}/{x}/{y} as Leaflet fills them in. */
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapAttribution: '© OpenStreetMap contributors',
  /** The role a team database's members are given: its members may read and write records. */
  teamMemberRole: 'quorvane-member',
} as const;
