/*
 * Reads the source files under this directory as text, collects the relative imports that load
 * code, and fails when two modules import each other directly. Longer cycles are not looked for.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The path as written is tried first, then the endings. `isFile` makes a directory fall through to
 * its index file.
 */
function resolved(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => base + ending)
    .find((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
}

/**
 * The groups are the `type` keyword, the clause, the static path and the dynamic path. The clause
 * may span lines but not a semicolon, so a match cannot run on into a later statement.
 */
const IMPORT =
  /\b(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*'(\.[^']+)'|\bimport\(\s*'(\.[^']+)'\s*\)/gs;

/** Whether a named import list holds types only (`{ type A, type B }`). */
function typesOnly(clause: string): boolean {
  const named = /^\{([^}]*)\}$/s.exec(clause.trim());
  if (named === null) return false;
  const names = named[1]!
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  // `every` is true for an empty list, so the length check keeps `{}` from counting as types only.
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

/** Each module's relative imports that load code: type-only imports are left out. */
function importGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(SRC)) {
    const imports = new Set<string>();
    for (const [, typeKeyword, clause, specifier, dynamic] of readFileSync(file, 'utf8').matchAll(
      IMPORT,
    )) {
      // A dynamic import has neither keyword nor clause, so it is kept.
      if (typeKeyword !== undefined || (clause !== undefined && typesOnly(clause))) continue;
      const target = resolved(file, (specifier ?? dynamic)!);
      if (target !== undefined) imports.add(target);
    }
    graph.set(file, imports);
  }
  return graph;
}

describe('the import graph of src', () => {
  it('holds no two modules that import each other', () => {
    const graph = importGraph();
    // An empty graph would pass the check below without testing anything.
    expect(graph.size).toBeGreaterThan(100);
    // Comparing the paths with `<` reports each pair once, not once from either side.
    const pairs = [...graph].flatMap(([file, imports]) =>
      [...imports]
        .filter((other) => file < other && graph.get(other)?.has(file))
        .map((other) => `${relative(SRC, file)} <-> ${relative(SRC, other)}`),
    );
    expect(pairs).toEqual([]);
  });
});
