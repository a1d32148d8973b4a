// Our changes to the Android project the CLI made: the files we own are written whole, the
// CLI's build file is edited in place. Running it again changes nothing.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellApp, type ShellApp } from './app';
import { replaceIn } from './edit';
import { androidEntries } from './permissions';

const RES = 'app/src/main/res';
const JAVA = 'app/src/main/java/com/qilan/merchant';
// Our own Java: the activity registers the installer bridge the update check calls, which hands
// the system installer a package through a file provider of its own.
export const JAVA_FILES = ['MainActivity.java', 'PackageInstallerPlugin.java', 'UpdateFileProvider.java'];
/** Written only by a demo build that allows plain http, and never committed (.gitignore). */
export const DEMO_NETWORK_CONFIG = `${RES}/xml/demo_network_security_config.xml`;

export function androidManifest(): string {
  const permissions = androidEntries('permission').map((entry) => `    <uses-permission android:name="${entry.name}" />`);
  const queries = androidEntries('query').map((entry) => `        <intent>\n            <action android:name="${entry.name}" />\n        </intent>`);
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <!-- No backup or device transfer takes the app's data along (Android 11 and earlier: allowBackup;
         12 and later: the extraction rules). Plain http only to the hosts of a demo build
         (networkSecurityConfig, chosen in app/build.gradle). -->
    <application
        android:allowBackup="false"
        android:dataExtractionRules="@xml/data_extraction_rules"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:networkSecurityConfig="\${networkSecurityConfig}"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:theme="@style/AppTheme">

        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation|density"
            android:name=".MainActivity"
            android:label="@string/title_activity_main"
            android:theme="@style/AppTheme.NoActionBarLaunch"
            android:launchMode="singleTask"
            android:screenOrientation="portrait"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

        </activity>

        <provider
            android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths"></meta-data>
        </provider>

        <!-- The system installer reads a downloaded update through this one: the update folder only. -->
        <provider
            android:name=".UpdateFileProvider"
            android:authorities="\${applicationId}.updates"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/update_paths" />
        </provider>

        <!-- Google's code scanner module is installed with the app rather than at the first scan. -->
        <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />
        <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_notify" />
        <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/brand" />
    </application>

    <!-- Permissions and package queries: scripts/shells/permissions.ts says why. -->

${permissions.join('\n')}

    <queries>
${queries.join('\n')}
    </queries>
</manifest>
`;
}

export function androidColors(app: ShellApp = shellApp): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="brand">${app.colours.brand}</color>
    <color name="colorPrimary">${app.colours.brand}</color>
    <color name="colorPrimaryDark">${app.colours.brandDark}</color>
    <color name="colorAccent">${app.colours.brand}</color>
    <color name="splash_background">${app.colours.splash}</color>
</resources>
`;
}

/** In dark mode the launch screen (Android 12+) and its status bar take the app's dark page colour. */
export function androidNightColors(app: ShellApp = shellApp): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="splash_background">${app.colours.splashNight}</color>
</resources>
`;
}

/** The adaptive icon's background behind the drawn foreground. */
export function launcherBackground(app: ShellApp = shellApp): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${app.colours.brand}</color>
</resources>
`;
}

// The title bars are the brand colour, so the status bar is too, with light icons; the launch
// screen is the white splash with the logo (Android 12+ draws the launcher icon on it).
const styles = `<?xml version="1.0" encoding="utf-8"?>
<resources>

    <!-- Base application theme. -->
    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">
        <item name="colorPrimary">@color/colorPrimary</item>
        <item name="colorPrimaryDark">@color/colorPrimaryDark</item>
        <item name="colorAccent">@color/colorAccent</item>
    </style>

    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="windowNoTitle">true</item>
        <item name="android:background">@null</item>
        <item name="android:statusBarColor">@color/brand</item>
        <item name="android:windowLightStatusBar">false</item>
    </style>


    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
        <item name="windowSplashScreenBackground">@color/splash_background</item>
        <item name="android:statusBarColor">@color/splash_background</item>
    </style>
</resources>
`;

// The CLI's paths, for the camera's photos; update packages have a provider of their own.
const filePaths = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-path name="my_images" path="." />
    <cache-path name="my_cache_images" path="." />
</paths>
`;

// The folder the update check downloads into (src/core/updatePackage.ts), and nothing else.
const updatePaths = `<?xml version="1.0" encoding="utf-8"?>
<paths>
    <files-path name="updates" path="updates/" />
