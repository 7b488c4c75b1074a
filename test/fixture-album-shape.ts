// The fixture stands in for the generated module, so it must export all that module exports:
// when the album command's output changes shape, `npm run fixture:album` remakes the fixture.
import type * as Generated from '../src/config/generated/album-content';
import * as fixture from './fixture-album/album-content';

export const fixtureAsGenerated: typeof Generated = fixture;

import type * as GeneratedLyrics from '../src/config/generated/album-lyrics';
import * as fixtureLyrics from './fixture-album/album-lyrics';

export const fixtureLyricsAsGenerated: typeof GeneratedLyrics = fixtureLyrics;
