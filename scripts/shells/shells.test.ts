import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { appConfig } from '../../src/core/config';
import { PACKAGE_FILE } from '../../src/core/updatePackage';
import { androidManifest, androidResources, appBuildGradle, androidColors, androidNightColors, JAVA_FILES, launcherBackground, networkSecurityConfig, PLACEHOLDER } from './android';
import { shellApp } from './app';
import { root } from './cli';
import { splashContents } from '../draw-shell-icons';
import { appDelegate, entitlements, infoPlist, podfile, sceneDelegate, xcodeProject } from './ios';
import { androidEntries, iosEntries, permissionTable } from './permissions';
import { cleartextHosts, shellBuildEnv } from './server';

const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; versionCode: number; dependencies: Record<string, string>; devDependencies: Record<string, string> };

const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
const gradle = read('android/app/build.gradle');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);
/** Top-level `<key>` → `<string>` pairs of a plist. */
const plistStrings = (text: string) => new Map([...text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
const sorted = (values: Iterable<string>) => [...values].sort();

// Straight from the CLI, so an edit that no longer finds its place in a newer CLI fails here.
const template = (archive: string, file: string) =>
  execFileSync('tar', ['-xzf', join(root, 'node_modules/@capacitor/cli/assets', archive), '-O', file], { encoding: 'utf8' });

describe('the permission table', () => {
  it('is exactly what the Android manifest declares', () => {
    expect(sorted(all(manifest, /<uses-permission android:name="([^"]+)"/g))).toEqual(sorted(androidEntries('permission').map((e) => e.name)));
    expect(sorted(all(manifest, /<action android:name="([^"]+)"/g).filter((name) => name !== 'android.intent.action.MAIN'))).toEqual(
      sorted(androidEntries('query').map((e) => e.name)),
    );
  });

  it('gives Info.plist each usage text, in Chinese, and the entitlements their values', () => {
    const strings = plistStrings(plist);
    for (const entry of iosEntries('usage')) {
      expect(strings.get(entry.name), entry.name).toBe(entry.text);
      expect(entry.text).toMatch(/^[\u4e00-\u9fff，、]+$/);
    }
    const granted = plistStrings(read('ios/App/App/App.entitlements'));
    expect(sorted(granted.keys())).toEqual(sorted(iosEntries('entitlement').map((e) => e.name)));
    for (const entry of iosEntries('entitlement')) expect(granted.get(entry.name)).toBe(entry.text);
  });

  it('is the one the README shows', () => {
    expect(read('README.md')).toContain(permissionTable());
  });
});

describe('the shells take the app from package.json', () => {
  it('carry its version name and the version code the update check compares', () => {
    expect([appConfig.versionName, appConfig.versionCode]).toEqual([pkg.version, pkg.versionCode]);
    expect(all(gradle, /versionCode (\d+)/g)).toEqual([String(pkg.versionCode)]);
    expect(all(gradle, /versionName "([^"]+)"/g)).toEqual([pkg.version]);
    expect(new Set(all(pbxproj, /MARKETING_VERSION = ([^;]+);/g))).toEqual(new Set([pkg.version]));
    expect(new Set(all(pbxproj, /CURRENT_PROJECT_VERSION = ([^;]+);/g))).toEqual(new Set([String(pkg.versionCode)]));
  });

  it('stay in portrait and name the app', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(all(plist, /<string>(UIInterfaceOrientation\w+)<\/string>/g).filter((o) => o.includes('Landscape'))).toEqual([]);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${shellApp.name}</string>`);
    expect(plistStrings(plist).get('CFBundleDisplayName')).toBe(shellApp.name);
    expect(gradle).toContain(`applicationId "${shellApp.id}"`);
  });

  it('list every Capacitor plugin of package.json, and nothing else', () => {
    const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
    const plugins = sorted(names.filter((name) => 'capacitor' in (JSON.parse(read(`node_modules/${name}/package.json`)) as object)));
    expect(plugins.length).toBeGreaterThan(10);
    const settings = read('android/capacitor.settings.gradle');
    expect(sorted(all(settings, /new File\('\.\.\/node_modules\/(.+)\/android'\)/g))).toEqual(plugins);
    const gradleProjects = all(read('android/app/capacitor.build.gradle'), /implementation project\(':([^']+)'\)/g);
    expect(sorted(gradleProjects)).toEqual(sorted(plugins.map((name) => name.replace('@', '').replace('/', '-'))));
    const pods = all(read('ios/App/Podfile'), /:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g).filter((p) => p !== '@capacitor/ios');
    expect(sorted(pods)).toEqual(plugins);
  });
});

describe('regenerating the shells', () => {
  it.each([
    ['android/app/src/main/AndroidManifest.xml', androidManifest],
    ['android/app/src/main/res/values/colors.xml', () => androidColors()],
    ['android/app/src/main/res/values-night/colors.xml', () => androidNightColors()],
    ['android/app/src/main/res/values/ic_launcher_background.xml', () => launcherBackground()],
    ...Object.entries(androidResources).map(([path, text]): [string, () => string] => [`android/${path}`, () => text]),
    ...JAVA_FILES.map((name): [string, () => string] => [`android/app/src/main/java/com/qilan/merchant/${name}`, () => read(`scripts/shells/android/${name}`)]),
    ['ios/App/App/Info.plist', () => infoPlist()],
    ['ios/App/App/App.entitlements', entitlements],
    ['ios/App/App/Assets.xcassets/Splash.imageset/Contents.json', splashContents],
  ])('writes %s as committed', (path, write) => {
    expect(write()).toBe(read(path));
  });

  it.each([
    ['android/app/build.gradle', (text: string) => appBuildGradle(text)],
    ['ios/App/App.xcodeproj/project.pbxproj', (text: string) => xcodeProject(text)],
    ['ios/App/Podfile', podfile],
    ['ios/App/App/AppDelegate.swift', appDelegate],
    ['ios/App/App/SceneDelegate.swift', sceneDelegate],
  ])('leaves the committed %s as it is', (path, edit) => {
    expect(edit(read(path))).toBe(read(path));
  });

  it('has a dark-mode twin of every splash picture, and the iOS asset list names only pictures it has', () => {
    const res = 'android/app/src/main/res';
    const day = readdirSync(join(root, res)).filter((folder) => /^drawable(-(port|land))?(-\w+dpi)?$/.test(folder) && existsSync(join(root, res, folder, 'splash.png')));
    expect(day.length).toBeGreaterThan(10);
    const missing = day.map((folder) => folder.replace(/^drawable(-port|-land)?/, '$&-night')).filter((night) => !existsSync(join(root, res, night, 'splash.png')));
    expect(missing).toEqual([]);
    const images = (JSON.parse(splashContents()) as { images: { filename: string }[] }).images.map((image) => image.filename);
    expect(images.filter((name) => !existsSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset', name)))).toEqual([]);
    expect(images.filter((name) => name.endsWith('-dark.png'))).toHaveLength(3);
  });

  it('finds its places in the files the CLI makes', () => {
    const built = appBuildGradle(template('android-template.tar.gz', 'app/build.gradle'));
    expect(built).toContain(`versionCode ${pkg.versionCode}`);
    expect(built).toContain(PLACEHOLDER);
    expect(built).toContain('if (keystoreProperties.exists()) signingConfig signingConfigs.release');
    const project = xcodeProject(template('ios-pods-template.tar.gz', 'App/App.xcodeproj/project.pbxproj'));
    expect(all(project, /CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    expect(podfile(template('ios-pods-template.tar.gz', 'App/Podfile'))).toContain("platform :ios, '15.5'");
    expect(appDelegate(template('ios-pods-template.tar.gz', 'App/App/AppDelegate.swift'))).toMatch(/capacitorDidRegisterForRemoteNotifications[\s\S]*\n}\n$/);
    expect(sceneDelegate(template('ios-pods-template.tar.gz', 'App/App/SceneDelegate.swift'))).toMatch(/SceneDelegateProxy[\s\S]*func sceneWillResignActive[\s\S]*\n}\n$/);
  });
});

describe('what the shells keep to themselves', () => {
  const xml = (path: string) => read(`android/app/src/main/res/xml/${path}`);
  const java = (name: string) => read(`android/app/src/main/java/com/qilan/merchant/${name}`);

  it('Android: no backup, cloud or device-to-device, takes the app\'s data (Android 11 and earlier, and 12 and later)', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = xml('data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      expect(sorted(all(section, /<exclude domain="([^"]+)" path="\." \/>/g)), kind).toEqual(sorted(['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']));
      expect(section).not.toContain('<include');
    }
  });

  it('Android 13 and later: the app switcher keeps no picture of the screens', () => {
    expect(java('MainActivity.java')).toMatch(/if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\) setRecentsScreenshotEnabled\(false\);/);
  });

  it('iOS: a cover over the window while the app is not active, gone when it is again', () => {
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toMatch(/func sceneWillResignActive\(_ scene: UIScene\) \{[\s\S]*window\.addSubview\(splash\)/);
    expect(scene).toMatch(/func sceneDidBecomeActive\(_ scene: UIScene\) \{\s*cover\?\.removeFromSuperview\(\)/);
  });

  it('iOS: the secure store\'s keychain class is "when unlocked, this device only" in the plugin\'s native side too', () => {
    const swift = read('node_modules/@aparajita/capacitor-secure-storage/ios/Sources/SecureStoragePlugin/Plugin.swift');
    expect(swift).toMatch(new RegExp(`case ${KeychainAccess.whenUnlockedThisDeviceOnly}:\\s*return KeychainSwiftAccessOptions\\.accessibleWhenUnlockedThisDeviceOnly\\b`));
  });

  it('Android: the installer takes packages from the update folder only, shown to it by a provider of that folder alone', () => {
    const folder = PACKAGE_FILE.split('/')[0];
    expect(java('PackageInstallerPlugin.java')).toContain(`static final String UPDATES = "${folder}";`);
    expect(all(xml('update_paths.xml'), /<(\S+-path) name="[^"]+" path="([^"]*)" \/>/g)).toEqual(['files-path']);
    expect(xml('update_paths.xml')).toContain(`<files-path name="updates" path="${folder}/" />`);
    expect(manifest).toMatch(/android:name="\.UpdateFileProvider"\s+android:authorities="\$\{applicationId\}\.updates"/);
    expect(java('PackageInstallerPlugin.java')).toContain('getContext().getPackageName() + ".updates"');
    // the camera's provider shows nothing of the app's files
    expect(xml('file_paths.xml')).toBe(template('android-template.tar.gz', 'app/src/main/res/xml/file_paths.xml').trimEnd() + '\n');
  });
});

describe('plain http, only on purpose', () => {
  it.each([
    [{ SHELL_SERVER: 'https://shop.example.com' }, { hosts: [] }],
    [{ SHELL_SERVER: 'https://shop.example.com', SHELL_ALLOW_HTTP: '1' }, { hosts: [] }],
    [{ SHELL_SERVER: 'http://192.168.1.20:8080', SHELL_ALLOW_HTTP: '1' }, { hosts: ['192.168.1.20'] }],
    [{ SHELL_SERVER: 'https://shop.example.com', VITE_IMAGE_HOST: 'http://img.example.com/', SHELL_ALLOW_HTTP: '1' }, { hosts: ['img.example.com'] }],
    [{ SHELL_SERVER: 'http://192.168.1.20:8080' }, 'refused'],
    [{ SHELL_SERVER: 'http://192.168.1.20:8080', SHELL_ALLOW_HTTP: 'true' }, 'refused'],
    [{ SHELL_SERVER: 'https://shop.example.com', VITE_SOCKET_BASE: 'ws://shop.example.com/api/webSocket/' }, 'refused'],
  ])('%j: %j', (env, expected) => {
    const answer = cleartextHosts(env);
    if (expected === 'refused') expect('refusal' in answer && answer.refusal).toMatch(/SHELL_ALLOW_HTTP=1/);
    else expect(answer).toEqual(expected);
  });

  it('Android refuses plain http to every host, and a demo build\'s config allows its hosts alone', () => {
    expect(manifest).toContain('android:networkSecurityConfig="${networkSecurityConfig}"');
    expect(manifest).not.toContain('usesCleartextTraffic');
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toBe(networkSecurityConfig());
    expect(networkSecurityConfig()).not.toContain('cleartextTrafficPermitted="true"');
    const demo = networkSecurityConfig(['192.168.1.20']);
    expect(demo).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(demo).toMatch(/<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">192\.168\.1\.20<\/domain>\s*<\/domain-config>/);
    // the demo config is chosen only while it exists and the synced config allows mixed content
    expect(gradle).toContain(PLACEHOLDER);
    expect(gradle).toMatch(/def demoServer = demoNetwork\.exists\(\) && syncedConfig\.exists\(\) && .*\.android\?\.allowMixedContent == true/);
    expect(read('.gitignore')).toContain('android/app/src/main/res/xml/demo_network_security_config.xml');
  });
});

describe('a shell build\'s server addresses', () => {
  it.each([
    [{}, {}],
    [
      { SHELL_SERVER: 'https://shop.example.com' },
      {
        VITE_API_BASE: 'https://shop.example.com/api/api/',
        VITE_SOCKET_BASE: 'wss://shop.example.com/api/webSocket/',
        VITE_UPLOAD_URL: 'https://shop.example.com/objects/upload',
        VITE_IMAGE_HOST: 'https://shop.example.com/objects/',
        VITE_DOC_HOST: 'https://shop.example.com/docs/',
      },
    ],
    [
      { SHELL_SERVER: 'http://192.168.1.20:8080', VITE_IMAGE_HOST: 'https://img.example.com/' },
      {
        VITE_API_BASE: 'http://192.168.1.20:8080/api/api/',
        VITE_SOCKET_BASE: 'ws://192.168.1.20:8080/api/webSocket/',
        VITE_UPLOAD_URL: 'http://192.168.1.20:8080/objects/upload',
        VITE_IMAGE_HOST: 'https://img.example.com/',
        VITE_DOC_HOST: 'http://192.168.1.20:8080/docs/',
      },
    ],
    [{ VITE_API_BASE: 'https://api.example.com/api/api/' }, { VITE_API_BASE: 'https://api.example.com/api/api/' }],
  ])('from %j', (env, expected) => {
    expect(shellBuildEnv(env)).toEqual(expected);
  });
});