</paths>
`;

// Android 12 and later: neither a cloud backup nor a transfer to a new phone takes any of the
// app's data (the login, remembered credentials, the day's records).
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excluded = DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join('\n');
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${excluded}
    </cloud-backup>
    <device-transfer>
${excluded}
    </device-transfer>
</data-extraction-rules>
`;

/** Plain http to no host at all; a demo build's own config allows it to its hosts only. */
export function networkSecurityConfig(cleartextHosts: readonly string[] = []): string {
  const hosts = cleartextHosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`);
  const demo = hosts.length ? `    <domain-config cleartextTrafficPermitted="true">\n${hosts.join('\n')}\n    </domain-config>\n` : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${demo}</network-security-config>
`;
}

const CLEARTEXT = `    // Plain http reaches only the hosts a demo build named (SHELL_ALLOW_HTTP=1 npm run shells):
    // its network security config, written then and never committed, replaces the one that
    // refuses plain http, while the synced config allows mixed content too.
    def syncedConfig = file('src/main/assets/capacitor.config.json')
    def demoNetwork = file('src/main/res/xml/demo_network_security_config.xml')
    def demoServer = demoNetwork.exists() && syncedConfig.exists() && new groovy.json.JsonSlurper().parse(syncedConfig).android?.allowMixedContent == true
`;

// A release build is signed with the key that android/keystore.properties names; that file and
// the key stay out of the repository (.gitignore).
const SIGNING = `    def keystoreProperties = rootProject.file('keystore.properties')
    signingConfigs {
        release {
            if (keystoreProperties.exists()) {
                def key = new Properties()
                keystoreProperties.withInputStream { key.load(it) }
                storeFile rootProject.file(key.storeFile)
                storePassword key.storePassword
                keyAlias key.keyAlias
                keyPassword key.keyPassword
            }
        }
    }
`;

export const PLACEHOLDER = "manifestPlaceholders = [networkSecurityConfig: demoServer ? '@xml/demo_network_security_config' : '@xml/network_security_config']";

/** The CLI's app/build.gradle with our version, the cleartext switch and release signing. */
export function appBuildGradle(source: string, app: ShellApp = shellApp): string {
  let text = replaceIn(source, /versionCode \d+/, `versionCode ${app.versionCode}`);
  text = replaceIn(text, /versionName "[^"]*"/, `versionName "${app.versionName}"`);
  if (!text.includes('def demoServer')) text = replaceIn(text, /(\n    defaultConfig \{)/, `\n${CLEARTEXT}$1`);
  if (!text.includes('manifestPlaceholders')) text = replaceIn(text, /(\n        testInstrumentationRunner)/, `\n        ${PLACEHOLDER}$1`);
  if (!text.includes('def keystoreProperties')) text = replaceIn(text, /(\n    buildTypes \{)/, `\n${SIGNING}$1`);
  if (!text.includes('signingConfig signingConfigs.release')) {
    text = replaceIn(
      text,
      /(\n        release \{\n)(            minifyEnabled)/,
      '$1            if (keystoreProperties.exists()) signingConfig signingConfigs.release\n$2',
    );
  }
  return text;
}

/** The resource files we own, as committed. */
export const androidResources: Record<string, string> = {
  [`${RES}/values/styles.xml`]: styles,
  [`${RES}/xml/file_paths.xml`]: filePaths,
  [`${RES}/xml/update_paths.xml`]: updatePaths,
  [`${RES}/xml/data_extraction_rules.xml`]: dataExtractionRules,
  [`${RES}/xml/network_security_config.xml`]: networkSecurityConfig(),
};

/** `cleartextHosts`: a demo build's plain-http hosts (none: its config is removed). */
export function configureAndroid(dir: string, cleartextHosts: readonly string[] = []): void {
  const write = (path: string, text: string) => writeFileSync(join(dir, path), text);
  write('app/src/main/AndroidManifest.xml', androidManifest());
  write(`${RES}/values/colors.xml`, androidColors());
  mkdirSync(join(dir, `${RES}/values-night`), { recursive: true });
  write(`${RES}/values-night/colors.xml`, androidNightColors());
  write(`${RES}/values/ic_launcher_background.xml`, launcherBackground());
  for (const [path, text] of Object.entries(androidResources)) write(path, text);
  if (cleartextHosts.length) write(DEMO_NETWORK_CONFIG, networkSecurityConfig(cleartextHosts));
  else rmSync(join(dir, DEMO_NETWORK_CONFIG), { force: true });
  for (const name of JAVA_FILES) copyFileSync(new URL(`./android/${name}`, import.meta.url), join(dir, JAVA, name));
  const gradle = join(dir, 'app/build.gradle');
  writeFileSync(gradle, appBuildGradle(readFileSync(gradle, 'utf8')));
}
