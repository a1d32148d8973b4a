// A platform for tests: records every call and lets the test answer it.
import { createFakeSocket } from './fakeSocket';
import { createFakeStores } from './fakeStores';
import { installPlatform } from './index';
import type {
  ChooseFailure,
  ChosenImage,
  Fields,
  HttpResponse,
  InstallResult,
  ModalOptions,
  Platform,
  PushEvent,
  Query,
  UploadRequest,
} from './types';

export interface SentRequest {
  path: string;
  data: Fields;
  method: string;
  headers: Record<string, string>;
}

/** A body, or a function of the sent fields giving one; throw (or reject) for "no answer". */
export type Answer = unknown | ((data: Fields, sent: SentRequest) => unknown);

export interface Navigation {
  op: 'push' | 'switchTab' | 'relaunch' | 'back' | 'setTitleButtonText';
  path?: string;
  query?: Query;
}

export const NO_ANSWER = Symbol('no answer');

/** What the test setup hands the fake once, as the app hands its options to the real platform. */
export interface FakeOptions {
  /** request addresses are recorded by their path after this base */
  apiBase: string;
  /** runs each time a fresh fake is installed (the app forgets what it cached of the old one) */
  onInstall(): void;
}

let options: FakeOptions = { apiBase: '', onInstall: () => undefined };

export function configureFakePlatform(given: FakeOptions): void {
  options = given;
}

