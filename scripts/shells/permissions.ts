// Every permission, package query, usage text and entitlement the phone shells declare, with
// the reason. The shells are written from this table, the check holds them to it, and the
// README shows it (rendered by `permissionTable`).

export interface AndroidEntry {
  platform: 'android';
  kind: 'permission' | 'query';
  name: string;
  why: string;
}

export interface IosEntry {
  platform: 'ios';
  kind: 'usage' | 'entitlement';
  name: string;
  /** The usage text iOS shows the person, or the entitlement's value. */
  text: string;
  why: string;
}

export type ShellEntry = AndroidEntry | IosEntry;

export const shellEntries: readonly ShellEntry[] = [
  {
    platform: 'android',
    kind: 'permission',
    name: 'android.permission.INTERNET',
    why: 'API requests, the payment notification channel, pictures and the update download',
  },
  {
    platform: 'android',
    kind: 'permission',
    name: 'android.permission.ACCESS_NETWORK_STATE',
    why: 'the network plugin reports going offline and online (the tab screens\' notice)',
  },
  {
    platform: 'android',
    kind: 'permission',
    name: 'android.permission.CAMERA',
    why: 'scanning the customer\'s payment code (the scanner asks for it before scanning) and taking dish and licence photos (once declared, the camera plugin must ask for it too)',
  },
  {
    platform: 'android',
    kind: 'permission',
    name: 'android.permission.POST_NOTIFICATIONS',
    why: 'push notifications on Android 13 and later, asked for when a login registers the device for them',
  },
  {
    platform: 'android',
    kind: 'permission',
    name: 'android.permission.REQUEST_INSTALL_PACKAGES',
    why: 'the update check hands the downloaded package to the system installer',
  },
  {
    platform: 'android',
    kind: 'query',
    name: 'android.intent.action.TTS_SERVICE',
    why: 'Android 11 and later hide other apps: the speech plugin must see the text-to-speech engine to read payment notices aloud',
  },
  {
    platform: 'ios',
    kind: 'usage',
    name: 'NSCameraUsageDescription',
    text: '扫描顾客付款码收款、拍摄菜品和证照照片时需要使用相机',
    why: 'scanning payment codes; taking dish and licence photos',
  },
  {
    platform: 'ios',
    kind: 'usage',
    name: 'NSPhotoLibraryUsageDescription',
    text: '从相册选择菜品图片和证照照片时需要访问相册',
    why: 'picking dish and licence pictures from the album (the camera plugin requires the key)',
  },
  {
    platform: 'ios',
    kind: 'usage',
    name: 'NSPhotoLibraryAddUsageDescription',
    text: '将收款码、点餐码等物料保存到相册时需要添加照片',
    why: 'saving the ordering QR codes and table cards to the album',
  },
  {
    platform: 'ios',
    kind: 'entitlement',
    name: 'aps-environment',
    text: 'development',
    why: 'push notifications (iOS asks with its own fixed text; an App Store export signs it as production)',
  },
];

export const androidEntries = (kind: AndroidEntry['kind']) =>
  shellEntries.filter((entry): entry is AndroidEntry => entry.platform === 'android' && entry.kind === kind);

export const iosEntries = (kind: IosEntry['kind']) =>
  shellEntries.filter((entry): entry is IosEntry => entry.platform === 'ios' && entry.kind === kind);

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** The table as the README shows it. */
export function permissionTable(): string {
  const rows = shellEntries.map((entry) => {
    const shown = entry.platform === 'ios' && entry.kind === 'usage' ? `"${entry.text}"` : '';
    const declared = entry.platform === 'android' ? entry.kind : entry.kind === 'usage' ? 'usage text' : `entitlement (${entry.text})`;
    return `| ${entry.platform === 'android' ? 'Android' : 'iOS'} | ${declared} | \`${entry.name}\` | ${cell(shown)} | ${cell(entry.why)} |`;
  });
  return ['| Shell | Declared as | Name | Text shown | Why |', '|---|---|---|---|---|', ...rows].join('\n');
}
