/**
 * The Android build: generates the native project (`expo prebuild`, no SDK needed) and reads
 * its manifests together with those of the native libraries linked into it, as the manifest
 * merger of a release build would see them.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

const root = new URL('../..', import.meta.url).pathname;
/**
 * This is an ES module, which has no `require` of its own; the two modules below are loaded
 * through this one.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { narrowManifest } = require('../../plugins/withLoopbackCleartext.js');

const appSource = join(root, 'android', 'app', 'src');
const allowedPermissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // The reachability library registers a network callback, which needs it.
  'android.permission.ACCESS_NETWORK_STATE',
];
/**
 * Order counts: the development test compares this list with the domains in the order the
 * generated XML names them.
 */
const loopbackHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

const readManifest = (path) => AndroidConfig.Manifest.readAndroidManifestAsync(path);
/**
 * The XML parser keeps a node's attributes under `$`. A missing node or attribute gives undefined,
 * so a check can tell "not written" from "false".
 */
const attr = (node, name) => node?.$?.[name];
/**
 * Runs synchronously and throws on a non-zero exit, so a failed prebuild stops the suite in
 * `before`. The output is captured, hence the 64 MiB buffer: a child that prints more than
 * `maxBuffer` is killed.
 */
const expo = (...args) =>
  execFileSync('npx', ['expo', ...args], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });

/** The android folders of every native library the build links. */
function linkedLibraries() {
  const modules = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: root, encoding: 'utf8' }),
  );
  const community = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], { cwd: root, encoding: 'utf8' }),
  );
  // The two answers differ in shape: Expo modules list their projects in arrays, while community
  // packages are an object keyed by package, where one without an Android part yields undefined
  // and is filtered out.
  return [
    ...modules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).map((d) => d.platforms?.android?.sourceDir).filter(Boolean),
  ];
}

let main;
let libraries = [];

before(async () => {
  // Must come before any read below: `--clean` deletes the android folder and generates it anew,
  // so edits made there by hand are lost.
  expo('prebuild', '-p', 'android', '--no-install', '--clean');
  main = await readManifest(join(appSource, 'main', 'AndroidManifest.xml'));
  for (const dir of linkedLibraries()) {
    const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
    // A library may have no manifest at this path; it is skipped, as it then has nothing to check
    // here.
    if (existsSync(path)) libraries.push({ path, manifest: await readManifest(path) });
  }
});

/**
 * The parser groups children by tag name, so each node is paired with its kind to keep the tag for
 * the failure message. A manifest without an application gives an empty list.
 */
const components = (manifest) =>
  ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
    (manifest.manifest.application?.[0]?.[kind] ?? []).map((node) => ({ kind, node })),
  );

/** Exported when it says so, or (older default) when it has an intent filter and says nothing. */
const isExported = ({ node }) =>
  attr(node, 'android:exported') === 'true' || (attr(node, 'android:exported') === undefined && Boolean(node['intent-filter']?.length));

