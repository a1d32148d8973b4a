// `npm run shells`: builds the web app for the shells, makes the Android and iOS projects with
// the Capacitor CLI where they are missing, applies our configuration and pictures, and syncs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { drawShellIcons } from '../draw-shell-icons';
import { configureAndroid } from './android';
import { capacitor, root, run } from './cli';
import { configureIos } from './ios';
import { cleartextHosts, shellBuildEnv } from './server';

const env = shellBuildEnv(process.env);
if (!env.VITE_API_BASE) {
  console.warn('No SHELL_SERVER or VITE_API_BASE: the shells\' web app will look for the API inside the shell itself.');
}
const cleartext = cleartextHosts(process.env);
if ('refusal' in cleartext) {
  console.error(cleartext.refusal);
  process.exit(1);
}
if (cleartext.hosts.length) {
  console.warn(`SHELL_ALLOW_HTTP=1: this build sends everything to ${cleartext.hosts.join(', ')} unencrypted (Android allows plain http to that host only). A demo build: never hand it to a shop.`);
}
run('npx', ['vite', 'build'], env);

for (const platform of ['android', 'ios']) {
  if (!existsSync(join(root, platform))) capacitor(['add', platform, ...(platform === 'ios' ? ['--packagemanager', 'CocoaPods'] : [])]);
}
configureAndroid(join(root, 'android'), cleartext.hosts);
configureIos(join(root, 'ios'));
await drawShellIcons(root);
capacitor(['sync']);
