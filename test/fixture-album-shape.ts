// The fixture stands in for the generated module, so it must export all that module exports:
// when the album command's output changes shape, `npm run fixture:album` remakes the fixture.
import type * as Generated from '../src/config/generated/album-content';
import type * as GeneratedLoudness from '../src/config/generated/album-loudness';
import * as fixture from './fixture-album/album-content';
import * as fixtureLoudness from './fixture-album/album-loudness';

export const fixtureAsGenerated: typeof Generated = fixture;
export const fixtureLoudnessAsGenerated: typeof GeneratedLoudness = fixtureLoudness;

import type * as GeneratedLyrics from '../src/config/generated/album-lyrics';
import * as fixtureLyrics from './fixture-album/album-lyrics';

export const fixtureLyricsAsGenerated: typeof GeneratedLyrics = fixtureLyrics;
