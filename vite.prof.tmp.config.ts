import { mergeConfig, type UserConfigFnObject } from 'vite';
import base from './vite.config';
export default (env: Parameters<UserConfigFnObject>[0]) =>
  mergeConfig((base as UserConfigFnObject)(env), {
    resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    build: { minify: false },
  });
