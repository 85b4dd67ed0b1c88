/**
 * The committed Android and iOS projects: what they must declare for the app to work on a phone,
 * nothing wider, and the printer's set-up host written into both from the one setting.
 * Plain Node, so it runs before and after `npx cap sync` without a phone SDK.
 */

export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  dataRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
  packageJson: 'package.json',
  wifiPackage: 'node_modules/@capgo/capacitor-wifi/package.json',
  wifiSwift: 'node_modules/@capgo/capacitor-wifi/ios/Sources/CapacitorWifiPlugin/CapacitorWifiPlugin.swift',
};

const SETTING = 'VITE_PRINTER_SETUP_ADDRESS';
/** The barcode plugin's floor. */
export const IOS_DEPLOYMENT_TARGET = '15.5';

/** [permission, why] for each `<uses-permission>` the app needs. */
const ANDROID_PERMISSIONS = [
  ['INTERNET', 'the services'],
  ['ACCESS_NETWORK_STATE', 'the services'],
  ['CAMERA', "the printer's QR label"],
  ['ACCESS_FINE_LOCATION', "the joined Wi-Fi network's name"],
  ['ACCESS_COARSE_LOCATION', "the joined Wi-Fi network's name"],
  ['ACCESS_WIFI_STATE', "the joined Wi-Fi network's name"],
  ['CHANGE_WIFI_STATE', "the Wi-Fi plugin's location permission alias"],
];

const CLASSIC_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const IOS_REASONS = [
  ['NSCameraUsageDescription', "the printer's QR label"],
  ['NSLocationWhenInUseUsageDescription', "the joined Wi-Fi network's name"],
  ['NSLocalNetworkUsageDescription', "the printer's set-up hotspot"],
];

/**
 * The host of the printer's set-up address, as the app will call it.
 * @param {string | undefined} address
 * @returns {string}
 */
export function setupHost(address) {
  const value = address?.trim() ?? '';
  if (value === '')
    throw new Error(`${SETTING} is not set: the phone projects need the printer's set-up host.`);
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${SETTING} is not an address: "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${SETTING} must be an http address: "${value}".`);
  }
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/**
 * The Android network security config: clear text to the set-up host alone.
 * @param {string} host
 */
export function networkSecurityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by \`npm run phone:host\` from ${SETTING}; edit the setting, not this file.
     The printer's set-up hotspot speaks plain HTTP only; everything else must be HTTPS. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${escapeXml(host)}</domain>
    </domain-config>
</network-security-config>
`;
}

/**
 * Info.plist with the set-up host as its one App Transport Security exception domain.
 * @param {string} plist
 * @param {string} host
 */
export function plistWithSetupHost(plist, host) {
  const entry = /(<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>)[^<]*(<\/key>)/;
  if (!entry.test(plist))
    throw new Error(`${FILES.infoPlist}: no NSExceptionDomains entry to write the host into.`);
  return plist.replace(entry, (_all, before, after) => `${before}${escapeXml(host)}${after}`);
}

/**
 * What the phone projects lack or allow beyond need, one line each; empty when all is well.
 * @param {(path: string) => string | null} read a file's text by repository path, null when missing
 * @param {string} host the set-up host the app is built with
 * @returns {string[]}
 */
export function phoneProjectProblems(read, host) {
  return [...androidProblems(read, host), ...iosProblems(read, host), ...wifiFixProblems(read)];
}

