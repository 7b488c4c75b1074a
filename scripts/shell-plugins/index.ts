import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { formatDeclarations, generatedPath, readShellPlugins } from './read-plugins';

// Rewrites the stand-in shell's plug-in declarations from the plug-ins' native sources.
const root = fileURLToPath(new URL('../..', import.meta.url));
const text = await formatDeclarations(readShellPlugins(root));
writeFileSync(`${root}/${generatedPath}`, text);
console.log(`Wrote ${generatedPath}`);
