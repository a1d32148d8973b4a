// Our changes to the iOS project the CLI made: Info.plist and the entitlements are written
// whole, the Xcode project, Podfile, app delegate and scene delegate are edited in place.
// Running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellApp, type ShellApp } from './app';
import { replaceIn } from './edit';
import { iosEntries } from './permissions';

// ML Kit's barcode scanning needs iOS 15.5.
export const IOS_TARGET = '15.5';

const plistString = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function infoPlist(app: ShellApp = shellApp): string {
  const usage = iosEntries('usage').map((entry) => `\t<key>${entry.name}</key>\n\t<string>${plistString(entry.text)}</string>`);
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CFBundleDevelopmentRegion</key>
	<string>zh_CN</string>
	<key>CFBundleDisplayName</key>
	<string>${plistString(app.name)}</string>
	<key>CFBundleExecutable</key>
	<string>$(EXECUTABLE_NAME)</string>
	<key>CFBundleIdentifier</key>
	<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
	<key>CFBundleInfoDictionaryVersion</key>
	<string>6.0</string>
	<key>CFBundleName</key>
	<string>$(PRODUCT_NAME)</string>
	<key>CFBundlePackageType</key>
	<string>APPL</string>
	<key>CFBundleShortVersionString</key>
	<string>$(MARKETING_VERSION)</string>
	<key>CFBundleVersion</key>
	<string>$(CURRENT_PROJECT_VERSION)</string>
	<key>LSRequiresIPhoneOS</key>
	<true/>
${usage.join('\n')}
	<key>UIApplicationSceneManifest</key>
	<dict>
		<key>UIApplicationSupportsMultipleScenes</key>
		<false/>
		<key>UISceneConfigurations</key>
		<dict>
			<key>UIWindowSceneSessionRoleApplication</key>
			<array>
				<dict>
					<key>UISceneConfigurationName</key>
					<string>Default Configuration</string>
					<key>UISceneDelegateClassName</key>
					<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>
					<key>UISceneStoryboardFile</key>
					<string>Main</string>
				</dict>
			</array>
		</dict>
	</dict>
	<key>UILaunchStoryboardName</key>
	<string>LaunchScreen</string>
	<key>UIMainStoryboardFile</key>
	<string>Main</string>
	<key>UIRequiredDeviceCapabilities</key>
	<array>
		<string>armv7</string>
	</array>
	<key>UIRequiresFullScreen</key>
	<true/>
	<key>UIStatusBarStyle</key>
	<string>UIStatusBarStyleLightContent</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>UISupportedInterfaceOrientations~ipad</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
		<string>UIInterfaceOrientationPortraitUpsideDown</string>
	</array>
	<key>UIViewControllerBasedStatusBarAppearance</key>
	<true/>
</dict>
</plist>
`;
}

export function entitlements(): string {
  const keys = iosEntries('entitlement').map((entry) => `\t<key>${entry.name}</key>\n\t<string>${plistString(entry.text)}</string>`);
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${keys.join('\n')}
</dict>
</plist>
`;
}

/** The CLI's Xcode project with our version, deployment target and entitlements. */
export function xcodeProject(source: string, app: ShellApp = shellApp): string {
  let text = replaceIn(source, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${app.versionName};`);
  text = replaceIn(text, /CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${app.versionCode};`);
  text = replaceIn(text, /IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_TARGET};`);
  if (!text.includes('CODE_SIGN_ENTITLEMENTS')) {
    text = replaceIn(text, /(\n(\t+)CODE_SIGN_STYLE = Automatic;)/g, '\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1');
  }
  return text;
}

export const podfile = (source: string) => replaceIn(source, /platform :ios, '[^']+'/, `platform :ios, '${IOS_TARGET}'`);

// The push plugin learns the device token (the push client id) from these two callbacks.
const PUSH_CALLBACKS = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

export function appDelegate(source: string): string {
  if (source.includes('capacitorDidRegisterForRemoteNotifications')) return source;
  return replaceIn(source, /\n}\n*$/, `${PUSH_CALLBACKS}}\n`);
}

// While the app is not active (the app switcher, a call coming in), its window shows the launch
// picture instead of the screen: the switcher's snapshot holds no takings or members' numbers.
const SNAPSHOT_COVER = `

    private var cover: UIView?

    func sceneWillResignActive(_ scene: UIScene) {
        guard let window = window, cover == nil else { return }
        let splash = UIImageView(image: UIImage(named: "Splash"))
        splash.frame = window.bounds
        splash.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        splash.contentMode = .scaleAspectFill
        splash.backgroundColor = .systemBackground
        window.addSubview(splash)
        cover = splash
    }

    func sceneDidBecomeActive(_ scene: UIScene) {
        cover?.removeFromSuperview()
        cover = nil
    }
`;

/** The CLI's scene delegate (the app's window lives in its scene) with the snapshot cover. */
export function sceneDelegate(source: string): string {
  if (source.includes('sceneWillResignActive')) return source;
  return replaceIn(source, /\n}\n*$/, `${SNAPSHOT_COVER}}\n`);
}

export function configureIos(dir: string): void {
  const edit = (path: string, change: (text: string) => string) => writeFileSync(join(dir, path), change(readFileSync(join(dir, path), 'utf8')));
  writeFileSync(join(dir, 'App/App/Info.plist'), infoPlist());
  writeFileSync(join(dir, 'App/App/App.entitlements'), entitlements());
  edit('App/App.xcodeproj/project.pbxproj', (text) => xcodeProject(text));
  edit('App/Podfile', podfile);
  edit('App/App/AppDelegate.swift', appDelegate);
  edit('App/App/SceneDelegate.swift', sceneDelegate);
}
