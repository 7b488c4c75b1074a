import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import { decodeBase64Utf8 } from '../core/base64';

// The code points of the fonts' Latin subset, the only one the app loads.
const latinSubset: ReadonlyArray<readonly [number, number]> = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const inSubset = (codePoint: number) =>
  latinSubset.some(([from, to]) => codePoint >= from && codePoint <= to);

/** Every text of the configuration, the notices' HTML decoded. */
async function configuredTexts(): Promise<string[]> {
  const texts: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  const config = testAppConfig();
  walk(config);
  for (const notice of [config.licenseAgreement, config.launchNotice])
    texts.push(decodeBase64Utf8((await notice.load()).body));
  return texts;
}

describe('font subsets', () => {
  it('cover every character of the configured texts', async () => {
    const outside = new Set<string>();
    for (const text of await configuredTexts())
      for (const char of text) if (!inSubset(char.codePointAt(0)!)) outside.add(char);
    // A character listed here needs its subset imported in main.tsx.
    expect([...outside]).toEqual([]);
  });
});