/** @param {(path: string) => string | null} read @param {string} host */
function androidProblems(read, host) {
  /** @type {string[]} */
  const out = [];
  const say = (/** @type {string} */ file, /** @type {string} */ line) => out.push(`${file}: ${line}`);
  const manifest = readXml(read, FILES.manifest, out);
  if (!manifest) return out;
  const m = FILES.manifest;
  const permissions = manifest.children
    .filter((e) => e.name === 'uses-permission')
    .map((e) => e.attrs['android:name']);
  for (const [name, why] of ANDROID_PERMISSIONS) {
    if (!permissions.includes(`android.permission.${name}`)) say(m, `missing permission ${name} (${why})`);
  }
  const app = manifest.children.find((e) => e.name === 'application');
  if (!app) {
    say(m, 'missing <application>');
    return out;
  }
  const mlkit = app.children.find(
    (e) => e.name === 'meta-data' && e.attrs['android:name'] === 'com.google.mlkit.vision.DEPENDENCIES',
  );
  if (!mlkit?.attrs['android:value']?.split(',').includes('barcode_ui')) {
    say(m, 'missing meta-data com.google.mlkit.vision.DEPENDENCIES = barcode_ui (the QR scanner)');
  }
  const activity = app.children.find(
    (e) => e.name === 'activity' && e.attrs['android:name'] === '.MainActivity',
  );
  if (activity?.attrs['android:screenOrientation'] !== 'portrait') {
    say(m, 'MainActivity lacks android:screenOrientation="portrait"');
  }
  if ('android:usesCleartextTraffic' in app.attrs) {
    say(m, 'android:usesCleartextTraffic is set: the network security config alone decides clear text');
  }
  if (app.attrs['android:allowBackup'] !== 'false') {
    say(m, 'android:allowBackup is not "false": the preferences would go into backups');
  }
  const refs = /** @type {const} */ ([
    ['android:networkSecurityConfig', '@xml/network_security_config', FILES.networkConfig],
    ['android:dataExtractionRules', '@xml/data_extraction_rules', FILES.dataRules],
    ['android:fullBackupContent', '@xml/backup_rules', FILES.backupRules],
  ]);
  for (const [attr, value] of refs) {
    if (app.attrs[attr] !== value) say(m, `<application> lacks ${attr}="${value}"`);
  }

  const config = readXml(read, FILES.networkConfig, out);
  if (config) {
    const n = FILES.networkConfig;
    const base = config.children.find((e) => e.name === 'base-config');
    if (base?.attrs.cleartextTrafficPermitted !== 'false') {
      say(n, 'the base config does not forbid clear text (cleartextTrafficPermitted="false")');
    }
    const clear = config.children.filter(
      (e) => e.name === 'domain-config' && e.attrs.cleartextTrafficPermitted === 'true',
    );
    const domains = clear.flatMap((c) => c.children.filter((e) => e.name === 'domain'));
    if (!domains.some((d) => d.text.trim() === host && d.attrs.includeSubdomains === 'false')) {
      say(n, `missing clear text to the set-up host ${host} alone (includeSubdomains="false")`);
    }
    for (const d of domains) {
      if (d.text.trim() !== host)
        say(n, `clear text allowed to ${d.text.trim()}, which is not the set-up host ${host}`);
      else if (d.attrs.includeSubdomains !== 'false') say(n, `clear text to ${host} includes its subdomains`);
    }
  }

  const everything = [...CLASSIC_DOMAINS, ...DEVICE_DOMAINS];
  const rules = readXml(read, FILES.dataRules, out);
  if (rules) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const found = rules.children.find((e) => e.name === section);
      for (const line of exclusionProblems(found, section, everything)) say(FILES.dataRules, line);
    }
  }
  const backup = readXml(read, FILES.backupRules, out);
  if (backup) {
    for (const line of exclusionProblems(backup, 'full-backup-content', CLASSIC_DOMAINS))
      say(FILES.backupRules, line);
  }
  return out;
}

/**
 * @param {XmlElement | undefined} section
 * @param {string} name
 * @param {string[]} domains
 */
function exclusionProblems(section, name, domains) {
  if (!section) return [`missing <${name}>`];
  /** @type {string[]} */
  const out = [];
  const whole = (/** @type {XmlElement} */ e) => (e.attrs.path ?? '.') === '.';
  const excluded = section.children
    .filter((e) => e.name === 'exclude' && whole(e))
    .map((e) => e.attrs.domain);
  const missing = domains.filter((d) => !excluded.includes(d));
  if (missing.length > 0) out.push(`<${name}> does not exclude all of ${missing.join(', ')}`);
  if (section.children.some((e) => e.name === 'include')) out.push(`<${name}> includes something`);
  return out;
}

