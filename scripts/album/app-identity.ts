// The app's identity in the files around the album: the shells' ids and names, the icons and
// the launch screens. Each file is rewritten from its current text, so what the shells' own
// tooling keeps there stays as it is.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { quote } from './content-module.ts';

export interface AppIdentity {
  readonly appName: string;
  readonly appId: string;
  readonly themeColor: string;
  /** The square picture every icon is made from; without one the icons stay as they are. */
  readonly icon?: Uint8Array;
}

const xml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
/** Android string resources also treat these as markup. */
const androidString = (text: string) =>
  xml(text)
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/^@|^\?/, (c) => `\\${c}`);

/** iOS bundle ids allow no underscores. */
export const iosBundleId = (appId: string) => appId.replace(/_/g, '-');

interface TextEdit {
  readonly file: string;
  readonly edits: readonly (readonly [RegExp, (match: string, ...groups: string[]) => string])[];
}

const textEdits = ({ appName, appId }: AppIdentity): TextEdit[] => [
  {
    file: 'capacitor.config.ts',
    edits: [
      [/^(\s*appId: ).*,$/m, (_, lead) => `${lead}${quote(appId)},`],
      [/^(\s*appName: ).*,$/m, (_, lead) => `${lead}${quote(appName)},`],
    ],
  },
  {
    file: 'android/app/build.gradle',
    edits: [[/(applicationId )"[^"]*"/, (_, lead) => `${lead}"${appId}"`]],
  },
  {
    file: 'android/app/src/main/res/values/strings.xml',
    edits: [
      ...['app_name', 'title_activity_main'].map(
        (name) =>
          [
            new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
            (_: string, open: string, close: string) => `${open}${androidString(appName)}${close}`,
          ] as const,
      ),
      ...['package_name', 'custom_url_scheme'].map(
        (name) =>
          [
            new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
            (_: string, open: string, close: string) => `${open}${appId}${close}`,
          ] as const,
      ),
    ],
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    edits: [
      [/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, (_, lead) => `${lead}${iosBundleId(appId)};`],
    ],
  },
  {
    file: 'ios/App/App/Info.plist',
    edits: [
      [
        /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
        (_, open, close) => `${open}${xml(appName)}${close}`,
      ],
    ],
  },
];

/** Every icon and launch screen the web app and the shells carry, by path and size. */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function pictures(projectRoot: string, identity: AppIdentity) {
  const icon = identity.icon!;
  const background = identity.themeColor;
  const square = (size: number) =>
    sharp(icon).resize(size, size, { fit: 'cover' }).flatten({ background }).png().toBuffer();
  const out = new Map<string, Promise<Buffer>>();
  out.set('public/icons/icon-192.png', square(192));
  out.set('public/icons/icon-512.png', square(512));
  out.set('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', square(1024));
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    const size = 48 * scale;
    out.set(`${dir}/ic_launcher.png`, square(size));
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    out.set(
      `${dir}/ic_launcher_round.png`,
      square(size).then((png) =>
        sharp(png)
          .composite([{ input: mask, blend: 'dest-in' }])
          .png()
          .toBuffer(),
      ),
    );
    // The adaptive icon's foreground: the picture within the 72 of 108 units no mask cuts.
    const full = 108 * scale;
    const inner = Math.round(72 * scale);
    out.set(
      `${dir}/ic_launcher_foreground.png`,
      square(inner).then((png) =>
        sharp({ create: { width: full, height: full, channels: 4, background: '#00000000' } })
          .composite([{ input: png, gravity: 'centre' }])
          .png()
          .toBuffer(),
      ),
    );
  }
  // Launch screens keep their sizes: the icon in the middle of the theme colour.
  const splashes = [
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
    'android/app/src/main/res/drawable/splash.png',
    ...Object.keys(ANDROID_DENSITIES).flatMap((d) => [
      `android/app/src/main/res/drawable-land-${d}/splash.png`,
      `android/app/src/main/res/drawable-port-${d}/splash.png`,
    ]),
  ];
  for (const path of splashes) {
    const current = await readFile(join(projectRoot, path)).catch(() => undefined);
    if (!current) continue;
    const { width = 0, height = 0 } = await sharp(current).metadata();
    const side = Math.round(Math.min(width, height) * 0.3);
    out.set(
      path,
      square(side).then((png) =>
        sharp({ create: { width, height, channels: 3, background } })
          .composite([{ input: png, gravity: 'centre' }])
          .png()
          .toBuffer(),
      ),
    );
  }
  const result = new Map<string, Uint8Array>();
  for (const [path, data] of out) {
    // The shells' folders are there only in a full checkout.
    const folder = path.split('/')[0]!;
    if (folder !== 'public' && !(await readFile(join(projectRoot, path)).catch(() => undefined)))
      continue;
    result.set(path, new Uint8Array(await data));
  }
  return result;
}

/**
 * The files that carry the app's identity, as they must read for this album, by their path in
 * the project; files a checkout does not have are left out. `problems` names a file whose text
 * no longer has the line to set.
 */
export async function identityFiles(projectRoot: string, identity: AppIdentity) {
  const files = new Map<string, Uint8Array>();
  const problems: string[] = [];
  for (const { file, edits } of textEdits(identity)) {
    const text = await readFile(join(projectRoot, file), 'utf8').catch(() => undefined);
    if (text === undefined) continue;
    let next = text;
    for (const [pattern, replace] of edits) {
      if (!pattern.test(next)) problems.push(`${file}: found no ${pattern.source} to set`);
      pattern.lastIndex = 0;
      next = next.replace(pattern, replace as (match: string, ...groups: string[]) => string);
    }
    files.set(file, new Uint8Array(Buffer.from(next)));
  }
  if (identity.icon)
    for (const [path, data] of await pictures(projectRoot, identity)) files.set(path, data);
  return { files, problems };
}
