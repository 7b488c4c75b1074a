import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** How the bridge answers a method: once, many times (kept call), or never. */
export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginDeclaration {
  /** Where the declaration was read, relative to the project. */
  readonly source: string;
  readonly methods: Readonly<Record<string, ReturnType>>;
  /** Names the native code passes to `notifyListeners`. */
  readonly events: readonly string[];
}

export type ShellPlugins = Readonly<Record<string, PluginDeclaration>>;

export interface ShellDeclarations {
  readonly android: ShellPlugins;
  readonly ios: ShellPlugins;
}

const read = (path: string) => readFileSync(path, 'utf8');

function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory())
        return name === 'Tests' || name === 'test' || name === 'node_modules'
          ? []
          : filesUnder(path, extensions);
      return extensions.some((ext) => name.endsWith(ext)) ? [path] : [];
    });
}

const matchesOf = (text: string, pattern: RegExp) => [...text.matchAll(pattern)];

/**
 * Event names in the plug-in's sources: literals handed to `notifyListeners`, constants that
 * are, and the string values of the event enums and objects some plug-ins keep them in.
 */
function eventsIn(sources: readonly string[]): string[] {
  const events = new Set<string>();
  for (const text of sources) {
    for (const [, name] of matchesOf(text, /notifyListeners\(\s*"([^"]+)"/g)) events.add(name!);
    for (const [, constant] of matchesOf(text, /notifyListeners\(\s*([A-Z][A-Z0-9_]+)\s*,/g)) {
      const value = new RegExp(`\\b${constant}\\s*=\\s*"([^"]+)"`).exec(text)?.[1];
      if (value) events.add(value);
    }
    // `enum class XEvents(val webEventName: String) { A("a"), … }`, `object XEvent { const val A = "a" }`
    // and Swift's `enum XEvents: String { case A = "a" }`.
    const block = /(?:enum class|object|enum)\s+\w*Events?\b[^{]*\{([\s\S]*?)\n\}/g;
    for (const [, body] of matchesOf(text, block))
      for (const [, , value] of matchesOf(
        body!,
        /(\w+\(\s*|val\s+\w+\s*=\s*|case\s+\w+\s*=\s*)"([^"]+)"/g,
      ))
        events.add(value!);
  }
  return [...events].sort();
}

/** `@PluginMethod(returnType = …)` on `public void name(` (Java) or `fun name(` (Kotlin). */
function androidMethods(text: string): Record<string, ReturnType> {
  const methods: Record<string, ReturnType> = {};
  const pattern =
    /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g;
  for (const [, args, name] of matchesOf(text, pattern)) {
    const returnType = /RETURN_(\w+)/.exec(args ?? '')?.[1]?.toLowerCase() ?? 'promise';
    methods[name!] = returnType as ReturnType;
  }
  return methods;
}

function iosMethods(text: string): Record<string, ReturnType> {
  const methods: Record<string, ReturnType> = {};
  const pattern = /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g;
  for (const [, name, returnType] of matchesOf(text, pattern))
    methods[name!] = returnType!.toLowerCase() as ReturnType;
  return methods;
}

const sorted = <T>(record: Record<string, T>): Record<string, T> =>
  Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));

