import { platform } from '@/platform';
import { appConfig } from './config';
import { counterActivity, onCounterIdle, type CounterActivity } from './counterActivity';

// Where a new build may be offered: screens where nothing is being charged.
const offerScreens = new Set([`/${appConfig.entry}`, '/pages/my/my']);

export interface OfferMoment extends CounterActivity {
  /** the URL path of the screen on display */
  path: string;
}

/**
 * Whether "发现新版本" may show now: on the login screen or the account hub, and never while a
 * payment run or the scanner sheet is active (a run goes on when the cashier is left).
 */
export function mayOfferUpdate(moment: OfferMoment): boolean {
  return offerScreens.has(moment.path) && !moment.paymentRun && !moment.scannerOpen;
}

const state = {
  /** a new build waits to take over */
  waiting: false,
  /** it has been offered once this run; declined, it takes over at the next cold start */
  offered: false,
  // Every start lands on the entry screen.
  path: `/${appConfig.entry}`,
};

const now = (): OfferMoment => ({ path: state.path, ...counterActivity() });

async function offer() {
  if (!state.waiting || state.offered || !mayOfferUpdate(now())) return;
  state.offered = true;
  const accepted = await platform.ui.modal({
    title: '发现新版本',
    content: '新版本已下载，更新后应用将重新打开',
    confirmText: '立即更新',
    cancelText: '稍后',
  });
  // A charge begun while the dialog was up keeps the old build until the next start.
  if (accepted && mayOfferUpdate(now())) await platform.appUpdate.apply();
}

/** Starts the background fetch of new builds; run once the first screen is ready. */
export function startAppUpdates(): void {
  platform.appUpdate.start(() => {
    state.waiting = true;
    void offer();
  });
  onCounterIdle(() => void offer());
}

/** Each screen shown: the login screen and the hub look for a new build and may offer one. */
export function appUpdateScreenShown(path: string): void {
  state.path = path;
  if (offerScreens.has(path)) platform.appUpdate.check();
  void offer();
}
