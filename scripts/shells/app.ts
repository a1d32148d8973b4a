// What the phone shells take from the app: id and name (capacitor.config.ts), version name and
// code (package.json), and the colours of the title bars and the splash (by day and in dark mode,
// the app's own page colour there).
import { readFileSync } from 'node:fs';
import config from '../../capacitor.config';
import { brand } from '../logo';

const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string; versionCode: number };

export const shellApp = {
  id: config.appId ?? '',
  name: config.appName ?? '',
  versionName: pkg.version,
  versionCode: pkg.versionCode,
  colours: { brand, brandDark: '#e8492b', splash: '#ffffff', splashNight: '#111113' },
};

export type ShellApp = typeof shellApp;
