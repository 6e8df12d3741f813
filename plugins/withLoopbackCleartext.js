/**
 * Development builds talk to the development server and Metro over plain http on the phone's
 * own loopback (or the emulator's host alias). This plugin narrows the template's "any host in
 * the clear" for debug builds to those addresses; release builds allow no cleartext at all
 * (set through expo-build-properties).
 */
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const CONFIG_NAME = 'loopback_cleartext';

function securityConfig() {
  const domains = LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join(
    '\n',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The debug manifest's application element with cleartext limited to the loopback config. */
function narrowManifest(xml) {
  return xml.replace(/<application\b([^>]*?)\/?>(?:\s*<\/application>)?/, (_whole, attributes) => {
    const kept = attributes
      .replace(/\s+android:usesCleartextTraffic="[^"]*"/, '')
      .replace(/\s+android:networkSecurityConfig="[^"]*"/, '')
      .replace(/\s+tools:replace="[^"]*"/, '');
    return (
      `<application android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/${CONFIG_NAME}"` +
      `${kept.replace(/\s+$/, '')} tools:replace="android:usesCleartextTraffic,android:networkSecurityConfig" />`
    );
  });
}

/** The development variants of the template: each has its own manifest overlay. */
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

function withLoopbackCleartext(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const appSource = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of DEVELOPMENT_VARIANTS) {
        const manifestPath = path.join(appSource, variant, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestPath)) continue;
        fs.writeFileSync(manifestPath, narrowManifest(fs.readFileSync(manifestPath, 'utf8')));
        const xmlFolder = path.join(appSource, variant, 'res', 'xml');
        fs.mkdirSync(xmlFolder, { recursive: true });
        fs.writeFileSync(path.join(xmlFolder, `${CONFIG_NAME}.xml`), securityConfig());
      }
      return modConfig;
    },
  ]);
}

module.exports = withLoopbackCleartext;
module.exports.narrowManifest = narrowManifest;
module.exports.LOOPBACK_HOSTS = LOOPBACK_HOSTS;
