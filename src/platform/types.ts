// The small interfaces through which screens and services reach the device. Each has a web
// implementation (web.ts) and a fake for tests (fakes.ts).

/** Texts by key, readable at once. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export type Unsubscribe = () => void;

/** The events of the app's bus, each with the value its publication carries. */
export interface AppEvents {
  /** The selected language changed or was restored; the value is its English name when it is known. */
  'lang:changed': string | undefined;
}

/** The value of a publication: optional where the event may carry nothing. */
export type EventValue<V> = undefined extends V ? [value?: V] : [value: V];

/** A bus of the events of `E`, by default the app's. */
export interface EventBus<E = AppEvents> {
  subscribe<T extends keyof E>(topic: T, handler: (value: E[T]) => void): Unsubscribe;
  /** Calls every subscriber of the topic before it returns. */
  publish<T extends keyof E>(topic: T, ...value: EventValue<E[T]>): void;
}

/** The device's own browser, outside the app. */
export interface BrowserLauncher {
  open(url: string): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** One request, answered later; rejects with a `PositionError` when the position cannot be had. */
  getCurrentPosition(): Promise<Position>;
}

/** Why no position came: the user refused it, or the device could not find it. */
export class PositionError extends Error {
  constructor(readonly reason: 'refused' | 'unavailable') {
    super(`position ${reason}`);
  }
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
}

export interface Dialogs {
  alert(options: AlertOptions): Promise<void>;
  /**
   * Presents a screen above the whole app, named for screen readers by `label`. Only the app
   * closes it: no backdrop tap, Escape or Back does.
   */
  modal(screen: HTMLElement, label?: string): Promise<ModalHandle>;
  /** Asks for texts; resolves to them when confirmed, to nothing when cancelled. */
  prompt(options: PromptOptions): Promise<Record<string, string> | undefined>;
  /** A short message at the bottom of the screen that goes by itself. */
  toast(options: ToastOptions): Promise<void>;
}

export interface ModalHandle {
  close(): void;
  /** Resolves once the modal is gone. */
  readonly closed: Promise<void>;
}

export interface Reloader {
  /** Discards every screen and service and runs start-up again. */
  reload(): void;
}

export interface DeviceInfo {
  isIOS(): boolean;
  /** Whether the device runs Android (in the installed app or its browser). */
  isAndroid(): boolean;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** A map drawn into an element: centred at a point, with one inert marker on it. */
export interface MapView {
  /** Starts loading what a map needs, so that one opened later, offline perhaps, can draw. */
  prepare(): void;
  show(container: HTMLElement, centre: LatLng, zoom: number): MapHandle;
}

export interface MapHandle {
  /** Measures the container again and centres the map on its point. */
  refresh(): void;
  destroy(): void;
}

/** Whether the device can reach the network, as far as it knows. */
export interface Network {
  online(): boolean;
  /** Calls the handler each time the device goes online or offline. */
  onChange(handler: (online: boolean) => void): Unsubscribe;
}

/**
 * The browser's history, one entry per screen above the visible stack's root, so that the
 * browser's Back (and its swipe) pops the visible stack. Each entry stands for a depth.
 */
export interface History {
  /** The depth that the current entry stands for; 0 at a root. */
  readonly depth: number;
  /** Adds an entry standing for `depth` and makes it the current one. */
  push(depth: number): void;
  /** Makes the current entry stand for `depth`, as at a start, when every stack is new. */
  replace(depth: number): void;
  /** Goes back by `steps` entries, as when the app pops a screen by its own controls. */
  back(steps: number): void;
  /** Calls the handler with the depth of the entry that the user went to by Back or Forward. */
  onNavigate(handler: (depth: number) => void): Unsubscribe;
}

/** The device's own Back (Android's button or gesture) in the installed app. */
export interface BackButton {
  /** The handler runs on each press that no open dialog has taken. */
  onBack(handler: () => void): Unsubscribe;
  /** Leaves the app, as Back does at a root. */
  exit(): void;
}

export type TimerHandle = number;

export interface Timers {
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Everything of the device that the app uses. */
export interface Platform {
  /** Persistent: survives the app being closed. */
  storage: KeyValueStore;
  /** Per run: survives a reload, ends with the app. */
  runStorage: KeyValueStore;
  bus: EventBus;
  browser: BrowserLauncher;
  geolocation: Geolocation;
  dialogs: Dialogs;
  reloader: Reloader;
  device: DeviceInfo;
  timers: Timers;
  maps: MapView;
  network: Network;
  history: History;
  backButton: BackButton;
  share: Share;
  files: Files;
  persistentStorage: PersistentStorage;
  updates: AppUpdates;
  appearance: Appearance;
}

/** The user's choice of colours: the device's own setting, or always light or always dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** The class of Ionic's dark palette on the page's root, which the app's own dark colours follow too. */
export const DARK_CLASS = 'ion-palette-dark';

/** The bar colour the browser draws around the page, light and dark. */
export const THEME_COLOURS = { light: '#0b4f8a', dark: '#0d0d0d' } as const;

/**
 * The key under which the page's first frame reads the choice before anything else runs: the
 * Preferences plugin's own in the browser, a copy of it in the installed app's web view.
 */
export const FIRST_FRAME_KEY = 'CapacitorStorage.appearance';

/** The app's colours: light or dark, and the status bar's to match. */
export interface Appearance {
  /** Draws the app in the choice; under 'system' it follows the device's setting as it changes. */
  apply(choice: AppearanceChoice): void;
}

/** Newer versions of the installed web app, fetched in the background. */
export interface AppUpdates {
  /** Calls the handler once a newer version is ready to start: at once when one already is. */
  onReady(handler: () => void): Unsubscribe;
  /** Starts the newer version in place of this one; the app reloads once it has taken over. */
  apply(): void;
}

/** A file made by the app, to share or to save. */
export interface AppFile {
  name: string;
  /** Its media type: text/csv, application/pdf. */
  type: string;
  data: Uint8Array | string;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Share {
  /** Whether the share sheet takes these files. */
  canShareFiles(files: AppFile[]): boolean;
  /**
   * Hands what is given to the platform's share sheet: the files where the platform takes files,
   * else the text; where there is no share sheet, the text goes to the clipboard.
   */
  share(content: { title: string; text: string; files?: AppFile[] }): Promise<ShareOutcome>;
}

export interface Files {
  /** Gives the user a file to keep: a download on the web, the Documents folder on a device. */
  save(file: AppFile): Promise<boolean>;
  /** Lets the user pick one file; its name and text, or nothing when none was picked. */
  pick(accept: string): Promise<{ name: string; text: string } | undefined>;
  /**
   * Calls the handler with each file the app is handed from outside, through the share sheet or
   * "Open with": the one it was started for, then each one after.
   */
  onIncoming(handler: (file: { name: string; text: string }) => void): Unsubscribe;
}

/** The browser's word on keeping the app's data when space runs low. */
export interface PersistentStorage {
  /** Asks that the app's stored data be kept; resolves to whether it will be. */
  persist(): Promise<boolean>;
}

export interface PromptField {
  name: string;
  label: string;
  value?: string;
  maxLength?: number;
  multiline?: boolean;
}

export interface PromptOptions {
  header: string;
  message?: string;
  fields: PromptField[];
  cancel: string;
  confirm: string;
  /** A message to show, keeping the prompt open, when the values cannot be taken as they are. */
  validate?(values: Record<string, string>): string | undefined;
}

export interface ToastOptions {
  message: string;
  /** One button, such as Undo; the toast closes when it is pressed. */
  action?: { text: string; handler: () => void };
  durationMs?: number;
}