/** Reads what each shell declares to its web view, from the sources the shells are built from. */
export function readShellPlugins(root: string): ShellDeclarations {
  const rel = (path: string) => relative(root, path).split('\\').join('/');
  const capAndroid = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
  const capIos = join(root, 'node_modules/@capacitor/ios/Capacitor/Capacitor');

  // Every Android plug-in inherits the listener and permission methods of the base class.
  const base = androidMethods(read(join(capAndroid, 'com/getcapacitor/Plugin.java')));
  const android: Record<string, PluginDeclaration> = {};
  const addAndroid = (classFile: string, sources: readonly string[]) => {
    const text = read(classFile);
    // Without a name in the annotation the bridge goes by the class's simple name.
    const annotation = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(text);
    if (!annotation) return;
    const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation[1]!)?.[1] ?? annotation[2]!;
    android[name] = {
      source: rel(classFile),
      methods: sorted({ ...base, ...androidMethods(text) }),
      events: eventsIn(sources.map(read)),
    };
  };
  // The bridge registers its own plug-ins before any other.
  const bridge = read(join(capAndroid, 'com/getcapacitor/Bridge.java'));
  for (const [, className] of matchesOf(
    bridge,
    /registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g,
  )) {
    const file = join(capAndroid, 'com/getcapacitor/plugin', `${className}.java`);
    addAndroid(file, [file]);
  }
  // `cap sync` writes the plug-in projects it found into the settings.
  const settings = read(join(root, 'android/capacitor.settings.gradle'));
  for (const [, project, dir] of matchesOf(
    settings,
    /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    if (project === 'capacitor-android') continue;
    const sources = filesUnder(resolve(root, 'android', dir!, 'src/main'), ['.java', '.kt']);
    for (const file of sources)
      if (read(file).includes('@CapacitorPlugin')) addAndroid(file, sources);
  }
  // The app's own plug-ins, registered by its activity.
  const appJava = join(root, 'android/app/src/main/java');
  const appSources = filesUnder(appJava, ['.java', '.kt']);
  const activity = appSources.find((file) => /extends BridgeActivity/.test(read(file)));
  for (const [, className] of matchesOf(
    activity ? read(activity) : '',
    /registerPlugin\((\w+)\.class\)/g,
  )) {
    const file = join(dirname(activity!), `${className}.java`);
    addAndroid(file, [file]);
  }

  // iOS adds these five to every plug-in's header; "none" it leaves without a type.
  const exportSwift = read(join(capIos, 'JSExport.swift'));
  const iosBase: Record<string, ReturnType> = {};
  for (const [, name, type] of matchesOf(
    exportSwift,
    /PluginHeaderMethod\(name: "(\w+)", rtype: (?:nil|"(\w+)")\)/g,
  ))
    iosBase[name!] = (type as ReturnType | undefined) ?? 'none';
  const ios: Record<string, PluginDeclaration> = {};
  const addIos = (sources: readonly string[]) => {
    for (const file of sources) {
      const text = read(file);
      const name = /jsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
      if (!name || !text.includes('CAPPluginMethod(')) continue;
      ios[name] = {
        source: rel(file),
        methods: sorted({ ...iosBase, ...iosMethods(text) }),
        events: eventsIn(sources.map(read)),
      };
    }
  };
  const capBridge = read(join(capIos, 'CapacitorBridge.swift'));
  const corePlugins = /var pluginList: \[AnyClass\] = \[([^\]]*)\]/.exec(capBridge)?.[1] ?? '';
  for (const [, className] of matchesOf(corePlugins, /(\w+)\.self/g)) {
    const file = filesUnder(join(capIos, 'Plugins'), ['.swift']).find((f) =>
      new RegExp(`class ${className}\\b`).test(read(f)),
    );
    if (file) addIos([file]);
  }
  // `cap sync` writes the plug-in packages it found into the app's package.
  const spmDir = join(root, 'ios/App/CapApp-SPM');
  const spm = read(join(spmDir, 'Package.swift'));
  for (const [, dir] of matchesOf(spm, /\.package\(name: "\w+", path: "([^"]+)"\)/g))
    addIos(filesUnder(resolve(spmDir, dir!, 'ios/Sources'), ['.swift']));
  addIos(filesUnder(join(root, 'ios/App/App'), ['.swift']));

  return { android: sorted(android), ios: sorted(ios) };
}

/** The committed declarations the stand-in shell boots with. */
export const generatedPath = 'src/platform/fakes/shell-plugins.generated.json';

export async function formatDeclarations(declarations: ShellDeclarations): Promise<string> {
  const prettier = await import('prettier');
  return prettier.format(JSON.stringify(declarations), { parser: 'json' });
}
