// The unit-test configuration with only the mutation area's tests (see scripts/mutate).
import { defineConfig, type UserConfig } from 'vite';
import viteConfig from './vite.config';
import { AREAS } from './scripts/mutate/areas.mjs';

export default defineConfig((env) => {
  const base = viteConfig(env) as UserConfig;
  const area = (process.env.MUTATE_AREA ?? 'player') as keyof typeof AREAS;
  return { ...base, test: { ...base.test, include: [...AREAS[area].tests] } };
});
