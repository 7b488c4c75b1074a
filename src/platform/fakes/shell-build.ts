import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What the shells' build files give the ad SDK, read from `android/app/build.gradle` and from
 * the Xcode project's configurations, for a build made with no deployment settings at all.
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

export type ShellBuild = 'debug' | 'release';

/** A Groovy value as the build file writes it: a literal, a `def` name, `a ?: b`, a property. */
function groovyValue(expression: string, names: Record<string, string>): string {
  for (const part of expression.split('?:')) {
    const term = part.trim();
    const literal = /^'([^']*)'$/.exec(term) ?? /^"([^"]*)"$/.exec(term);
    // No -P property is given, so project.findProperty(…) is null.
    const value = literal ? literal[1]! : /^project\./.test(term) ? '' : (names[term] ?? '');
    if (value) return value;
  }
  return '';
}

function blockAfter(text: string, opening: RegExp): string | undefined {
  const match = opening.exec(text);
  if (!match) return undefined;
  let depth = 0;
  for (let i = match.index + match[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(match.index, i + 1);
  }
  return undefined;
}

function androidAdAppId(build: ShellBuild): string {
  const gradle = read('android/app/build.gradle');
  const names: Record<string, string> = {};
  for (const [, name, expression] of gradle.matchAll(/^def (\w+) = (.+)$/gm))
    names[name!] = groovyValue(expression!, names);
  const placeholder = (block: string | undefined) =>
    block && /manifestPlaceholders = \[admobAppId: ([^\]]+)\]/.exec(block)?.[1];
  const buildTypes = blockAfter(gradle, /buildTypes\s*\{/) ?? '';
  const expression =
    placeholder(blockAfter(buildTypes, new RegExp(`\\b${build}\\s*\\{`))) ??
    placeholder(blockAfter(gradle, /defaultConfig\s*\{/)) ??
    "''";
  return groovyValue(expression, names);
}

/** The app target's configuration of that name, its base xcconfig and the setting in either. */
function iosAdAppId(build: ShellBuild): string {
  const plist = read('ios/App/App/Info.plist');
  const value = /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
  const variable = value && /^\$\((\w+)\)$/.exec(value)?.[1];
  if (!variable) return value ?? '';
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const name = build === 'debug' ? 'Debug' : 'Release';
  const configs = project.matchAll(
    /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g,
  );
  const target = [...configs].find(([, n, body]) => n === name && body!.includes('INFOPLIST_FILE'));
  if (!target) return '';
  const own = new RegExp(`\\b${variable} = "?([^";]*)"?;`).exec(target[2]!)?.[1];
  if (own !== undefined) return own;
  const base = /baseConfigurationReference = (\w+)/.exec(target[2]!)?.[1];
  const path =
    base && new RegExp(`${base} /\\* [^*]+ \\*/ = \\{[^}]*path = ([^;]+);`).exec(project)?.[1];
  if (!path) return '';
  const xcconfig = read(join('ios/App', path));
  return new RegExp(`^${variable} = (.*)$`, 'm').exec(xcconfig)?.[1]?.trim() ?? '';
}

/** The ad network's application id the shell's manifest or Info.plist carries. */
export function shellAdAppId(platform: 'android' | 'ios', build: ShellBuild): string {
  return platform === 'android' ? androidAdAppId(build) : iosAdAppId(build);
}

/** The message a release build stops with when it has no ad app id, or undefined if it goes on. */
export function releaseRefusal(platform: 'android' | 'ios'): string | undefined {
  if (platform === 'android') {
    const gradle = read('android/app/build.gradle');
    const task = /tasks\.register\('(\w+)'\)[\s\S]*?throw new GradleException\("([^"]+)"\)/.exec(
      gradle,
    );
    const hooked =
      task &&
      new RegExp(`preReleaseBuild'[^\\n]*dependsOn (${task[1]}|checkAdMobAppId)`).test(gradle);
    return hooked ? task[2] : undefined;
  }
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const script = /isa = PBXShellScriptBuildPhase;[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/.exec(
    project,
  )?.[1];
  return script && /Release/.test(script)
    ? /echo \\"(error: [^\\]*)\\"/.exec(script)?.[1]
    : undefined;
}
