/*
 * Pins settings of the Android and iOS projects, the Capacitor config, the phone build scripts and
 * some app sources by searching their text with regular expressions. Many cases are table rows of
 * a title, a path from the repository root and a pattern: the first table must match, a later one
 * must not. Where one pattern can't decide, a test takes the text apart: it compares language
 * lists, reads PNG sizes, collects colours and privacy entries, or follows ids through the Xcode
 * project. The tests write nothing and depend on no order. Reformatting a source can fail a row
 * though its behaviour is the same; the pattern then has to follow the new text.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// No Gradle or Xcode build runs here: these read the native projects as a device build and a
// store review would meet them.
const ROOT = join(import.meta.dirname, '..');
/**
 * These paths are relative to ROOT, not to the working directory. In the two pattern tables the
 * path fills the second `%s` of the test title, so a failure names the file to open.
 */
const ANDROID = 'android/app';
const RES = `${ANDROID}/src/main/res`;
const IOS = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Throws when the file is missing. That matters for the table of forbidden texts: a renamed file
 * fails its row there instead of passing because nothing was found.
 */
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

/** A plist key followed by its value, whatever the indentation. */
const plistEntry = (key: string, value: string) =>
  new RegExp(`<key>${key}</key>\\s*${value.replace(/[/]/g, '\\/')}`);

/** The build phases of the App target, as the listing of their ids and names. */
function appTargetPhases(project: string): string {
  return (
    /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\);/.exec(
      project,
    )?.[1] ?? ''
  );
}

