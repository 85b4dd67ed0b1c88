// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { FAULT_KINDS, type Fault } from './faults';
import { REPLY_MODES } from './hotspot';
import { Router, type RouteModule } from './router';
import { routeModules } from './routes';

// The README's fault switches are read by newcomers instead of the code: they must not go stale.

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

/** The body rows of the first Markdown table after `heading`, each cell trimmed. */
function tableAfter(heading: string, firstColumn: string): string[][] {
  // The search runs from the heading to the end of the README, not to the next heading, so the
  // first matching header row below it is taken. A renamed heading or column throws here instead
  // of giving an empty table.
  const from = README.indexOf(heading);
  if (from < 0) throw new Error(`README has no "${heading}"`);
  const lines = README.slice(from).split('\n');
  const header = lines.findIndex((line) => line.startsWith(`| ${firstColumn} `));
  if (header < 0) throw new Error(`no table starting with "${firstColumn}" after "${heading}"`);
  const rows: string[][] = [];
  // Adding 2 skips the header row and the row of dashes under it. The first line that does not
  // start with a pipe ends the table.
  for (const line of lines.slice(header + 2)) {
    if (!line.startsWith('|')) break;
    // The outer pipes are cut before splitting, or each row would gain an empty cell at both ends.
    // "| a | b |" becomes ["a", "b"].
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

/**
 * Takes the text between backticks at the start of a cell and ignores what follows; a cell that
 * does not open with a backtick comes back whole.
 */
const code = (cell: string) => /^`([^`]+)`/.exec(cell)?.[1] ?? cell;

function routesOf(modules: RouteModule[]): string[] {
  const router = new Router();
  // Running a module only registers its routes; no handler is called.
  for (const module of modules) module(router);
  return router.routes.map((r) => `${r.service} ${r.method} ${r.pattern}`);
}

describe('the README lists the simulator fault switches as the code has them', () => {
  it('every fault kind, once', () => {
    const kinds = tableAfter('### Faults', 'Fault kind').map((row) => code(row[0]));
    // Sorted arrays are compared, not sets, so a kind listed twice fails as well as a missing one.
    expect([...kinds].sort()).toEqual([...FAULT_KINDS].sort());
    // This compares types, so a mismatch shows up in type checking and not when the test runs.
    expectTypeOf<(typeof FAULT_KINDS)[number]>().toEqualTypeOf<keyof Fault>();
  });

  it('every route a fault can be set on, under the module that serves it', () => {
    const files = import.meta.glob<Record<string, unknown>>(['./routes/*.ts', '!./routes/*.test.ts'], {
      eager: true,
    });
    const served: string[] = [];
    for (const [path, exports] of Object.entries(files)) {
      const name = path.replace('./routes/', '');
      // Each exported function is taken for a route module and called with a router, so a route
      // file that exports a helper function would break this.
      const modules = Object.values(exports).filter((value) => typeof value === 'function') as RouteModule[];
      if (name !== 'index.ts') served.push(...routesOf(modules).map((route) => `${name} ${route}`));
    }
    // One row holds a module, its service and several routes parted by ", ". It unfolds to one
    // entry per route, such as "brands.ts platform POST /organizations/brands".
    const listed = tableAfter('### Faults', 'Module').flatMap(([module, service, routes]) =>
      routes.split(', ').map((route) => `${code(module)} ${service} ${code(route)}`),
    );
    expect([...listed].sort()).toEqual([...served].sort());
    // And the modules listed are the ones the simulator serves.
    const strip = (entry: string) => entry.slice(entry.indexOf(' ') + 1);
    // With the file name cut off, the entries have the form routesOf gives. This catches a route
    // file that exists but was left out of routeModules.
    expect(listed.map(strip).sort()).toEqual(routesOf(routeModules).sort());
  });

  it("every mode of the printer's hotspot, once", () => {
    const modes = tableAfter('### Printer hotspot', 'Hotspot mode').map((row) => code(row[0]));
    expect([...modes].sort()).toEqual([...REPLY_MODES].sort());
  });
});
