// `npm run test:shells`: `cap sync` must leave the committed Android and iOS projects as they
// are. Files the CLI's ignore files leave out (the copied web app, the synced config) may change.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { capacitor, root, run } from './cli';

type Snapshot = Map<string, string>;

// Every file git would commit under the two projects, by its content's hash.
function snapshot(): Snapshot {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  const files = listed.split('\0').filter(Boolean);
  return new Map(files.map((file) => {
    const path = join(root, file);
    return [file, existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : 'missing'];
  }));
}

// On a Mac with CocoaPods the sync also runs `pod install`, which makes these the first time.
const podInstallMade = /^ios\/App\/(Podfile\.lock|App\.xcworkspace\/)/;

function changes(before: Snapshot, after: Snapshot): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names]
    .filter((name) => before.get(name) !== after.get(name))
    .filter((name) => !(before.get(name) === undefined && podInstallMade.test(name)))
    .sort();
}

// The sync copies the web app; the projects do not depend on which build it is.
if (!existsSync(join(root, 'dist/index.html'))) run('npx', ['vite', 'build', '--logLevel', 'warn']);

const before = snapshot();
capacitor(['sync']);
const changed = changes(before, snapshot());
if (changed.length) {
  console.error(`cap sync changed the committed shell projects (run \`npm run shells\` and commit):\n  ${changed.join('\n  ')}`);
  process.exit(1);
}
console.log('cap sync leaves the committed shell projects unchanged');
