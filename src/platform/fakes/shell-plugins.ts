import declarations from './shell-plugins.generated.json' with { type: 'json' };
import type { ShellPluginDeclaration } from './fake-shell';

/**
 * The plug-ins each shell declares to its web view, read from the plug-ins' native sources by
 * `npm run shell-plugins` (a check fails when they change and the file was not rewritten).
 */
export const androidShellPlugins: Readonly<Record<string, ShellPluginDeclaration>> =
  declarations.android;

export const iosShellPlugins: Readonly<Record<string, ShellPluginDeclaration>> = declarations.ios;
