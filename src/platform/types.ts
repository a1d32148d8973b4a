// The outside world, as the app sees it. Screens and core modules reach everything beyond their
// own code through one `platform` object of this shape (see ./index.ts).

export type Fields = Record<string, unknown>;

export interface HttpRequest {
  url: string;
  /** "post", "get", ... (case-insensitive); "" means GET */
  method: string;
  /** POST: JSON body; GET: query parameters */
  data: Fields;
  headers: Record<string, string>;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** parsed JSON body, or the raw text when the body is not JSON */
  data: unknown;
}

export interface Http {
  /** Resolves with any HTTP answer, whatever its status; rejects only when no answer came. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface Socket {
  /** Opens the one global channel, replacing any earlier one. */
  connect(url: string, timeout: number): void;
  /** Rejects when no channel is open. */
  send(text: string): Promise<void>;
  /** Each handler replaces the earlier one of its kind. */
  onOpen(handler: () => void): void;
  onError(handler: (error: unknown) => void): void;
  onMessage(handler: (text: string) => void): void;
  /** The channel closed or dropped, with the close code; nothing reconnects by itself. */
  onClose(handler: (code: number) => void): void;
  /** Closes the channel, if any; its close handler runs as for a drop. */
  close(): void;
}

export interface KeyValueStore {
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Every key stored now. */
  keys(): string[];
}

export interface SecureStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface Ui {
  /** Text-only toast; 3000 ms unless told otherwise. */
  toast(text: string, duration?: number): void;
  /** The kit's short toast (countdown control). */
  shortToast(text: string): void;
  /** Takes away the toast on screen, and one still on its way. */
  hideToast(): void;
  /** Resolves true on confirm, false on cancel or dismissal. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(text?: string): void;
  hideLoading(): void;
  /** Resolves with the chosen entry's index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>;
}

export type Query = Record<string, string>;

export interface Nav {
  /** Push a screen; `path` may be relative to the current screen's path. */
  push(path: string, query?: Query): void;
  /** Show a tab screen; every screen that is not a tab is closed. */
  switchTab(path: string): void;
  /** Clear the stack and show `path`. */
  relaunch(path: string): void;
  back(): void;
  /** Changes the current screen's title-bar button text. */
  setTitleButtonText(text: string): void;
}

export interface Scanner {
  /** The scanned text, or null when cancelled or failed. */
  scan(): Promise<string | null>;
}

export type ImageSource = 'album' | 'camera';

export interface ChosenImage {
  /** address the page can show (object URL or file URL) */
  path: string;
  /** the file's name when the platform gives one, else "" */
  name: string;
  /** bytes */
  size: number;
  file?: Blob;
}

/** What a cancelled or failed choice reports ("chooseImage:fail cancel" when cancelled); the uploader shows a failure as JSON text. */
export interface ChooseFailure {
  errMsg: string;
}

export interface ChooseOptions {
  /** most pictures to pick, at least 1 */
  count: number;
  /** the merchant chooses among these */
  sources: ImageSource[];
  /** ask the platform for its compressed copy, not the original */
  compressed: boolean;
}

export interface UploadRequest {
  url: string;
  image: ChosenImage;
  /** name of the file field of the form */
  fileField: string;
  fields: Record<string, string>;
  timeout: number;
}

export interface Images {
  /** Rejects with a ChooseFailure when cancelled or failed. */
  choose(options: ChooseOptions): Promise<ChosenImage[]>;
  /** data URL ("data:image/png;base64,...") */
  readBase64(image: ChosenImage): Promise<string>;
  /** Multipart upload; resolves with any answer, rejects when none came. */
  upload(request: UploadRequest): Promise<HttpResponse>;
  /** A full-screen gallery of `urls`, opened at `current` (the first when it is not among them). */
  preview(urls: string[], current: string): void;
}

export interface Files {
  /** `name`: the file's name where the platform keeps a copy (else one made from the address). */
  download(url: string, timeout: number, name?: string): Promise<{ status: number; path: string }>;
  /** Writes decoded Base64 PNG data; resolves with the file's path. */
  writePngBase64(name: string, base64: string): Promise<string>;
  /** Saves a picture (file path or address) to the photo album; a browser offers it as a download named `name`. */
  saveToAlbum(path: string, name: string): Promise<void>;
  openDocument(path: string): Promise<void>;
}

export interface Speech {
  /** Resolves once the text was spoken; rejects when the device could not speak it (no speech output). */
  speak(text: string): Promise<void>;
}

export type PushEvent = 'click' | 'receive';

export interface Push {
  clientId(): Promise<string>;
  on(event: PushEvent, handler: (payload: unknown) => void): void;
}

/** "refused": the package is not this app's, not newer than it, or not signed by its signer; the file is gone. */
export type InstallResult = 'installed' | 'refused';

export interface Device {
  /** "ios", "android" or "web" */
  platformName(): string;
  versionCode(): Promise<number>;
  /**
   * Android: checks a downloaded package against the installed app, then installs it through
   * the system installer (keeping its version check). Rejects when it was not installed
   * otherwise (not allowed, cancelled, failed).
   */
  installPackage(path: string): Promise<InstallResult>;
  restart(): void;
  openStore(url: string): Promise<void>;
  /** Closes the launch splash. */
  hideSplash(): void;
}

export interface Phone {
  call(number: string): void;
}

export interface Network {
  /** Calls `handler` with whether the device has a network now, then at each change; the returned function stops it. */
  watch(handler: (online: boolean) => void): () => void;
}

/** New builds of the app itself: the browser build's service worker; the native shell has none. */
export interface AppUpdate {
  /** Starts the background fetch of new builds; `onReady` is called when one waits to take over. */
  start(onReady: () => void): void;
  /** Asks the server whether a newer build is out (the worker fetches it in the background). */
  check(): void;
  /** Switches to the waiting build and reloads the app. */
  apply(): Promise<void>;
}

/** What the app hands the platform when it is installed: the platform imports nothing of ours. */
export interface PlatformOptions {
  /** the version code the browser build reports as installed */
  versionCode: number;
  /** whether a screen's URL path is a root screen, where the hardware back button leaves the app */
  isRootScreen(urlPath: string): boolean;
  /** shows a changed title-bar button text on the screen at this URL path */
  setTitleButtonText(urlPath: string, text: string): void;
}

export interface Platform {
  http: Http;
  socket: Socket;
  storage: KeyValueStore;
  secureStore: SecureStore;
  ui: Ui;
  nav: Nav;
  scanner: Scanner;
  images: Images;
  files: Files;
  speech: Speech;
  push: Push;
  device: Device;
  phone: Phone;
  network: Network;
  appUpdate: AppUpdate;
}
