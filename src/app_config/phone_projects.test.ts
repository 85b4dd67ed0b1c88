/*
 * Runs phoneProjectProblems over the Android and iOS project files and expects no problem lines
 * for the files as committed. The checker takes a read function rather than a folder, so reader
 * and replaced make each fault in memory and the files on disk stay as they are. The later cases
 * cover the helpers that derive the set-up host and write it into the projects, and tie them to
 * the checker: what they write must pass it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FILES,
  networkSecurityConfig,
  phoneProjectProblems,
  plistWithSetupHost,
  setupHost,
} from '../../scripts/phone_projects.mjs';
import { E2E_PORTS, viteEnv } from '../../scripts/sim_env.mjs';

/**
 * The paths in FILES are joined to this folder, two levels above the test.
 */
const ROOT = join(__dirname, '../..');
// The committed projects carry the simulator builds' set-up host.
const HOST = setupHost(viteEnv(E2E_PORTS).VITE_PRINTER_SETUP_ADDRESS);

/** The repository's files, with some replaced as a fault would leave them. */
function reader(changes: Partial<Record<string, (text: string) => string | null>> = {}) {
  // Gives null for a file that does not exist, and a change may return null to stand for a missing
  // one. A change is not run on an absent file, so it can rely on getting text.
  return (path: string): string | null => {
    const file = join(ROOT, path);
    const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
    const change = changes[path];
    return change && text !== null ? change(text) : text;
  };
}

/**
 * Makes a change for reader out of one text replacement. Only the first match is replaced, as the
 * patterns here are strings or expressions without the g flag; $1 in the new text puts the
 * captured part back.
 */
function replaced(from: string | RegExp, to: string) {
  return (text: string) => {
    const next = text.replace(from, to);
    // Without this, a pattern that no longer matches would hand the checker an unchanged file, and
    // the case would fail with a puzzling count of problems.
    if (next === text) throw new Error(`fixture did not change: ${String(from)}`);
    return next;
  };
}

// The plugin's own getSsid and requestPermissions as published, before the mend.
const UNPATCHED_WIFI = `
    @objc func getSsid(_ call: CAPPluginCall) {
        if let ssid = getCurrentSSID() {
            call.resolve(["ssid": ssid])
        } else {
            call.reject("Failed to get SSID")
        }
    }

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        let status = getLocationPermissionStatus()
        call.resolve(["location": status])
    }
`;

