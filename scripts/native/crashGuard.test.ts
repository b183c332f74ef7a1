import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { crashGuardProblems, readPluginClass } from './crashGuard';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const appDelegate = readFileSync(join(root, 'ios/App/App/AppDelegate.swift'), 'utf8');
const pluginDir = join(root, 'node_modules/@capacitor-firebase/crashlytics/ios/Plugin');
const pluginSources = readdirSync(pluginDir)
  .filter((name) => name.endsWith('.swift'))
  .map((name) => readFileSync(join(pluginDir, name), 'utf8'));
const plugin = readPluginClass(pluginSources);

/** The committed AppDelegate.swift with one text replaced; fails if the text is not there. */
function edited(from: string | RegExp, to: string): string {
  const text = appDelegate.replace(from, to);
  if (text === appDelegate) throw new Error(`not in AppDelegate.swift: ${from}`);
  return text;
}

const call = /( +)leaveCrashReportingUnloaded\(\)\n/;

describe('the iOS crash guard', () => {
  it("reads the plugin's Objective-C class name and its load from the plugin's source", () => {
    expect(plugin?.objcName).toBe('FirebaseCrashlyticsPlugin');
    expect(plugin?.overrides).toContain('load');
    expect(readPluginClass(['public class Plain: NSObject {}'])).toBeNull();
  });

  it('holds in the committed AppDelegate.swift', () => {
    if (plugin === null) throw new Error('no plugin class');
    expect(crashGuardProblems(appDelegate, plugin)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ["the Swift name of the plugin's implementation", edited('"FirebaseCrashlyticsPlugin"', '"FirebaseCrashlytics"'), 'names the class "FirebaseCrashlytics"'],
    ['the module-qualified Swift name', edited('"FirebaseCrashlyticsPlugin"', '"CapacitorFirebaseCrashlytics.FirebaseCrashlyticsPlugin"'), 'names the class'],
    ['another method than load', edited('NSSelectorFromString("load")', 'NSSelectorFromString("loadPlugin")'), 'replaces "loadPlugin"'],
    ['a guard that is never called', edited(call, ''), 'is not called from application'],
    ['a call left in a comment', edited(call, '$1// leaveCrashReportingUnloaded()\n'), 'is not called from application'],
    ['a call after launching returns', edited(call, '').replace('return true\n    }', 'return true\n        leaveCrashReportingUnloaded()\n    }'), 'after application(_:didFinishLaunchingWithOptions:) returns'],
    ['a call put off to the main queue', edited(call, '$1DispatchQueue.main.async { leaveCrashReportingUnloaded() }\n'), 'called in a closure'],
    [
      'a replacement put off to the main queue',
      edited(/( +)class_replaceMethod\(([^\n]*)\)\n/, '$1DispatchQueue.main.async { class_replaceMethod($2) }\n'),
      'replaces the method in a closure',
    ],
    [
      'a bridge made first',
      edited(/( +)if Bundle\.main\.path/, '$1window?.rootViewController = CAPBridgeViewController()\n$1if Bundle.main.path'),
      'the bridge is made before',
    ],
    ['no guard at all', edited(/ +class_replaceMethod\([^\n]*\n/, ''), 'no crash guard'],
  ])('fails on %s', (_, text, problem) => {
    if (plugin === null) throw new Error('no plugin class');
    expect(crashGuardProblems(text, plugin)).toEqual([expect.stringContaining(problem)]);
  });

  it('fails when the plugin, updated, goes by another Objective-C name', () => {
    const renamed = readPluginClass(pluginSources.map((source) => source.replace('@objc(FirebaseCrashlyticsPlugin)', '@objc(CAPFirebaseCrashlyticsPlugin)')));
    if (renamed === null) throw new Error('no plugin class');
    expect(crashGuardProblems(appDelegate, renamed)).toEqual([
      'AppDelegate.swift: the crash guard names the class "FirebaseCrashlyticsPlugin"; the crash-reporting plugin\'s Objective-C name is "CAPFirebaseCrashlyticsPlugin"',
    ]);
  });
});