export function createFakePlatform() {
  const answers = new Map<string, Answer>();
  const { kv, secure, storage, secureStore } = createFakeStores();
  const channel = createFakeSocket();
  const networkHandlers = new Set<(online: boolean) => void>();
  const pushHandlers: { event: PushEvent; handler: (payload: unknown) => void }[] = [];
  let updateReady: () => void = () => undefined;

  const fake = {
    requests: [] as SentRequest[],
    toasts: [] as { text: string; duration: number }[],
    shortToasts: [] as string[],
    modals: [] as ModalOptions[],
    /** answers of the coming modals, in order; true (confirm) when empty */
    modalAnswers: [] as boolean[],
    actionSheets: [] as string[][],
    actionSheetAnswers: [] as (number | null)[],
    loading: [] as ('show' | 'hide')[],
    navigations: [] as Navigation[],
    spoken: [] as string[],
    scans: [] as (string | null)[],
    calls: [] as { member: string; args: unknown[] }[],
    socket: channel.controls,
    /** makes speaking fail, as on a device without speech output */
    speechFails: false,
    network: {
      online: true,
      /** The device loses or regains its network. */
      set(online: boolean) {
        fake.network.online = online;
        networkHandlers.forEach((handler) => handler(online));
      },
      watchers: () => networkHandlers.size,
    },
    /** A new build of the app has been fetched and waits to take over. */
    emitUpdateReady: () => updateReady(),
    images: {
      /** results of the coming choices, in order: the pictures, or a failure to reject with */
      chosen: [] as (ChosenImage[] | ChooseFailure)[],
      uploads: [] as UploadRequest[],
      /** answers of the coming uploads, in order; by default the object store's `{ key }` */
      uploadAnswers: [] as Answer[],
      base64: 'data:image/png;base64,AAAA',
      /** makes reading as Base64 fail */
      base64Fails: false,
    },
    downloads: [] as string[],
    downloadStatus: 200,
    /** what the installer's check makes of the next package */
    installResult: 'installed' as InstallResult,
    /** when set, downloads reject with it (no answer) */
    downloadError: null as Error | null,
    /** when set, album saves reject with it */
    albumError: null as Error | null,
    platformName: 'web',
    clientId: 'cid-test',

    /** Answers the requests to `path` (after the API base) from now on. */
    answer(path: string, answer: Answer) {
      answers.set(path, answer);
    },
    emitPush(event: PushEvent, payload: unknown) {
      pushHandlers.filter((h) => h.event === event).forEach((h) => h.handler(payload));
    },
    toastTexts(): string[] {
      return fake.toasts.map((t) => t.text);
    },
    requestsTo(path: string): SentRequest[] {
      return fake.requests.filter((r) => r.path === path);
    },
    storageData: kv,
    secureData: secure,
  };

  const record = (member: string, ...args: unknown[]): void => void fake.calls.push({ member, args });

  async function reply(answer: Answer, data: Fields, sent: SentRequest): Promise<unknown> {
    const body = typeof answer === 'function' ? await answer(data, sent) : answer;
    if (body === NO_ANSWER) throw new Error('no answer');
    return body;
  }

  const platform: Platform = {
    http: {
      async request(req): Promise<HttpResponse> {
        const { apiBase } = options;
        const path = apiBase && req.url.startsWith(apiBase) ? req.url.slice(apiBase.length) : req.url;
        const sent = { path, data: req.data, method: req.method, headers: req.headers };
        fake.requests.push(sent);
        const answer = answers.has(path) ? answers.get(path) : { code: '200', data: {} };
        return { status: 200, data: await reply(answer, req.data, sent) };
      },
    },
    socket: channel.socket,
    storage,
    secureStore,
    ui: {
      toast(text, duration = 3000) {
        fake.toasts.push({ text, duration });
      },
      shortToast(text) {
        fake.shortToasts.push(text);
      },
      hideToast() {
        record('ui.hideToast');
      },
      async modal(options) {
        fake.modals.push(options);
        return fake.modalAnswers.shift() ?? true;
      },
      showLoading() {
        fake.loading.push('show');
      },
      hideLoading() {
        fake.loading.push('hide');
      },
      async actionSheet(items) {
        fake.actionSheets.push(items);
        const answer = fake.actionSheetAnswers.shift();
        return answer === undefined ? null : answer;
      },
    },
    nav: {
      push: (path, query) => void fake.navigations.push({ op: 'push', path, query }),
      switchTab: (path) => void fake.navigations.push({ op: 'switchTab', path }),
      relaunch: (path) => void fake.navigations.push({ op: 'relaunch', path }),
      back: () => void fake.navigations.push({ op: 'back' }),
      setTitleButtonText: (text) => void fake.navigations.push({ op: 'setTitleButtonText', path: text }),
    },
    scanner: {
      async scan() {
        const next = fake.scans.shift();
        return next === undefined ? null : next;
      },
    },
    images: {
      async choose(options) {
        record('images.choose', options);
        const next = fake.images.chosen.shift() ?? { errMsg: 'chooseImage:fail cancel' };
        if (!Array.isArray(next)) throw next;
        return next;
      },
      async readBase64() {
        if (fake.images.base64Fails) throw new Error('read failed');
        return fake.images.base64;
      },
      async upload(req) {
        fake.images.uploads.push(req);
        const answer = fake.images.uploadAnswers.shift() ?? { key: req.fields.key };
        return { status: 200, data: await reply(answer, req.fields, { path: req.url, data: req.fields, method: 'post', headers: {} }) };
      },
      preview: (urls, current) => record('images.preview', urls, current),
    },
    files: {
      async download(url, _timeout, name) {
        fake.downloads.push(url);
        if (name !== undefined) record('files.download', url, name);
        if (fake.downloadError) throw fake.downloadError;
        return { status: fake.downloadStatus, path: `file://downloads/${fake.downloads.length}` };
      },
      async writePngBase64(name, base64) {
        record('files.writePngBase64', name, base64);
        return `file://${name}`;
      },
      async saveToAlbum(path, name) {
        record('files.saveToAlbum', path, name);
        if (fake.albumError) throw fake.albumError;
      },
      async openDocument(path) {
        record('files.openDocument', path);
      },
    },
    speech: {
      async speak(text) {
        if (fake.speechFails) throw new Error('no speech output');
        fake.spoken.push(text);
      },
    },
    push: {
      clientId: async () => fake.clientId,
      on: (event, handler) => void pushHandlers.push({ event, handler }),
    },
    device: {
      platformName: () => fake.platformName,
      versionCode: async () => 115,
      async installPackage(path) {
        record('device.installPackage', path);
        return fake.installResult;
      },
      restart: () => record('device.restart'),
      openStore: async (url) => record('device.openStore', url),
      hideSplash: () => record('device.hideSplash'),
    },
    phone: {
      call: (number) => record('phone.call', number),
    },
    appUpdate: {
      start(onReady) {
        updateReady = onReady;
        record('appUpdate.start');
      },
      check: () => record('appUpdate.check'),
      apply: async () => record('appUpdate.apply'),
    },
    network: {
      watch(handler) {
        networkHandlers.add(handler);
        handler(fake.network.online);
        return () => void networkHandlers.delete(handler);
      },
    },
  };

  return { fake, platform };
}

export type FakeControls = ReturnType<typeof createFakePlatform>['fake'];

/** Installs a fresh fake platform and returns its controls. */
export function installFakePlatform(): FakeControls {
  const { fake, platform } = createFakePlatform();
  installPlatform(platform);
  options.onInstall();
  return fake;
}
