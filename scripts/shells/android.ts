// Our changes to the Android project the CLI made: the files we own are written whole, the
// CLI's build file is edited in place. Running it again changes nothing.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellApp, type ShellApp } from './app';
import { replaceIn } from './edit';
import { androidEntries } from './permissions';

const RES = 'app/src/main/res';
const JAVA = 'app/src/main/java/com/qilan/merchant';
// Our own Java: the activity registers the installer bridge the update check calls.
export const JAVA_FILES = ['MainActivity.java', 'PackageInstallerPlugin.java'];

export function androidManifest(): string {
  const permissions = androidEntries('permission').map((entry) => `    <uses-permission android:name="${entry.name}" />`);
  const queries = androidEntries('query').map((entry) => `        <intent>\n            <action android:name="${entry.name}" />\n        </intent>`);
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <!-- Plain http only for a shell built against the demo server (app/build.gradle). -->
    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:theme="@style/AppTheme"
        android:usesCleartextTraffic="\${usesCleartextTraffic}">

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

const filePaths = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-path name="my_images" path="." />
    <cache-path name="my_cache_images" path="." />
    <!-- Downloads (an update package) are kept in the app's files folder. -->
    <files-path name="files" path="." />
</paths>
`;

const CLEARTEXT = `    // Plain http is allowed only when the synced config allows mixed content, which it does for
    // a shell built against an http server (SHELL_SERVER=http://… npm run shells).
    def syncedConfig = file('src/main/assets/capacitor.config.json')
    def demoServer = syncedConfig.exists() && new groovy.json.JsonSlurper().parse(syncedConfig).android?.allowMixedContent == true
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

/** The CLI's app/build.gradle with our version, the cleartext switch and release signing. */
export function appBuildGradle(source: string, app: ShellApp = shellApp): string {
  let text = replaceIn(source, /versionCode \d+/, `versionCode ${app.versionCode}`);
  text = replaceIn(text, /versionName "[^"]*"/, `versionName "${app.versionName}"`);
  if (!text.includes('def demoServer')) text = replaceIn(text, /(\n    defaultConfig \{)/, `\n${CLEARTEXT}$1`);
  if (!text.includes('manifestPlaceholders')) {
    text = replaceIn(text, /(\n        testInstrumentationRunner)/, '\n        manifestPlaceholders = [usesCleartextTraffic: demoServer.toString()]$1');
  }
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

export function configureAndroid(dir: string): void {
  const write = (path: string, text: string) => writeFileSync(join(dir, path), text);
  write('app/src/main/AndroidManifest.xml', androidManifest());
  write(`${RES}/values/colors.xml`, androidColors());
  write(`${RES}/values/ic_launcher_background.xml`, launcherBackground());
  write(`${RES}/values/styles.xml`, styles);
  write(`${RES}/xml/file_paths.xml`, filePaths);
  for (const name of JAVA_FILES) copyFileSync(new URL(`./android/${name}`, import.meta.url), join(dir, JAVA, name));
  const gradle = join(dir, 'app/build.gradle');
  writeFileSync(gradle, appBuildGradle(readFileSync(gradle, 'utf8')));
}
