// The engine speaks its own words: no engine file imports from outside service/src/engine/ (the wire
// modules map its types to the records), and no member of an engine type carries a record's member name.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

// Plain English words the records use too; the engine may name its own members so.
const SHARED_WORDS = new Set([
  '1', '2', '3', 'app', 'birth', 'code', 'constellation', 'day', 'earth', 'element', 'elements', 'first', 'given', 'grids', 'hour',
  'human', 'likes', 'luck', 'meaning', 'minute', 'month', 'name', 'names', 'number', 'out', 'params', 'position', 'score', 'second',
  'sex', 'shortcoming', 'size', 'sky', 'strokes', 'suggest', 'surname', 'talents', 'title', 'total', 'word', 'year',
]);
// Keys of the curated data files, read as they are stored.
const DATA_KEYS = new Set(['full_readings']);

function tsFiles(dir, pattern) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...tsFiles(path, pattern));
    else if (pattern.test(name)) out.push(path);
  }
  return out;
}

const parse = (file) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

const nameText = (name) => (name && (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name)) ? name.text : null);

/** Member names and string literal types of every type written in the file, with their lines. */
export function typeWords(source) {
  const found = [];
  const at = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node) => {
    if (ts.isPropertySignature(node) || ts.isMethodSignature(node)) {
      const text = nameText(node.name);
      if (text !== null) found.push({ word: text, line: at(node) });
    } else if (ts.isLiteralTypeNode(node) && ts.isStringLiteral(node.literal)) {
      found.push({ word: node.literal.text, line: at(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function specifiersOf(source) {
  const out = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The problems of the engine under `base` (the repository root), each a line. */
export function engineProblems(base) {
  const engine = join(base, 'service', 'src', 'engine');
  const contract = join(base, 'packages', 'contract');
  const wire = new Set();
  for (const file of tsFiles(contract, /\.d\.ts$/)) for (const { word } of typeWords(parse(file))) wire.add(word);
  // Chinese literal types ('金', '吉') are values both sides share, not names.
  const isWire = (w) => /^[\w$]+$/.test(w) && !DATA_KEYS.has(w) && (/[a-z0-9]_[a-z0-9]/i.test(w) || (wire.has(w) && !SHARED_WORDS.has(w)));

  const problems = [];
  for (const file of tsFiles(engine, /\.ts$/)) {
    const source = parse(file);
    const show = relative(base, file);
    for (const specifier of specifiersOf(source)) {
      const outside = specifier.startsWith('.') ? !(resolve(dirname(file), specifier) + sep).startsWith(engine + sep) : specifier.startsWith('@velumar/');
      if (outside) problems.push(`service: engine file ${show} imports ${specifier}; the engine takes nothing from outside it (src/wire/ maps its types)`);
    }
    for (const { word, line } of typeWords(source)) {
      if (isWire(word)) problems.push(`service: ${show}:${line} names a type member "${word}" as the records do; name it in English and map it in src/wire/`);
    }
  }
  return problems;
}
