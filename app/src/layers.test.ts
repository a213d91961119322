// The app's layers, read from the imports of its own source: the app layer (app/) above the
// areas and the templates, and the shell, the service client and the device bridge under them all.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

interface Import {
  /** Paths from this folder, without ".ts". */
  from: string;
  to: string;
  /** Carries types alone: nothing of the imported module runs. */
  typeOnly: boolean;
}

const SRC = import.meta.dirname;

/** The folders every other one stands on. */
const BASE = ['shell', 'service', 'platform'];
/** The folders that stand on the base: the areas, the templates and the app layer. */
const ABOVE_BASE = ['account', 'checkout', 'loyalty', 'ordering', 'stores', 'templates', 'app'];
/** Areas of which the first is built on the second, and so may never be reached from it. */
const ONE_WAY: [string, string][] = [['checkout', 'ordering']];

const folderOf = (path: string) => path.split('/')[0] ?? path;
const isScreenScript = (path: string) => path.endsWith('.page');
const edge = (i: Import) => `${i.from} -> ${i.to}`;
/** The shell fills templates by name and may name what a template takes. */
const namesTemplate = (i: Import) =>
  i.typeOnly && folderOf(i.from) === 'shell' && folderOf(i.to) === 'templates';

function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    const clause = node.exportClause;
    return (
      node.isTypeOnly || (!!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly))
    );
  }
  const clause = node.importClause;
  if (!clause || clause.name) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

/** Every import of one file inside this folder: static, re-exported, loaded on demand or named in a type. */
function importsOf(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Import[] = [];
  const add = (specifier: string, typeOnly: boolean) => {
    if (!specifier.startsWith('.')) return;
    const to = relative(SRC, resolve(dirname(file), specifier.replace(/\?.*$/, ''))).replace(/\.ts$/, '');
    found.push({ from: relative(SRC, file).replace(/\.ts$/, ''), to, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      add(node.moduleSpecifier.text, typeOnly(node));
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    )
      add(node.arguments[0].text, false);
    else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    )
      add(node.argument.literal.text, true);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/** A way by imports from a file of one folder to a file of another, not through the app layer. */
function wayBetween(imports: readonly Import[], start: string, goal: string): string[] | undefined {
  const next = new Map<string, string[]>();
  for (const i of imports) {
    // A template's types name records of several areas; naming them ties no area to another.
    if (folderOf(i.to) === 'app' || namesTemplate(i)) continue;
    next.set(i.from, [...(next.get(i.from) ?? []), i.to]);
  }
  const seen = new Set<string>();
  const queue: string[][] = [...next.keys()].filter((f) => folderOf(f) === start).map((f) => [f]);
  for (const way of queue) {
    const at = way[way.length - 1] ?? '';
    if (folderOf(at) === goal) return way;
    for (const to of next.get(at) ?? []) {
      if (seen.has(to)) continue;
      seen.add(to);
      queue.push([...way, to]);
    }
  }
  return undefined;
}

/** What breaks the layers, one line for each import or cycle at fault. */
function layerFaults(imports: readonly Import[]): string[] {
  const faults: string[] = [];
  for (const i of imports) {
    const from = folderOf(i.from);
    const to = folderOf(i.to);
    if (BASE.includes(from) && ABOVE_BASE.includes(to)) {
      if (!namesTemplate(i)) faults.push(`${edge(i)}: the base imports what stands on it`);
    } else if (to === 'app' && from !== 'app' && !isScreenScript(i.from))
      faults.push(`${edge(i)}: only screen scripts and the app layer import the app layer`);
  }
  for (const [upper, lower] of ONE_WAY) {
    const back = wayBetween(imports, lower, upper);
    if (back && wayBetween(imports, upper, lower))
      faults.push(`${back.join(' -> ')}: ${upper} and ${lower} in a cycle`);
  }
  return faults;
}

const tree = sourceFiles(SRC).flatMap(importsOf);

describe('the layers of the app', () => {
  it('are kept by every import of its source', () => {
    expect(layerFaults(tree)).toEqual([]);
  });

  it('are read from static, type-only and on-demand imports alike', () => {
    expect(tree).toEqual(
      expect.arrayContaining([
        { from: 'app/startup', to: 'app/core', typeOnly: false },
        { from: 'shell/header', to: 'templates/tmpMaster', typeOnly: true },
        { from: 'app/core', to: 'ordering/basket', typeOnly: true },
        { from: 'app/core', to: 'ordering/basket', typeOnly: false },
      ]),
    );
  });

  const value = (from: string, to: string): Import => ({ from, to, typeOnly: false });
  const type = (from: string, to: string): Import => ({ ...value(from, to), typeOnly: true });

  it.each<[string, Import[], string | undefined]>([
    ['the shell reading an area', [value('shell/formatters', 'ordering/basket-store')], 'the base imports'],
    ['the shell naming an area’s record', [type('shell/lists', 'ordering/records')], 'the base imports'],
    ['the service client loading the app layer', [value('service/errors', 'app/core')], 'the base imports'],
    [
      'the device bridge naming a template',
      [type('platform/index', 'templates/tmpMaster')],
      'the base imports',
    ],
    [
      'the shell loading a template’s code',
      [value('shell/header', 'templates/tmpMaster')],
      'the base imports',
    ],
    ['the shell naming what a template takes', [type('shell/header', 'templates/tmpMaster')], undefined],
    [
      'the client naming a record by an area rather than the contract',
      [type('service/operations', 'ordering/records')],
      'the base imports',
    ],
    [
      'the client naming an area’s other types',
      [type('service/api', 'ordering/chooser')],
      'the base imports',
    ],
    [
      'the client running a record module’s code',
      [value('service/operations', 'ordering/records')],
      'the base imports',
    ],
    [
      'a screen script starting from the app layer',
      [value('ordering/basket.page', 'app/startup')],
      undefined,
    ],
    ['an area module using the app layer', [value('checkout/order', 'app/core')], 'only screen scripts'],
    [
      'ordering reading checkout, which reads ordering',
      [value('ordering/basket.page', 'checkout/order'), value('checkout/order', 'ordering/basket-store')],
      'checkout and ordering in a cycle',
    ],
    [
      'the same cycle through another area',
      [
        value('ordering/menu', 'loyalty/campaigns'),
        type('loyalty/campaigns', 'checkout/records'),
        type('checkout/records', 'ordering/records'),
      ],
      'checkout and ordering in a cycle',
    ],
    [
      'checkout and ordering named together only by the template types the shell names',
      [
        value('ordering/basket.page', 'shell/templates'),
        type('shell/templates', 'templates/map'),
        type('templates/map', 'checkout/wallet'),
        value('checkout/wallet', 'ordering/basket-store'),
      ],
      undefined,
    ],
    [
      'checkout and ordering meeting only in the app layer',
      [
        value('ordering/basket.page', 'app/startup'),
        value('app/startup', 'checkout/order'),
        value('checkout/order', 'ordering/basket-store'),
      ],
      undefined,
    ],
  ])('%s', (_, imports, fault) => {
    const faults = layerFaults(imports);
    if (fault) expect(faults).toEqual([expect.stringContaining(fault)]);
    else expect(faults).toEqual([]);
  });
});