describe('the native projects hold', () => {
  // Patterns allow any whitespace between tokens where they have `\s*`, but fix the order of what
  // they name: `registerPlugin` must stand directly before `super.onCreate`, because Capacitor
  // builds its bridge there from the plugins registered so far. Lookaheads free the order again:
  // the two packages in `includePlugins` may come either way round, with `[^\]]*` keeping the
  // search inside the array, and the three `.gitignore` entries may stand anywhere as whole lines.
  // The value given to `plistEntry` is pattern source, not literal text, so `[^<]*` in it means
  // any text up to the next tag.
  it.each<[string, string, RegExp]>([
    // A build without the per-installation Firebase files starts with push off.
    [
      'Android applies the Google services plugin only when google-services.json is there',
      `${ANDROID}/build.gradle`,
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}/,
    ],
    [
      'Android registers the plugin that tells the app whether Firebase is configured',
      `${ANDROID}/src/main/java/app/facet/mobile/MainActivity.java`,
      /registerPlugin\(PushSetupPlugin\.class\);\s*super\.onCreate/,
    ],
    [
      'the plugin answers from the resources the Google services plugin writes',
      `${ANDROID}/src/main/java/app/facet/mobile/PushSetupPlugin.java`,
      /@CapacitorPlugin\(name = "PushSetup"\)[\s\S]*getIdentifier\("google_app_id", "string"/,
    ],
    [
      'the push adapter asks that plugin before asking for permission',
      'src/app/platform/push.ts',
      /setup: registerPlugin<PushSetup>\('PushSetup'\)/,
    ],
    [
      'iOS configures Firebase only when GoogleService-Info.plist is in the bundle',
      `${IOS}/AppDelegate.swift`,
      /if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s*FirebaseApp\.configure\(\)\s*\} else \{\s*CAPLog\.print\("push off/,
    ],
    [
      'iOS hands the APNs token to cloud messaging only once it is configured',
      `${IOS}/AppDelegate.swift`,
      /if FirebaseApp\.app\(\) != nil \{\s*Messaging\.messaging\(\)\.apnsToken = deviceToken/,
    ],
    // The App Store refuses an upload whose privacy manifest is missing.
    [
      'the privacy manifest declares no tracking',
      `${IOS}/PrivacyInfo.xcprivacy`,
      plistEntry('NSPrivacyTracking', '<false/>'),
    ],
    [
      'the privacy manifest names no tracking domains',
      `${IOS}/PrivacyInfo.xcprivacy`,
      plistEntry('NSPrivacyTrackingDomains', '<array/>'),
    ],
    [
      'the privacy manifest gives the reason for UserDefaults (Preferences)',
      `${IOS}/PrivacyInfo.xcprivacy`,
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    ],
    // Android 13+ shows pushes only with the permission, in the app's channel, with a small icon.
    [
      'Android declares the notification permission',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/,
    ],
    [
      'the manifest names the app channel as the default one',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s*android:value="@string\/notification_channel_id"/,
    ],
    [
      'the manifest names the small icon',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s*android:resource="@drawable\/ic_stat_facet"/,
    ],
    [
      'the channel has an id and a name',
      `${RES}/values/strings.xml`,
      /<string name="notification_channel_id" translatable="false">\w+<\/string>\s*<string name="notification_channel_name">Facet<\/string>/,
    ],
    [
      'the app creates that channel at start',
      `${ANDROID}/src/main/java/app/facet/mobile/MainActivity.java`,
      /new NotificationChannel\(\s*getString\(R\.string\.notification_channel_id\),\s*getString\(R\.string\.notification_channel_name\),\s*NotificationManager\.IMPORTANCE_DEFAULT\s*\)[\s\S]*createNotificationChannel\(channel\)/,
    ],
    [
      'the small icon is 24 dp',
      `${RES}/drawable/ic_stat_facet.xml`,
      /android:width="24dp"\s*android:height="24dp"/,
    ],
    // A lab report's code is scanned with the camera, asked for at the first scan.
    [
      'Android declares the camera permission',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /<uses-permission android:name="android\.permission\.CAMERA" \/>/,
    ],
    [
      'a phone without a camera may still install the app',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /<uses-feature android:name="android\.hardware\.camera" android:required="false" \/>/,
    ],
    [
      'Android fetches the code scanner module with the app',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /android:name="com\.google\.mlkit\.vision\.DEPENDENCIES" android:value="barcode_ui"/,
    ],
    [
      'the code scanner reaches the Android build',
      'capacitor.config.ts',
      /includePlugins: \[[^\]]*'@capacitor-mlkit\/barcode-scanning'/,
    ],
    [
      'iOS says why it asks for the camera',
      `${IOS}/Info.plist`,
      plistEntry('NSCameraUsageDescription', '<string>[^<]*report number[^<]*</string>'),
    ],
    // Unlock with the biometric: the prompt and the usage text.
    [
      'Android declares the biometric prompt',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /<uses-permission android:name="android\.permission\.USE_BIOMETRIC" \/>/,
    ],
    [
      'the biometric and the privacy screen reach the Android build',
      'capacitor.config.ts',
      /includePlugins: \[(?=[^\]]*'@capgo\/capacitor-native-biometric')(?=[^\]]*'@capacitor\/privacy-screen')/,
    ],
    [
      'iOS says why it asks for Face ID, without which the prompt ends the app',
      `${IOS}/Info.plist`,
      plistEntry('NSFaceIDUsageDescription', '<string>[^<]*Face ID[^<]*</string>'),
    ],
    [
      'the refresh token goes into an item bound to the biometrics enrolled now',
      'src/app/platform/biometric-vault.ts',
      /setData\(\{ key: ITEM, value: secret, accessControl: BIOMETRY_CURRENT_SET \}\)/,
    ],
    // iOS delivers pushes in the background and needs no export compliance papers (HTTPS only).
    [
      'iOS may wake for remote notifications',
      `${IOS}/Info.plist`,
      plistEntry('UIBackgroundModes', '<array>\\s*<string>remote-notification</string>'),
    ],
    [
      'iOS declares no non-exempt encryption',
      `${IOS}/Info.plist`,
      plistEntry('ITSAppUsesNonExemptEncryption', '<false/>'),
    ],
    // A phone build takes the installation's settings file, and may try the sandbox on the
    // local network in its Android debug build alone.
    [
      'a phone build takes a settings file',
      'package.json',
      /"build:phone": "tsx scripts\/build-phone\.ts"/,
    ],
    [
      'the phone build reads it from --settings or FACET_SETTINGS into the web build',
      'scripts/build-phone.ts',
      /values\.settings \?\? env\['FACET_SETTINGS'\][\s\S]*writeFileSync\(`\$\{WEB\}\/settings\.json`, text\)/,
    ],
    [
      'the phone build narrows the policy of the page it ships',
      'scripts/build-phone.ts',
      /writeFileSync\(index, phoneIndexHtml\(readFileSync\(index, 'utf8'\), settings\)\)/,
    ],
    [
      'the phone build writes the debug network config from the settings, or removes it',
      'scripts/build-phone.ts',
      /writeFileSync\(DEBUG_NETWORK_CONFIG, debugConfig\);\s*\} else \{\s*rmSync\(DEBUG_NETWORK_CONFIG/,
    ],
    [
      'that debug config overrides the release one',
      'scripts/build-phone.ts',
      /DEBUG_NETWORK_CONFIG = 'android\/app\/src\/debug\/res\/xml\/network_security_config\.xml'/,
    ],
    [
      'npm start -- --lan starts the sandbox on the local network address and writes the phone settings',
      'scripts/start.ts',
      /args\.includes\('--lan'\) \? lanAddress\(\)[\s\S]*\['--host', lan, '--settings-out', PHONE_SETTINGS_FILE\]/,
    ],
    [
      'the settings files of an installation and the debug config written from them are not committed',
      '.gitignore',
      /^(?=[\s\S]*^settings\.json$)(?=[\s\S]*^\/settings\.lan\.json$)(?=[\s\S]*^\/android\/app\/src\/debug\/res\/xml\/network_security_config\.xml$)/m,
    ],
    [
      'the Android app names its network security config',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /android:networkSecurityConfig="@xml\/network_security_config"/,
    ],
    [
      'the release config allows no plain http',
      `${RES}/xml/network_security_config.xml`,
      /<network-security-config>\s*<base-config cleartextTrafficPermitted="false" \/>\s*<\/network-security-config>/,
    ],
    [
      'a debug build lets the https page call http, which its network config limits to the sandbox',
      `${ANDROID}/src/main/java/app/facet/mobile/MainActivity.java`,
      /if \(\(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0\) \{\s*bridge\s*\.getWebView\(\)\s*\.getSettings\(\)\s*\.setMixedContentMode\(WebSettings\.MIXED_CONTENT_ALWAYS_ALLOW\);/,
    ],
    [
      'the settings take plain http to this machine and the local network alone',
      'src/app/services/env/settings.ts',
      /LOOPBACK_HOSTS\.has\(url\.hostname\) \|\| isPrivateNetworkAddress\(url\.hostname\)/,
    ],
    // The Capacitor template's leftovers are gone.
    [
      'the instrumented test expects the app id',
      `${ANDROID}/src/androidTest/java/app/facet/mobile/AppContextTest.java`,
      /assertEquals\("app\.facet\.mobile", context\.getPackageName\(\)\)/,
    ],
    [
      'the clean task deletes the build directory the Gradle 9 way',
      'android/build.gradle',
      /delete rootProject\.layout\.buildDirectory/,
    ],
  ])('%s (%s)', (_what, file, pattern) => {
    // The file is read inside the test, so a missing one fails its own row and leaves the others
    // running.
    expect(read(file)).toMatch(pattern);
  });

  // The web view's languages follow what the app declares: the phone offers those languages for
  // the app (iOS, Android 13+) and hands the one chosen to the web view.
  describe('the languages of the message files are declared', () => {
    // English is added by hand, since the other codes come from the names of the message files:
    // `messages.de.json` gives `de`, while a plain `messages.json` has no code and drops out
    // through the empty array. The folder is listed while vitest collects the tests, so a missing
    // `src/locale` stops the whole file and not just these two tests. Sorting here and in both
    // tests makes the order of declaration irrelevant.
    const languages = [
      'en',
      ...readdirSync(join(ROOT, 'src/locale')).flatMap(
        (file) => /^messages\.(\w+)\.json$/.exec(file)?.[1] ?? [],
      ),
    ].sort();

    it('to iOS (CFBundleLocalizations)', () => {
      // The lazy group ends at the first `</array>` after the key, so strings of later arrays in
      // the plist stay out of the list.
      const list = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        read(`${IOS}/Info.plist`),
      )?.[1];
      // A missing key leaves `list` undefined and the compared array empty, which fails because
      // `languages` holds at least `en`. Arrays are compared, not sets, so a language declared
      // twice fails as well.
      expect(
        [...(list ?? '').matchAll(/<string>(\w+)<\/string>/g)].map(([, l]) => l).sort(),
      ).toEqual(languages);
    });

    it('to Android (locales_config, named in the manifest)', () => {
      // The list takes effect only through this attribute: Android does not look for the resource
      // by its name, so a correct file that the manifest doesn't name would offer no languages.
      expect(read(`${ANDROID}/src/main/AndroidManifest.xml`)).toMatch(
        /android:localeConfig="@xml\/locales_config"/,
      );
      const config = read(`${RES}/xml/locales_config.xml`);
      // An entry counts only in this exact form, with `android:name` as its sole attribute and a
      // space before `/>`. One written differently is missing from the array and fails the
      // comparison.
      expect(
        [...config.matchAll(/<locale android:name="(\w+)" \/>/g)].map(([, l]) => l).sort(),
      ).toEqual(languages);
    });
  });

  // Texts that must stay out, found in comments too, since the whole file is searched. The
  // patterns are cut to spare the accepted forms: `\.buildDir\b` finds `rootProject.buildDir` but
  // not `layout.buildDirectory`, where no word ends after `buildDir`, and `external-path` leaves
  // `external-files-path` alone. The Firebase pattern wants a `return` after the call, while the
  // guarded call of the first table is followed by a closing brace.
  it.each<[string, string, RegExp]>([
    [
      'no unconditional Firebase start on iOS',
      `${IOS}/AppDelegate.swift`,
      /^\s*FirebaseApp\.configure\(\)\s*\n\s*return/m,
    ],
    ['no sharing of the whole external storage', `${RES}/xml/file_paths.xml`, /external-path/],
    [
      'no plain http for every host in the Android app',
      `${ANDROID}/src/main/AndroidManifest.xml`,
      /usesCleartextTraffic/,
    ],
    ['no plain http for every host in the iOS app', `${IOS}/Info.plist`, /NSAllowsArbitraryLoads/],
    ['no mixed content for every build', 'capacitor.config.ts', /allowMixedContent|cleartext/],
    ['no build directory property removed in Gradle 9', 'android/build.gradle', /\.buildDir\b/],
    [
      'no template package under test',
      `${ANDROID}/src/androidTest/java/app/facet/mobile/AppContextTest.java`,
      /com\.getcapacitor/,
    ],
  ])('%s (%s)', (_what, file, pattern) => {
    expect(read(file)).not.toMatch(pattern);
  });

  // The launcher icon takes its layers from the mipmap folders, as the tests below require, so the
  // template's drawable and colour versions have no part in it.
  it.each([
    `${RES}/drawable/ic_launcher_background.xml`,
    `${RES}/drawable-v24/ic_launcher_foreground.xml`,
    `${RES}/values/ic_launcher_background.xml`,
    `${RES}/layout/activity_main.xml`,
    `${ANDROID}/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java`,
    `${ANDROID}/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java`,
  ])('no template leftover %s', (file) => {
    // `existsSync` answers false for a mistyped path too, so a path added to this list has to be
    // copied exactly to test anything.
    expect(existsSync(join(ROOT, file))).toBe(false);
  });

  // The launcher draws adaptive layers at 108 dp: smaller ones are scaled up, and blur.
  it.each([
    ['ldpi', 81],
    ['mdpi', 108],
    ['hdpi', 162],
    ['xhdpi', 216],
    ['xxhdpi', 324],
    ['xxxhdpi', 432],
  ])('the adaptive icon layers at %s are %i px', (density, size) => {
    // The sizes are 108 dp times the density's scale: xhdpi has 2 px per dp, so 216, and ldpi has
    // 0.75, so 81. Both layers must have the full size.
    for (const layer of ['foreground', 'background']) {
      // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
      // The width therefore starts at byte 16 and the height at byte 20, both big-endian, and the
      // image needs no decoding.
      const png = readFileSync(join(ROOT, `${RES}/mipmap-${density}/ic_launcher_${layer}.png`));
      // `layer` is the message of the assertion, so a failure tells which of the two images has
      // the wrong size.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], layer).toEqual([size, size]);
    }
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'the adaptive icon %s takes its layers whole',
    (name) => {
      // The `anydpi-v26` folder is picked from Android 8 on, whatever the screen's density. The
      // XML there only points to the layers, and the density chooses the image behind each name.
      const xml = read(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toMatch(/<background android:drawable="@mipmap\/ic_launcher_background" \/>/);
      expect(xml).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground" \/>/);
      // The images already fill the 108 dp layer, so an inset would shrink the artwork a second
      // time and leave a margin around it.
      expect(xml).not.toContain('inset');
    },
  );

  it('the small icon is drawn in white alone, as Android masks it', () => {
    // Android takes only the alpha channel of a small icon and tints it, so another colour in the
    // drawing would not show in the status bar. Fills and strokes are both collected, since either
    // can bring one in.
    const colours = [
      ...read(`${RES}/drawable/ic_stat_facet.xml`).matchAll(
        /android:(?:fill|stroke)Color="([^"]+)"/g,
      ),
    ].map(([, colour]) => colour);
    // Separates a drawing in which the pattern found no colours from one that has a wrong colour,
    // which the next line reports.
    expect(colours.length).toBeGreaterThan(0);
    // The set drops repeats, so the number of paths is free. The spelling is not: `#FFFFFF` or a
    // colour resource fails though it may draw the same white, so write all eight digits in
    // capitals.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('the privacy manifest declares what the app sends (sign-in email, account id, push token), linked to the user, never for tracking', () => {
    // One match is one entry of the manifest, with its keys in the order type, linked, tracking,
    // purposes; an expected entry in another order isn't found and fails the comparison. The last
    // group captures the whole run of purpose strings, which the inner `matchAll` then splits. The
    // flags come from tag names, so they stay the strings `true` and `false`.
    const collected = [
      ...read(`${IOS}/PrivacyInfo.xcprivacy`).matchAll(
        /<string>(NSPrivacyCollectedDataType\w+)<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>\s*((?:<string>\w+<\/string>\s*)+)<\/array>/g,
      ),
    ].map(([, type, linked, tracking, purposes]) => ({
      type,
      linked,
      tracking,
      purposes: [...purposes!.matchAll(/<string>(\w+)<\/string>/g)].map(([, purpose]) => purpose),
    }));
    const forTheApp = {
      linked: 'true',
      tracking: 'false',
      purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    };
    // The comparison covers order and number: a data type added to the manifest in the same form
    // needs its entry here, at the same place.
    expect(collected).toEqual([
      { type: 'NSPrivacyCollectedDataTypeEmailAddress', ...forTheApp },
      { type: 'NSPrivacyCollectedDataTypeUserID', ...forTheApp },
      { type: 'NSPrivacyCollectedDataTypeDeviceID', ...forTheApp },
      { type: 'NSPrivacyCollectedDataTypePurchaseHistory', ...forTheApp },
    ]);
  });

  it('the App target copies GoogleService-Info.plist into the bundle only when it is there', () => {
    // The project file keeps a shell script as one quoted line, with line breaks written as a
    // backslash and an `n`, so `[^\n]*` takes it whole. Group 1 is the phase's id, group 2 the
    // script still in that escaped form.
    const project = read(PBXPROJ);
    const phase =
      /(\w{24}) \/\* Copy GoogleService-Info\.plist \*\/ = \{\s*isa = PBXShellScriptBuildPhase;[\s\S]*?shellScript = "([^\n]*)";/.exec(
        project,
      );
    // The doubled backslashes reproduce the file's own escapes, and the `${...}` parts are
    // variables Xcode sets for the script, left alone by the single quotes here. The `-f` check
    // lets a build without the Firebase file go on, where a bare `cp` would report an error.
    expect(phase?.[2]).toContain(
      'if [ -f \\"$plist\\" ]; then\\n  cp \\"$plist\\" \\"${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}/\\"',
    );
    // A phase that is only defined does nothing: Xcode runs those that the target lists, so the id
    // has to appear there.
    expect(appTargetPhases(project)).toContain(phase?.[1]);
    // Xcode's script sandbox would refuse the write into the bundle, in both configurations.
    expect(project.match(/ENABLE_USER_SCRIPT_SANDBOXING = NO;/g)).toHaveLength(2);
  });

  it('the privacy manifest is a resource of the App target', () => {
    // Xcode links a file to a target by ids, and the test walks that chain: file reference, build
    // file, then the Resources phase of the App target. A break at any link leaves the file on
    // disk but out of the bundle.
    const project = read(PBXPROJ);
    const fileRef =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    // Stops here if there is no id, since the next pattern would otherwise search for the word
    // `undefined`.
    expect(fileRef).toBeDefined();
    // This pattern is built from a string, so its backslashes are doubled. The space after the id
    // is the one before the name comment that follows it in the project file.
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1];
    expect(buildFile).toBeDefined();
    const appGroup =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(
        project,
      )?.[1];
    // The group with `path = App` has to hold the reference, because Xcode resolves a file's path
    // through the group it sits in.
    expect(appGroup).toContain(fileRef);
    // The id comes from the App target's own list, so a Resources phase of another target can't
    // satisfy the test.
    const resourcesPhase = /(\w{24}) \/\* Resources \*\//.exec(appTargetPhases(project))?.[1];
    const phaseFiles = new RegExp(
      `${resourcesPhase} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[^}]*?files = \\(([^)]*)\\);`,
    ).exec(project)?.[1];
    // If an earlier step found nothing, `phaseFiles` is undefined and this fails too, so the
    // lookups before it need no checks of their own.
    expect(phaseFiles).toContain(buildFile);
  });
});