/** @param {(path: string) => string | null} read @param {string} host */
function iosProblems(read, host) {
  /** @type {string[]} */
  const out = [];
  const say = (/** @type {string} */ file, /** @type {string} */ line) => out.push(`${file}: ${line}`);
  const plist = readPlist(read, FILES.infoPlist, out);
  if (plist) {
    const p = FILES.infoPlist;
    for (const [key, why] of IOS_REASONS) {
      const reason = plist[key];
      if (typeof reason !== 'string' || !/\p{Script=Han}/u.test(reason)) {
        say(p, `missing ${key} with a Chinese reason (${why})`);
      }
    }
    const ats = asDict(plist.NSAppTransportSecurity);
    if (ats.NSAllowsLocalNetworking !== true) {
      say(p, 'NSAppTransportSecurity lacks NSAllowsLocalNetworking (the set-up host by IP before iOS 17)');
    }
    for (const [key, value] of Object.entries(ats)) {
      if (key.startsWith('NSAllowsArbitraryLoads') && value === true)
        say(p, `${key} is on: ATS would be off`);
    }
    const exceptions = asDict(ats.NSExceptionDomains);
    const own = asDict(exceptions[host]);
    if (own.NSExceptionAllowsInsecureHTTPLoads !== true) {
      say(p, `NSExceptionDomains lacks the set-up host ${host} with NSExceptionAllowsInsecureHTTPLoads`);
    } else if (own.NSIncludesSubdomains === true) {
      say(p, `the exception for ${host} includes its subdomains`);
    }
    for (const other of Object.keys(exceptions)) {
      if (other !== host) say(p, `exception domain ${other} is not the set-up host ${host}`);
    }
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const list = plist[key];
      if (!Array.isArray(list) || list.length !== 1 || list[0] !== 'UIInterfaceOrientationPortrait') {
        say(p, `${key} is not Portrait alone`);
      }
    }
    if (plist.UIRequiresFullScreen !== true) say(p, 'missing UIRequiresFullScreen (iPad would rotate)');
  }

  const entitlements = readPlist(read, FILES.entitlements, out);
  if (entitlements && entitlements['com.apple.developer.networking.wifi-info'] !== true) {
    say(FILES.entitlements, 'missing com.apple.developer.networking.wifi-info (Access Wi-Fi Information)');
  }

  const project = read(FILES.xcodeProject);
  if (project === null) {
    say(FILES.xcodeProject, 'missing');
  } else {
    const x = FILES.xcodeProject;
    const configs = project.split('isa = XCBuildConfiguration;').slice(1);
    const app = configs.filter((c) => /INFOPLIST_FILE = App\/Info\.plist;/.test(c));
    for (const name of ['Debug', 'Release']) {
      const config = app.find((c) => new RegExp(`\\bname = ${name};`).test(c));
      if (!config || !/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(config)) {
        say(x, `the App target's ${name} configuration lacks CODE_SIGN_ENTITLEMENTS = App/App.entitlements`);
      }
    }
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((t) => t[1]);
    if (targets.length === 0 || targets.some((t) => t !== IOS_DEPLOYMENT_TARGET)) {
      say(x, `IPHONEOS_DEPLOYMENT_TARGET is not ${IOS_DEPLOYMENT_TARGET} everywhere`);
    }
  }
  const podfile = read(FILES.podfile);
  if (podfile === null || !new RegExp(`^platform :ios, '${IOS_DEPLOYMENT_TARGET}'$`, 'm').test(podfile)) {
    say(FILES.podfile, `missing platform :ios, '${IOS_DEPLOYMENT_TARGET}'`);
  }
  return out;
}

/**
 * The Wi-Fi plugin's iOS mend: its patch, applied on install, and in the installed source.
 * @param {(path: string) => string | null} read
 */
