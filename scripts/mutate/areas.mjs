// What each mutation area changes and which unit tests judge it. An area's tests are the ones
// beside its code: a run stays within minutes, and a survivor points at a missing test there.
const notTests = ['!**/*.test.*', '!**/*.test-support.*', '!**/fakes/**', '!**/README.md'];

export const AREAS = {
  player: {
    mutate: ['src/audio/*.ts', 'src/audio/artwork/*.ts'],
    tests: ['src/audio/*.test.ts', 'src/audio/artwork/*.test.ts'],
  },
  id3: { mutate: ['src/audio/id3/*.ts'], tests: ['src/audio/id3/*.test.ts'] },
  search: { mutate: ['src/search/*.ts'], tests: ['src/search/*.test.{ts,tsx}'] },
  navigation: { mutate: ['src/navigation/*.ts'], tests: ['src/navigation/*.test.ts'] },
  ads: {
    mutate: ['src/ads/*.ts', 'src/reporting/usage-server-client.ts'],
    tests: ['src/ads/*.test.ts', 'src/reporting/usage-server-client.test.ts'],
  },
  settings: {
    mutate: ['src/config/deployment-settings.ts'],
    tests: ['src/config/deployment-settings.test.ts'],
  },
  album: { mutate: ['scripts/album/*.ts'], tests: ['scripts/album/*.test.ts'] },
};

export const mutateGlobs = (area) => [...AREAS[area].mutate, ...notTests];
