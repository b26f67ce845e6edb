// The checked-in Android and iOS projects: `cap sync` runs clean on a copy of them, leaves the files
// it manages as they are checked in, and registers every Capacitor plugin the app imports.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCap } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (base: string, path: string) => readFileSync(join(base, path), 'utf8');

/** Files `cap sync` writes that are checked in: a change here means the projects are out of step. */
const MANAGED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile'];
/** Generated on every sync, never checked in. */
const GENERATED = /(^|\/)(public|build|\.gradle|Pods|DerivedData|capacitor-cordova-(android|ios)-plugins)(\/|$)/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Packages imported under src/ that carry native code (a "capacitor" section in their package.json). */
function importedPlugins(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of read(root, relative(root, file)).matchAll(/(?:from\s+|import\()\s*'((?:@[^'/]+\/)?[^'/.][^'/]*)/g)) {
      names.add(m[1]);
    }
  }
  return [...names]
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
    })
    .sort();
}

/**
 * A managed file of the copy with its plugin paths as they read in the project: the tool resolves
 * the copy's linked node_modules to the real folder, so its relative paths take a detour.
 */
function syncedAsInProject(file: string): string {
  const modules = realpathSync(join(root, 'node_modules'));
  const detour = relative(join(work, dirname(file)), modules);
  const direct = relative(join(root, dirname(file)), join(root, 'node_modules'));
  return read(work, file).split(detour).join(direct);
}

let work = '';
let sync: { status: number; stdout: string; stderr: string };

beforeAll(() => {
  work = realpathSync(mkdtempSync(join(tmpdir(), 'native-sync-')));
  for (const file of ['capacitor.config.ts', 'package.json']) cpSync(join(root, file), join(work, file));
  for (const dir of ['android', 'ios']) {
    cpSync(join(root, dir), join(work, dir), { recursive: true, filter: (src) => !GENERATED.test(relative(root, src)) });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // A stand-in for the web build, so the check needs no bundle.
  mkdirSync(join(work, 'dist'));
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  sync = runCap(['sync'], { capture: true, cwd: work });
}, 180_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('cap sync over the checked-in native projects', () => {
  it('runs clean: no error, and no warning but that Apple\'s tools are missing here', () => {
    // Colours stay on when the terminal (or FORCE_COLOR) asks for them.
    const output = stripVTControlCharacters(`${sync.stdout}\n${sync.stderr}`);
    expect(sync.status, output).toBe(0);
    // `pod install` and `xcodebuild` run on a Mac only; without them the sync says so and goes on.
    const absentTools = /^.*\[warn\] (Skipping pod install because CocoaPods is not installed|Unable to find "xcodebuild"\. Skipping xcodebuild clean step\.\.\.)\s*$/gm;
    expect(output.replace(absentTools, '')).not.toMatch(/\[(warn|error)\]/);
  });

  it('leaves the files it manages as they are checked in', () => {
    for (const file of MANAGED) expect(syncedAsInProject(file), file).toBe(read(root, file));
  });

  it('registers every plugin the app imports on both platforms', () => {
    const plugins = importedPlugins();
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-community/sqlite', '@aparajita/capacitor-secure-storage', '@capacitor/camera', 'capacitor-razorpay']));
    const android = JSON.parse(read(work, 'android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string; classpath: string }[];
    const pods = syncedAsInProject('ios/App/Podfile');
    const gradle = syncedAsInProject('android/capacitor.settings.gradle');
    for (const name of plugins) {
      expect(android.map((p) => p.pkg), name).toContain(name);
      expect(pods, name).toContain(`:path => '../../node_modules/${name}'\n`);
      expect(gradle, name).toContain(`node_modules/${name}/android`);
    }
    // The gateway's checkout: its Android class and its iOS pod, and the class the iOS bridge loads.
    expect(android).toContainEqual({ pkg: 'capacitor-razorpay', classpath: 'com.ionicframework.capacitor.Checkout' });
    expect(pods).toContain("pod 'CapacitorRazorpay', :path => '../../node_modules/capacitor-razorpay'");
    expect(JSON.parse(read(work, 'ios/App/App/capacitor.config.json')).packageClassList).toContain('Checkout');
  });

  it('carries the database encryption into both native configurations', () => {
    const android = JSON.parse(read(work, 'android/app/src/main/assets/capacitor.config.json'));
    const ios = JSON.parse(read(work, 'ios/App/App/capacitor.config.json'));
    expect(android.plugins.CapacitorSQLite).toMatchObject({ androidIsEncryption: true });
    expect(ios.plugins.CapacitorSQLite).toMatchObject({ iosIsEncryption: true, iosDatabaseLocation: 'Library/CapacitorDatabase' });
  });
});

describe('what the plugins need from the native projects', () => {
  const USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];

  it('iOS: usage texts in every language, push entitlement and its hand-over, privacy manifest in the bundle', () => {
    const plist = read(root, 'ios/App/App/Info.plist');
    for (const key of USAGE_KEYS) expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`));
    for (const lang of ['en', 'ja', 'ml', 'ar']) {
      const strings = read(root, `ios/App/App/${lang}.lproj/InfoPlist.strings`);
      for (const key of USAGE_KEYS) expect(strings, `${lang} ${key}`).toMatch(new RegExp(`"${key}" = "[^"]{10,}";`));
    }
    expect(read(root, 'ios/App/App/App.entitlements')).toContain('<key>aps-environment</key>');
    const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(project).toContain('PrivacyInfo.xcprivacy in Resources');
    expect(project).toContain('InfoPlist.strings in Resources');
    expect(read(root, 'ios/App/App/AppDelegate.swift')).toContain('capacitorDidRegisterForRemoteNotifications');
  });

  it('Android: notification permission, no backups of the encrypted data', () => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(existsSync(join(root, 'android/app/src/main/res/xml/data_extraction_rules.xml'))).toBe(true);
  });
});
