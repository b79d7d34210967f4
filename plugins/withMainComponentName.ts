import { type ConfigPlugin, withAppDelegate, withMainActivity } from 'expo/config-plugins';

/**
 * The app registers its root under its own name instead of Expo's "main", so the
 * generated native entry points must ask for that name, or a native build starts
 * with "main has not been registered".
 */

type NameRule = { pattern: RegExp; replace: (name: string) => string };

const ANDROID_RULES: NameRule[] = [
  {
    // Kotlin: override fun getMainComponentName(): String = "main"
    pattern: /(fun\s+getMainComponentName\s*\(\s*\)\s*:\s*String\s*=\s*)"[^"]*"/,
    replace: (name) => `$1"${name}"`,
  },
  {
    // Java: protected String getMainComponentName() { return "main"; }
    pattern: /(String\s+getMainComponentName\s*\(\s*\)\s*\{\s*return\s+)"[^"]*"/,
    replace: (name) => `$1"${name}"`,
  },
];

const IOS_RULES: NameRule[] = [
  {
    // Swift: factory.startReactNative(withModuleName: "main", ...)
    pattern: /(withModuleName\s*:\s*)"[^"]*"/,
    replace: (name) => `$1"${name}"`,
  },
  {
    // Objective-C: self.moduleName = @"main";
    pattern: /(self\.moduleName\s*=\s*)@"[^"]*"/,
    replace: (name) => `$1@"${name}"`,
  },
];

function applyFirstRule(source: string, rules: NameRule[], name: string, file: string): string {
  const rule = rules.find((candidate) => candidate.pattern.test(source));
  // A template we do not recognise would ship an app that cannot start: stop the build instead.
  if (!rule) throw new Error(`withMainComponentName: no main component name found in ${file}`);
  return source.replace(rule.pattern, rule.replace(name));
}

export function setAndroidMainComponentName(mainActivity: string, name: string): string {
  return applyFirstRule(mainActivity, ANDROID_RULES, name, 'MainActivity');
}

export function setIosModuleName(appDelegate: string, name: string): string {
  return applyFirstRule(appDelegate, IOS_RULES, name, 'AppDelegate');
}

const withMainComponentName: ConfigPlugin<{ name: string }> = (config, { name }) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidMainComponentName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, name);
    return mod;
  });
};

export default withMainComponentName;
