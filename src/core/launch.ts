import type { Platform } from '@/platform';

/**
 * The launch handler, run once at start. Notifications are shown by the system; tapping or
 * receiving one changes nothing in the app, so the handlers only subscribe.
 */
export function onLaunch(platform: Platform): string {
  const platformName = platform.device.platformName();
  platform.push.on('click', () => undefined);
  platform.push.on('receive', () => undefined);
  return platformName;
}