describe('release manifest', () => {
  test('the application allows no backup and no cleartext traffic', () => {
    const application = main.manifest.application[0];
    assert.equal(attr(application, 'android:allowBackup'), 'false');
    assert.equal(attr(application, 'android:usesCleartextTraffic'), 'false');
    // On Android 7 and later a network security config takes precedence over the cleartext flag,
    // so the flag above decides only while no config is named.
    assert.equal(attr(application, 'android:networkSecurityConfig'), undefined);
  });

  test('only the permissions the app needs survive the merge with the linked libraries', () => {
    const declared = (manifest) => (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
    // A `tools:node="remove"` entry in the app's manifest also strips that permission from the
    // libraries: if main removes X and a library declares X, X is not granted.
    const removed = new Set(declared(main).filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
    const granted = new Set(
      [main, ...libraries.map((l) => l.manifest)]
        .flatMap(declared)
        .filter((p) => p['tools:node'] !== 'remove')
        .map((p) => p['android:name'])
        .filter((name) => !removed.has(name)),
    );
    // Sorted copies make order irrelevant, but the sets must be equal: a permission that
    // disappears fails as well as one that is added.
    assert.deepEqual([...granted].sort(), [...allowedPermissions].sort());
    // With no library found, the comparison above would have covered the app's own manifest alone.
    assert.ok(libraries.length > 0, 'the linked libraries were found');
  });

  test('no component is exported but the launcher activity', () => {
    const exported = [main, ...libraries.map((l) => l.manifest)].flatMap(components).filter(isExported);
    assert.deepEqual(
      exported.map(({ kind, node }) => `${kind} ${attr(node, 'android:name')}`),
      ['activity .MainActivity'],
    );
    // The comparison above has proved there is exactly one exported component, so index 0 is the
    // activity.
    const launcher = exported[0].node['intent-filter'].flatMap((f) => (f.category ?? []).map((c) => attr(c, 'android:name')));
    assert.ok(launcher.includes('android.intent.category.LAUNCHER'));
  });
});

describe('notification icon', () => {
  const iconResource = '@drawable/notification_icon';
  // A function, because `main` is still undefined while the describe body runs; only the tests run
  // after `before`.
  const metaData = () =>
    Object.fromEntries(
      (main.manifest.application[0]['meta-data'] ?? []).map((m) => [attr(m, 'android:name'), attr(m, 'android:resource')]),
    );

  test('pushed and local notifications name the app icon, drawn from tavlo_final_android', () => {
    const meta = metaData();
    assert.equal(meta['com.google.firebase.messaging.default_notification_icon'], iconResource);
    assert.equal(meta['expo.modules.notifications.default_notification_icon'], iconResource);
    assert.equal(meta['com.google.firebase.messaging.default_notification_color'], '@color/notification_icon_color');
    // The config is matched as source text, not evaluated, so a change of quotes or key order
    // there fails this test too.
    const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
    assert.match(config, /'expo-notifications',\s*\{ icon: '\.\/assets\/images\/notification\/tavlo_final_android\.png'/);
    assert.ok(existsSync(join(root, 'assets', 'src', 'tavlo_final_android.svg')), 'the drawing is kept');
  });

  test('the icon exists at every density, square, with transparency', () => {
    // The sizes are 24 dp at each density's scale: 24 × 1.5 = 36 for hdpi, 24 × 4 = 96 for
    // xxxhdpi.
    for (const [density, size] of [['mdpi', 24], ['hdpi', 36], ['xhdpi', 48], ['xxhdpi', 72], ['xxxhdpi', 96]]) {
      const file = join(appSource, 'main', 'res', `drawable-${density}`, 'notification_icon.png');
      assert.ok(existsSync(file), `${density} icon`);
      const png = readFileSync(file);
      // A PNG opens with an 8-byte signature, then the header chunk's length and name (4 bytes
      // each), so width starts at byte 16 and height at 20, both big-endian; the colour type
      // follows the bit depth, at 25.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [size, size], `${density} size`);
      // Colour type 6 (RGBA) or 4 (grey with alpha); a palette image carries a tRNS chunk.
      const colourType = png[25];
      assert.ok([4, 6].includes(colourType) || (colourType === 3 && png.includes(Buffer.from('tRNS'))), `${density} alpha`);
    }
  });
});

describe('development builds', () => {
  for (const variant of ['debug', 'debugOptimized']) {
    test(`${variant} sends plain http only to loopback addresses`, async () => {
      const manifest = await readManifest(join(appSource, variant, 'AndroidManifest.xml'));
      const application = manifest.manifest.application[0];
      assert.equal(attr(application, 'android:usesCleartextTraffic'), 'false');
      assert.equal(attr(application, 'android:networkSecurityConfig'), '@xml/loopback_cleartext');
      const config = readFileSync(join(appSource, variant, 'res', 'xml', 'loopback_cleartext.xml'), 'utf8');
      assert.match(config, /<base-config cleartextTrafficPermitted="false"\s*\/>/);
      const allowed = [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);
      assert.deepEqual(allowed, loopbackHosts);
      // One permission in the whole file: a second block opening cleartext would fail here even if
      // its domains escaped the pattern above.
      assert.equal(config.match(/cleartextTrafficPermitted="true"/g)?.length, 1);
    });
  }

  test('the overlay keeps the other attributes of the application element', () => {
    // The input already carries a `tools:replace` list, so the result shows the new attribute
    // being appended to it and `tools:targetApi` passing through unchanged.
    const narrowed = narrowManifest(
      '<manifest><application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" /></manifest>',
    );
    assert.equal(
      narrowed,
      '<manifest><application android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/loopback_cleartext" tools:targetApi="28" tools:replace="android:usesCleartextTraffic,android:networkSecurityConfig" /></manifest>',
    );
  });
});
