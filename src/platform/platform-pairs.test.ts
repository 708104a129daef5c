/*
 * Compares the exports of each phone file and its browser sibling through the TypeScript compiler.
 * The folder is scanned while the tests are being collected, one program is built over all the
 * pairs, and its checker supplies the types for both sides. A second group runs made-up pairs
 * through the same comparison, to show that it does report a drift.
 */
import {readdirSync} from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Every host file with a browser sibling: the app imports the phone file and the browser build
// swaps in the sibling, so both must export the same names with the same types.

const FOLDER = __dirname;
const ROOT = path.resolve(FOLDER, '../..');

/** The pairs in the folder: [phone file, browser sibling]. */
function pairsIn(folder: string): Array<[string, string]> {
  // The phone name is the browser name without its .web part and must exist with the same
  // extension: overlay.web.tsx pairs with overlay.tsx. A browser file with no such sibling is left
  // out.
  const names = readdirSync(folder);
  return names
    .filter(name => /\.web\.tsx?$/.test(name) && !/\.test\./.test(name))
    .map(web => [web.replace('.web.', '.'), web] as [string, string])
    .filter(([phone]) => names.includes(phone))
    .map(([phone, web]) => [path.join(folder, phone), path.join(folder, web)]);
}

function program(files: string[]) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    {...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {}},
  );
  // The project's own options apply, so its strictness settings also decide which types count as
  // equal here. An unreadable tsconfig leaves config undefined and this line throws.
  return ts.createProgram(files, {...config!.options, noEmit: true});
}

// Symbol flags are bit sets.
/* eslint-disable no-bitwise */
/** Each export's name and type; for an alias, what it stands for. */
function exportsOf(checker: ts.TypeChecker, file: ts.SourceFile) {
  // A file without any import or export is no module and has no symbol; it counts as exporting
  // nothing.
  const module = checker.getSymbolAtLocation(file);
  const exports = new Map<string, ts.Type>();
  for (const symbol of module ? checker.getExportsOfModule(module) : []) {
    // A re-exported name is only an alias, so its target is followed first. Values then give the
    // type they have, while interfaces and type aliases, which have no value, give the type they
    // declare.
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    exports.set(
      symbol.name,
      target.flags & ts.SymbolFlags.Value
        ? checker.getTypeOfSymbolAtLocation(target, file)
        : checker.getDeclaredTypeOfSymbol(target),
    );
  }
  return exports;
}
/* eslint-enable no-bitwise */

/** What differs between a pair: names on one side only, and names whose types differ. */
function differences(checker: ts.TypeChecker, phone: ts.SourceFile, web: ts.SourceFile) {
  const ours = exportsOf(checker, phone);
  const theirs = exportsOf(checker, web);
  const found: string[] = [];
  for (const name of ours.keys()) {
    if (!theirs.has(name)) {
      found.push(`${name}: only on the phone`);
    }
  }
  // Types must be assignable both ways, since one direction would let a narrower type pass. That
  // is why checksWhileHidden is annotated as boolean on both sides: as bare constants the two
  // would have the types false and true, and neither fits the other.
  for (const [name, type] of theirs) {
    const phoneType = ours.get(name);
    if (!phoneType) {
      found.push(`${name}: only in the browser`);
    } else if (
      !checker.isTypeAssignableTo(phoneType, type) ||
      !checker.isTypeAssignableTo(type, phoneType)
    ) {
      found.push(
        `${name}: ${checker.typeToString(phoneType)} on the phone, ` +
          `${checker.typeToString(type)} in the browser`,
      );
    }
  }
  return found;
}

describe('the platform pairs', () => {
  const pairs = pairsIn(FOLDER);
  // All pairs go into one program because types can be compared only within the checker that made
  // them.
  const checked = program(pairs.flat());
  const checker = checked.getTypeChecker();
  const source = (file: string) => checked.getSourceFile(file)!;

  it.each(pairs.map(([phone, web]) => [path.basename(phone), phone, web]))(
    '%s and its browser sibling export the same names with the same types',
    (_name, phone, web) => {
      expect(differences(checker, source(phone), source(web))).toEqual([]);
    },
  );

  describe('a pair that drifts apart', () => {
    const PHONE = path.join(FOLDER, '__pair__.ts');
    const WEB = path.join(FOLDER, '__pair__.web.ts');

    /** A program over one made-up pair, held in memory. */
    function drift(phoneText: string, webText: string) {
      const options = checked.getCompilerOptions();
      const host = ts.createCompilerHost(options);
      const texts = new Map([
        [PHONE, phoneText],
        [WEB, webText],
      ]);
      const readFile = host.readFile;
      // The made-up files exist only in this map, so reading, existence and parsing each look
      // there first. Any other path, such as the standard library's, goes on to the real host.
      host.readFile = file => texts.get(file) ?? readFile(file);
      host.fileExists = file => texts.has(file) || ts.sys.fileExists(file);
      const getSourceFile = host.getSourceFile;
      host.getSourceFile = (file, language, ...rest) =>
        texts.has(file)
          ? ts.createSourceFile(file, texts.get(file)!, language)
          : getSourceFile(file, language, ...rest);
      const made = ts.createProgram([PHONE, WEB], options, host);
      return differences(
        made.getTypeChecker(),
        made.getSourceFile(PHONE)!,
        made.getSourceFile(WEB)!,
      );
    }

    // In the last case the values 1 and 2 differ but both are typed number, so nothing is
    // reported.
    it.each([
      [
        'the browser adds an export',
        'export const a: number = 1;',
        'export const a: number = 2;\nexport const b = 3;',
        ['b: only in the browser'],
      ],
      [
        'the phone adds an export',
        'export const a: number = 1;\nexport function b() {}',
        'export const a: number = 2;',
        ['b: only on the phone'],
      ],
      [
        'a type differs',
        'export const a = (x: string) => x;',
        'export const a = (x: number) => x;',
        ['a: (x: string) => string on the phone, (x: number) => number in the browser'],
      ],
      ['both agree', 'export const a: number = 1;', 'export const a: number = 2;', []],
    ])('is found when %s', (_case, phoneText, webText, expected) => {
      expect(drift(phoneText, webText)).toEqual(expected);
    });
  });
});