describe('the phone projects', () => {
  it('as committed, declare everything the app needs and nothing wider', () => {
    expect(phoneProjectProblems(reader(), HOST)).toEqual([]);
  });

  // Each row breaks one rule in one file and gives the text its problem line must contain. In the
  // signing row the pattern spans two entitlement settings and keeps everything before the second,
  // so only one configuration loses its setting.
  it.each([
    {
      fault: 'the camera permission dropped',
      file: FILES.manifest,
      change: replaced(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      line: 'missing permission CAMERA',
    },
    {
      fault: 'clear text on for the whole app',
      file: FILES.manifest,
      change: replaced(
        'android:allowBackup',
        'android:usesCleartextTraffic="true"\n        android:allowBackup',
      ),
      line: 'android:usesCleartextTraffic is set',
    },
    {
      fault: 'backups back on',
      file: FILES.manifest,
      change: replaced('android:allowBackup="false"', 'android:allowBackup="true"'),
      line: 'android:allowBackup is not "false"',
    },
    {
      fault: 'a clear-text base',
      file: FILES.networkConfig,
      change: replaced('<base-config cleartextTrafficPermitted="false" />', '<base-config />'),
      line: 'the base config does not forbid clear text',
    },
    {
      fault: 'a second clear-text host',
      file: FILES.networkConfig,
      change: replaced('</domain-config>', '    <domain>example.com</domain>\n    </domain-config>'),
      line: 'clear text allowed to example.com',
    },
    {
      fault: 'preferences sent to a new device',
      file: FILES.dataRules,
      change: replaced(/(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="." \/>/, '$1'),
      line: '<device-transfer> does not exclude all of sharedpref',
    },
    {
      fault: 'one file kept in older backups',
      file: FILES.backupRules,
      change: replaced(
        '</full-backup-content>',
        '    <include domain="file" path="notes" />\n</full-backup-content>',
      ),
      line: '<full-backup-content> includes something',
    },
    {
      fault: 'ATS turned off',
      file: FILES.infoPlist,
      change: replaced(
        '<key>NSAllowsLocalNetworking</key>',
        '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t<key>NSAllowsLocalNetworking</key>',
      ),
      line: 'NSAllowsArbitraryLoads is on',
    },
    {
      fault: 'landscape on iPad',
      file: FILES.infoPlist,
      change: replaced(
        /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/,
        '$1\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>',
      ),
      line: 'UISupportedInterfaceOrientations~ipad is not Portrait alone',
    },
    {
      fault: 'an English location reason',
      file: FILES.infoPlist,
      change: replaced(
        /(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/,
        '$1Reads the Wi-Fi name',
      ),
      line: 'missing NSLocationWhenInUseUsageDescription with a Chinese reason',
    },
    {
      fault: 'the Wi-Fi information entitlement off',
      file: FILES.entitlements,
      change: replaced('<true/>', '<false/>'),
      line: 'missing com.apple.developer.networking.wifi-info',
    },
    {
      fault: 'release builds signed without the entitlements',
      file: FILES.xcodeProject,
      change: replaced(
        /(CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;[\s\S]*?)CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/,
        '$1',
      ),
      line: "the App target's Release configuration lacks CODE_SIGN_ENTITLEMENTS",
    },
    {
      fault: 'the Podfile back on the template floor',
      file: FILES.podfile,
      change: replaced("platform :ios, '15.5'", "platform :ios, '14.0'"),
      line: "missing platform :ios, '15.5'",
    },
    {
      fault: 'the Wi-Fi plugin installed without its patch',
      file: FILES.wifiSwift,
      // Ignores the text it is given and puts the fixture in place of the whole file. The file
      // must still exist, as reader skips changes to absent ones.
      change: () => UNPATCHED_WIFI,
      line: "getSsid does not answer from fetchCurrent's callback",
    },
    {
      fault: 'the Wi-Fi patch no longer applied on install',
      file: FILES.packageJson,
      change: replaced('"postinstall": "patch-package"', '"postinstall": "true"'),
      line: 'postinstall does not run patch-package',
    },
  ])('$fault: one line says so', ({ file, change, line }) => {
    const problems = phoneProjectProblems(reader({ [file]: change }), HOST);
    // The Wi-Fi fixture holds two unpatched methods and yields 2 lines. The one about getSsid has
    // to come first, since only problems[0] is compared.
    const lines = file === FILES.wifiSwift ? 2 : 1;
    expect(problems).toHaveLength(lines);
    expect(problems[0]).toContain(file);
    expect(problems[0]).toContain(line);
  });

  it('a missing file is one line, not a crash', () => {
    // Comparing the whole list also shows that the content checks for a missing file add no lines
    // of their own.
    expect(phoneProjectProblems(reader({ [FILES.entitlements]: () => null }), HOST)).toEqual([
      `${FILES.entitlements}: missing`,
    ]);
  });

  it('the set-up host written into both projects is the one the check then expects', () => {
    const host = 'printer.example';
    // networkSecurityConfig builds its file from the host alone, while plistWithSetupHost edits
    // the plist it is given.
    const written = reader({
      [FILES.networkConfig]: () => networkSecurityConfig(host),
      [FILES.infoPlist]: (plist) => plistWithSetupHost(plist, host),
    });
    expect(phoneProjectProblems(written, host)).toEqual([]);
    // Projects left with another host fail on both systems.
    const stale = phoneProjectProblems(reader(), host).join('\n');
    // The lines are joined into one text, so these two may stand anywhere among the problems.
    expect(stale).toContain(`${FILES.networkConfig}: clear text allowed to ${HOST}`);
    expect(stale).toContain(`${FILES.infoPlist}: exception domain ${HOST} is not the set-up host ${host}`);
  });

  it.each([
    { address: 'http://127.0.0.1:4130', host: '127.0.0.1' },
    { address: ' http://printer.example ', host: 'printer.example' },
    { address: 'http://[::1]:8080', host: '::1' },
    { address: undefined, error: 'VITE_PRINTER_SETUP_ADDRESS is not set' },
    { address: 'printer', error: 'VITE_PRINTER_SETUP_ADDRESS is not an address' },
    { address: 'ftp://printer.example', error: 'VITE_PRINTER_SETUP_ADDRESS must be an http address' },
  ])('set-up address $address', ({ address, host, error }) => {
    if (error) expect(() => setupHost(address)).toThrow(error);
    else expect(setupHost(address)).toBe(host);
  });

  // This plist has no key to put the host under, so the helper must throw rather than hand back a
  // file that lacks it.
  it('refuses to write into a plist without an exception domain to hold the host', () => {
    expect(() => plistWithSetupHost('<plist><dict/></plist>', 'printer.example')).toThrow(
      'NSExceptionDomains',
    );
  });
});
