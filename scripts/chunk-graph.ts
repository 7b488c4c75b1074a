/** What the build says of one of its scripts: the scripts it imports, at once and on demand. */
export interface ChunkLinks {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/**
 * The scripts reached from `from`: the ones each imports at once, and those it loads on demand
 * where `entersOnDemand` lets the walk in.
 */
export function reachedChunks(
  chunks: readonly ChunkLinks[],
  from: readonly ChunkLinks[],
  entersOnDemand: (name: string) => boolean = () => false,
): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || seen.has(name)) return;
    seen.add(name);
    chunk.imports.forEach(visit);
    chunk.dynamicImports.filter(entersOnDemand).forEach(visit);
  };
  from.forEach((chunk) => visit(chunk.fileName));
  return seen;
}

/**
 * The scripts that only the shells load: those reached from the entry only by loading one of
 * `shellModules` on demand (the shells' services, and the plug-ins' web stand-ins that only
 * they register). A script the web imports at once is never one of them, even where the
 * bundler has put shared code into a shells' script.
 */
export function shellOnlyChunks(
  chunks: readonly ChunkLinks[],
  shellModules: readonly string[],
): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const isShell = (name: string) => {
    const facade = byName.get(name)?.facadeModuleId;
    return !!facade && shellModules.some((module) => facade.endsWith(module));
  };
  const onWeb = reachedChunks(
    chunks,
    chunks.filter((chunk) => chunk.isEntry),
    (name) => !isShell(name),
  );
  // Only what the shells' module leads to: a script nothing imports (a worker's) stays.
  const shells = reachedChunks(
    chunks,
    chunks.filter((chunk) => isShell(chunk.fileName)),
    () => true,
  );
  return [...shells].filter((name) => !onWeb.has(name));
}

/** A script as the build describes it: its links and the modules it holds. */
export interface ChunkModules extends ChunkLinks {
  readonly moduleIds: readonly string[];
}

/**
 * The scripts the start screen runs: the entry's, those holding `startModules` (loaded on
 * demand by the start before it draws) and everything they import at once.
 */
export function startChunks(
  chunks: readonly ChunkModules[],
  startModules: readonly RegExp[],
): Set<string> {
  return reachedChunks(
    chunks,
    chunks.filter(
      (chunk) =>
        chunk.isEntry || chunk.moduleIds.some((id) => startModules.some((m) => m.test(id))),
    ),
  );
}
