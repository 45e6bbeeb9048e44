import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { en } from '../i18n/en';
import { enSignedOut } from '../i18n/enSignedOut';

/**
 * What a browser loads before the sign-in screen, read from the sources as the web build splits
 * them: every module the entry reaches through imports (a `.web` variant first), except the files
 * loaded later: the signed-in part and the Arabic texts. Modules both parts import are in it too.
 */
const SRC = path.join(__dirname, '..', '..');
const ENTRY = 'app/start.web.ts';
const LOADED_LATER = new Set(['app/signedInScreens.tsx', 'lib/i18n/ar.ts']);

function resolve(from: string, importPath: string): string | null {
  if (!importPath.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), importPath);
  for (const ext of ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts']) {
    if (fs.existsSync(base + ext) && fs.statSync(base + ext).isFile()) return base + ext;
  }
  return null;
}

/** What a module imports at run time (type-only imports are erased; dynamic ones count), and its texts. */
interface Read {
  imports: string[];
  /** Every string the code writes, and the fixed start of each it builds. */
  strings: string[];
  builtFrom: string[];
  /** A key given to `t` or `translate` built with no fixed start: it could name any. */
  unknownKeys: string[];
}

function read(file: string, code: string): Read {
  const out: Read = { imports: [], strings: [], builtFrom: [], unknownKeys: [] };
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (!typesOnly) out.imports.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (!node.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
        out.imports.push(node.moduleSpecifier.text);
      }
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const callee = node.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      if (loads && first && ts.isStringLiteral(first)) out.imports.push(first.text);
      if (ts.isIdentifier(callee) && (callee.text === 't' || callee.text === 'translate')) {
        let key = node.arguments[callee.text === 't' ? 0 : 1];
        while (key && (ts.isAsExpression(key) || ts.isParenthesizedExpression(key))) {
          key = key.expression;
        }
        if (key && ts.isTemplateExpression(key) && !key.head.text.includes('.')) {
          out.unknownKeys.push(key.getText());
        }
      }
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      out.strings.push(node.text);
      const parent = node.parent;
      if (
        ts.isBinaryExpression(parent) &&
        parent.left === node &&
        parent.operatorToken.kind === ts.SyntaxKind.PlusToken
      ) {
        out.builtFrom.push(node.text);
      }
    } else if (ts.isTemplateExpression(node)) {
      out.builtFrom.push(node.head.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function firstLoad(): Map<string, Read> {
  const modules = new Map<string, Read>();
  const todo = [path.join(SRC, ENTRY)];
  while (todo.length > 0) {
    const file = todo.pop()!;
    const name = path.relative(SRC, file);
    if (modules.has(name) || LOADED_LATER.has(name) || !/\.tsx?$/.test(file)) continue;
    const found = read(file, fs.readFileSync(file, 'utf8'));
    modules.set(name, found);
    for (const importPath of found.imports) {
      const next = resolve(file, importPath);
      if (next) todo.push(next);
    }
  }
  return modules;
}

const modules = firstLoad();

describe("the web's first load", () => {
  test('holds the start-up, the root and the signed-out screens, and no signed-in screen', () => {
    const names = [...modules.keys()];
    expect(names).toEqual(
      expect.arrayContaining([
        'app/main.tsx',
        'screens/auth/Login.tsx',
        'screens/auth/ChangePasswordScreen.tsx',
        'lib/i18n/translate.ts',
      ]),
    );
    expect(names.filter((n) => /^screens\/(tenant|employee|shared)\//.test(n))).toEqual([]);
  });

  // Each is signed-in code only; something of the first load importing it brings it back.
  test.each([
    'services/api/authProvider.ts',
    'services/api/apiService.ts',
    'services/api/requestFailure.ts',
    'services/api/httpClient.ts',
    'platform/uploadFile.web.ts',
    'services/api/models/issueListResponse.ts',
    'services/api/models/issueDetailsResponse.ts',
    'services/sendOutcome.ts',
    'state/AuthProviderScope.tsx',
    'components/signedInIcons.tsx',
    'lib/outboxTexts.ts',
    'lib/dates.ts',
    'lib/i18n/en.ts',
  ])('leaves out %s', (name) => {
    expect(fs.existsSync(path.join(SRC, name))).toBe(true);
    expect(modules.has(name)).toBe(false);
  });

  test('has the English of every text its modules can ask for', () => {
    const keys = Object.keys(en);
    const inFirstLoad = new Set(Object.keys(enSignedOut));
    const missing = new Set<string>();
    let named = 0;
    for (const [name, found] of modules) {
      // A key named anywhere: given to `t`, or kept in a table and translated later.
      for (const text of found.strings) {
        if (!keys.includes(text)) continue;
        named += 1;
        if (!inFirstLoad.has(text)) missing.add(`${name}: ${text}`);
      }
      // A key made at run time ("month." + n, `weekday.${n}`): the whole family it can name.
      for (const prefix of found.builtFrom) {
        if (!prefix.includes('.')) continue;
        for (const key of keys.filter((k) => k.startsWith(prefix))) {
          if (!inFirstLoad.has(key)) missing.add(`${name}: ${key} (${prefix}…)`);
        }
      }
      for (const call of found.unknownKeys) missing.add(`${name}: ${call} (no fixed family)`);
    }
    expect(named).toBeGreaterThan(40);
    expect([...missing]).toEqual([]);
  });
});
