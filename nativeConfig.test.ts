/** @jest-environment node */
// The phone builds as the stores and the phone see them: prebuild runs offline into a
// temporary folder, and the generated Android manifest, Info.plist and resources must
// hold exactly the permissions, usage texts and background modes the app uses, its
// identifiers and scheme, and its own icons and splash at every density.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng, pixelAt, pngSize } from './jest/png';
import { androidPermissions, plistKeys, prebuild, read, type Prebuilt } from './jest/prebuild';

/** Every permission the Android app holds, and what needs it. */
const ANDROID_PERMISSIONS: Record<string, { maxSdkVersion?: number; why: string }> = {
  'android.permission.INTERNET': { why: 'content sync and downloads' },
  'android.permission.FOREGROUND_SERVICE': { why: 'playing on with the screen off' },
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': { why: 'the player’s media service' },
  'android.permission.MODIFY_AUDIO_SETTINGS': { why: 'expo-audio’s audio focus and routing' },
  'android.permission.POST_NOTIFICATIONS': { why: 'reminders (asked for on Android 13+)' },
  'android.permission.RECEIVE_BOOT_COMPLETED': { why: 'reminders kept across a restart' },
  'android.permission.SCHEDULE_EXACT_ALARM': {
    why: 'reminders on the minute; inexact when the user revokes it',
  },
  'android.permission.VIBRATE': { why: 'the reminder channel’s vibration' },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    maxSdkVersion: 32,
    why: 'the storage dialog before downloads, where the system still offers it',
  },
};

/** Usage texts of Info.plist: only the development launcher's, which release builds leave out. */
const IOS_USAGE_TEXTS = ['NSLocalNetworkUsageDescription'];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_background',
  'ic_launcher_monochrome',
];

/** Fails with the permissions and usage texts that nothing in the app asked for. */
function expectOnlyUsedPermissions(folder: string): void {
  const unexpected = androidPermissions(folder)
    .filter(
      (p) =>
        !(p.name in ANDROID_PERMISSIONS) ||
        ANDROID_PERMISSIONS[p.name]!.maxSdkVersion !== p.maxSdkVersion,
    )
    .map(
      (p) =>
        `${p.name}${p.maxSdkVersion ? ` (maxSdkVersion ${p.maxSdkVersion})` : ''} from ${p.from}`,
    );
  const texts = [...plistKeys(read(folder, 'ios/Orvanta/Info.plist')).keys()].filter(
    (key) => /UsageDescription$/.test(key) && !IOS_USAGE_TEXTS.includes(key),
  );
  const problems = [...unexpected, ...texts.map((key) => `${key} in Info.plist`)];
  if (problems.length > 0) {
    throw new Error(
      `The native build asks for what the app does not use:\n  ${problems.join('\n  ')}\n` +
        'Block it in app.json (android.blockedPermissions, or the plugin’s options), ' +
        'or list it here with what needs it.',
    );
  }
}

const fixturePlugin = join(__dirname, 'jest', 'fixtures', 'addsPermission.js');

