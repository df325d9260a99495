// The app takes a few pieces of Ionic's Angular layer from files that Ionic does not publish as
// entry points (src/app/ui/ionic-internals.ts says why). Nothing promises they stay where they
// are, so Ionic is pinned exactly and these checks fail when an update moves one of those files
// or drops a name the app takes from it.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './shop-settings.ts';

const internals = resolve(projectRoot, 'src/app/ui/ionic-internals.ts');

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
}

/** Where the tsconfig's alias for Ionic's single files points. */
function aliasTarget(): { prefix: string; dir: string } {
  const { config } = ts.readConfigFile(resolve(projectRoot, 'tsconfig.json'), ts.sys.readFile);
  const paths = config.compilerOptions.paths as Record<string, string[]>;
  const [alias, [target]] = Object.entries(paths).find(([key]) => key.startsWith('ionic-'))!;
  return { prefix: alias.replace(/\*$/, ''), dir: resolve(projectRoot, target.replace(/\*$/, '')) };
}

/** Each module the internals file takes from, with the names it takes. */
function taken(): Map<string, string[]> {
  const byModule = new Map<string, string[]>();
  for (const statement of parse(internals).statements) {
    if (!ts.isExportDeclaration(statement) && !ts.isImportDeclaration(statement)) continue;
    const from = statement.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from)) continue;
    const names: string[] = [];
    const clause = ts.isExportDeclaration(statement)
      ? statement.exportClause
      : statement.importClause?.namedBindings;
    if (clause && (ts.isNamedExports(clause) || ts.isNamedImports(clause))) {
      for (const element of clause.elements) {
        names.push((element.propertyName ?? element.name).text);
      }
    }
    byModule.set(from.text, [...(byModule.get(from.text) ?? []), ...names]);
  }
  return byModule;
}

/** The names a module file exports, declared or listed. */
function exportedNames(file: string): string[] {
  const names: string[] = [];
  for (const statement of parse(file).statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause))
        names.push(...clause.elements.map((e) => e.name.text));
      continue;
    }
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : false;
    if (!exported) continue;
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) names.push(d.name.text);
      }
    } else if (
      (ts.isClassDeclaration(statement) ||
        ts.isFunctionDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement)) &&
      statement.name
    ) {
      names.push(statement.name.text);
    }
  }
  return names;
}

function packageJson(file: string): {
  version?: string;
  dependencies?: Record<string, string>;
} {
  return JSON.parse(readFileSync(resolve(projectRoot, file), 'utf8'));
}

describe("Ionic's single files the app builds on", () => {
  it('come from the Ionic that package.json pins exactly, and that is installed', () => {
    const wanted = packageJson('package.json').dependencies ?? {};
    for (const name of ['@ionic/angular', '@ionic/core']) {
      expect(wanted[name], `${name} in package.json`).toMatch(/^\d+\.\d+\.\d+$/);
      expect(packageJson(`node_modules/${name}/package.json`).version, name).toBe(wanted[name]);
    }
    expect(packageJson('node_modules/@ionic/angular/package.json').dependencies).toMatchObject({
      '@ionic/core': wanted['@ionic/core'],
    });
  });

  it('are still there, exporting every name the app takes', () => {
    const { prefix, dir } = aliasTarget();
    const modules = [...taken()];
    expect(modules.length).toBeGreaterThan(0);
    for (const [specifier, names] of modules) {
      expect(specifier.startsWith(prefix), `${specifier} goes through ${prefix}*`).toBe(true);
      const js = resolve(dir, specifier.slice(prefix.length));
      const types = js.replace(/\.js$/, '.d.ts');
      expect(existsSync(js), `${specifier} is no longer at ${js}`).toBe(true);
      expect(existsSync(types), `${specifier} has no types at ${types}`).toBe(true);
      expect(exportedNames(js), `what ${specifier} exports`).toEqual(expect.arrayContaining(names));
      expect(exportedNames(types), `what ${specifier}'s types export`).toEqual(
        expect.arrayContaining(names),
      );
    }
  });
});