function wifiFixProblems(read) {
  /** @type {string[]} */
  const out = [];
  const pkg = JSON.parse(read(FILES.packageJson) ?? '{}');
  if (!/\bpatch-package\b/.test(pkg.scripts?.postinstall ?? '')) {
    out.push(`${FILES.packageJson}: postinstall does not run patch-package (the Wi-Fi plugin's iOS mend)`);
  }
  const installed = read(FILES.wifiPackage);
  const version = installed === null ? null : JSON.parse(installed).version;
  if (version === null || pkg.dependencies?.['@capgo/capacitor-wifi'] !== version) {
    out.push(
      `${FILES.packageJson}: @capgo/capacitor-wifi is not pinned to the installed version its patch is for`,
    );
  }
  const patch = `patches/@capgo+capacitor-wifi+${version}.patch`;
  if (read(patch) === null) out.push(`${patch}: missing (the Wi-Fi plugin's iOS mend)`);
  const swift = read(FILES.wifiSwift) ?? '';
  const getSsid = swift.match(/func getSsid\([\s\S]*?\n {4}\}\n/)?.[0] ?? '';
  if (!/fetchCurrent \{[\s\S]*call\.resolve/.test(getSsid)) {
    out.push(
      `${FILES.wifiSwift}: getSsid does not answer from fetchCurrent's callback (is the patch applied?)`,
    );
  }
  const request = swift.match(/func requestPermissions\([\s\S]*?\n {4}\}\n/)?.[0] ?? '';
  if (
    !request.includes('requestWhenInUseAuthorization()') ||
    !swift.includes('func locationManagerDidChangeAuthorization(')
  ) {
    out.push(
      `${FILES.wifiSwift}: requestPermissions does not ask for location and wait (is the patch applied?)`,
    );
  }
  return out;
}

/** @typedef {{ name: string, attrs: Record<string, string>, children: XmlElement[], text: string }} XmlElement */

/**
 * The root element of a small XML file; enough for manifests, resource files and plists.
 * @param {string} text
 * @returns {XmlElement}
 */
export function parseXml(text) {
  const body = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?[\s\S]*?\?>/g, '')
    .replace(/<!DOCTYPE[^>]*>/gi, '');
  /** @type {XmlElement} */
  const top = { name: '', attrs: {}, children: [], text: '' };
  const stack = [top];
  const token = /<(\/?)([\w:.~-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)|(<)/g;
  for (const [, close, name, attrText, selfClose, chars, stray] of body.matchAll(token)) {
    const current = stack[stack.length - 1];
    if (stray) throw new Error('malformed XML');
    if (chars !== undefined) {
      current.text += unescapeXml(chars);
    } else if (close) {
      if (current.name !== name || stack.length === 1) throw new Error(`unexpected </${name}>`);
      stack.pop();
    } else {
      /** @type {Record<string, string>} */
      const attrs = {};
      for (const [, key, value] of attrText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g))
        attrs[key] = unescapeXml(value);
      const element = { name, attrs, children: [], text: '' };
      current.children.push(element);
      if (!selfClose) stack.push(element);
    }
  }
  if (stack.length !== 1 || top.children.length !== 1) throw new Error('malformed XML');
  return top.children[0];
}

/**
 * A property list's value, from its XML form.
 * @param {XmlElement} element
 * @returns {unknown}
 */
export function plistValue(element) {
  switch (element.name) {
    case 'plist':
      return element.children.length === 1 ? plistValue(element.children[0]) : undefined;
    case 'dict': {
      /** @type {Record<string, unknown>} */
      const dict = {};
      for (let i = 0; i + 1 < element.children.length; i += 2) {
        dict[element.children[i].text] = plistValue(element.children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return element.children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.text);
    default:
      return element.text;
  }
}

/** @param {unknown} value @returns {Record<string, unknown>} */
function asDict(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? /** @type {Record<string, unknown>} */ (value)
    : {};
}

/**
 * @param {(path: string) => string | null} read
 * @param {string} path
 * @param {string[]} out
 */
function readXml(read, path, out) {
  const text = read(path);
  if (text === null) {
    out.push(`${path}: missing`);
    return null;
  }
  try {
    return parseXml(text);
  } catch (err) {
    out.push(`${path}: cannot be read (${err instanceof Error ? err.message : String(err)})`);
    return null;
  }
}

/**
 * @param {(path: string) => string | null} read
 * @param {string} path
 * @param {string[]} out
 */
function readPlist(read, path, out) {
  const root = readXml(read, path, out);
  return root ? asDict(plistValue(root)) : null;
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** @param {string} text */
function unescapeXml(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}