describe('the native build', () => {
  let app: Prebuilt;
  let withCamera: Prebuilt;
  // Both prebuilds at once: each takes a few seconds, and a failure fails every test here
  // with prebuild's own output.
  beforeAll(async () => {
    const [own, fixture] = await Promise.allSettled([
      prebuild(),
      prebuild({ plugins: [fixturePlugin] }),
    ]);
    if (own.status === 'fulfilled') app = own.value;
    if (fixture.status === 'fulfilled') withCamera = fixture.value;
    for (const run of [own, fixture]) if (run.status === 'rejected') throw run.reason;
  }, 120_000);
  afterAll(() => {
    app?.remove();
    withCamera?.remove();
  });

  it('asks on Android for exactly the permissions the app uses', () => {
    const permissions = androidPermissions(app.folder);
    expect(Object.fromEntries(permissions.map((p) => [p.name, p.maxSdkVersion]))).toEqual(
      Object.fromEntries(
        Object.entries(ANDROID_PERMISSIONS).map(([name, p]) => [name, p.maxSdkVersion]),
      ),
    );
    const manifest = read(app.folder, 'android/app/src/main/AndroidManifest.xml');
    for (const blocked of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE']) {
      expect(manifest).toContain(
        `android:name="android.permission.${blocked}" tools:node="remove"`,
      );
    }
    expect(manifest).not.toContain('USE_EXACT_ALARM');
    expect(() => expectOnlyUsedPermissions(app.folder)).not.toThrow();
  });

  it('refuses a permission a plugin adds', () => {
    expect(() => expectOnlyUsedPermissions(withCamera.folder)).toThrow(
      /android\.permission\.CAMERA from app\.json\n\s+NSCameraUsageDescription in Info\.plist/,
    );
  });

  it('asks on iOS for no microphone, plays in the background and may receive pushes', () => {
    const info = plistKeys(read(app.folder, 'ios/Orvanta/Info.plist'));
    expect([...info.keys()].filter((key) => key.endsWith('UsageDescription'))).toEqual(
      IOS_USAGE_TEXTS,
    );
    // …and that one is taken out of release builds by the launcher's own build step
    expect(read(app.folder, 'ios/Orvanta.xcodeproj/project.pbxproj')).toContain(
      '[Expo Dev Launcher] Strip Local Network Keys for Release',
    );
    expect(info.get('UIBackgroundModes')).toEqual(['audio']);
    expect(info.get('CFBundleShortVersionString')).toBe('1.0.0');
    expect(info.get('CFBundleVersion')).toBe('1');
    expect(info.get('ITSAppUsesNonExemptEncryption')).toBe(false);
    const entitlements = plistKeys(read(app.folder, 'ios/Orvanta/Orvanta.entitlements'));
    expect(entitlements.get('aps-environment')).toBe('development');
  });

  it('carries the identifiers, versions, deep-link scheme and messaging file', () => {
    const project = read(app.folder, 'ios/Orvanta.xcodeproj/project.pbxproj');
    expect(project).toContain('PRODUCT_BUNDLE_IDENTIFIER = "com.halvern.orvanta";');
    expect(project).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = (?!"com\.halvern\.orvanta")/);
    const info = read(app.folder, 'ios/Orvanta/Info.plist');
    expect(info).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>orvanta<\/string>/);
    const gradle = read(app.folder, 'android/app/build.gradle');
    expect(gradle).toContain("applicationId 'com.halvern.orvanta'");
    expect(gradle).toMatch(/versionCode 1\s+versionName "1\.0\.0"/);
    const manifest = read(app.folder, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="orvanta"/>');
    expect(read(app.folder, 'android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Orvanta</string>',
    );
    // the Firebase file is copied in and its Gradle plugin applied
    expect(existsSync(join(app.folder, 'android/app/google-services.json'))).toBe(true);
    expect(gradle).toContain('com.google.gms.google-services');
    // the system UI follows night mode, which expo-system-ui makes possible
    expect(read(app.folder, 'android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    );
  });

  it('has the app’s own launcher icons at every density', () => {
    const res = join(app.folder, 'android/app/src/main/res');
    const missing = DENSITIES.flatMap((density) =>
      LAUNCHER.map((name) => `mipmap-${density}/${name}.webp`),
    ).filter((file) => !existsSync(join(res, file)));
    expect(missing).toEqual([]);
    const icon = readFileSync(
      join(app.folder, 'ios/Orvanta/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    const pixels = decodePng(icon);
    expect([pixels.width, pixels.height]).toEqual([1024, 1024]);
    // opaque, as the App Store wants it, in the header's colour with the white mark
    expect(pixelAt(pixels, 4, 4)).toEqual([0x2c, 0x2e, 0x94, 255]);
    expect(pixelAt(pixels, 512, 700)).toEqual([255, 255, 255, 255]);
  });

  it('has the splash in day and night and the notification icon at every density', () => {
    const res = join(app.folder, 'android/app/src/main/res');
    const sizes = DENSITIES.map((density) => {
      for (const night of ['', 'night-']) {
        expect(existsSync(join(res, `drawable-${night}${density}/splashscreen_logo.png`))).toBe(
          true,
        );
      }
      return pngSize(readFileSync(join(res, `drawable-${density}/notification_icon.png`))).width;
    });
    expect(sizes).toEqual([24, 36, 48, 72, 96]);
    expect(read(app.folder, 'android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#f8f9fa</color>',
    );
    expect(read(app.folder, 'android/app/src/main/res/values-night/colors.xml')).toContain(
      '<color name="splashscreen_background">#0c0d0e</color>',
    );
    const manifest = read(app.folder, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
    // push messages without a channel of their own go to the reminders' channel
    expect(manifest).toContain(
      'android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="reminders"',
    );
    const splash = join(app.folder, 'ios/Orvanta/Images.xcassets/SplashScreenLogo.imageset');
    for (const file of ['image.png', 'image@3x.png', 'dark_image.png', 'dark_image@3x.png']) {
      expect(existsSync(join(splash, file))).toBe(true);
    }
  });
});
