// The icon names the app's sources use, read from their syntax: what `npm run icons` cuts the icon
// font down to, and what its test checks the trimmed set against.
//
// A name counts where an icon is named: the `icon` (also `minusIcon`, `plusIcon`) prop or member of
// any component or record, the `name` of `AppIcon` and the `source` of Paper's `Icon`, a default of
// one of those props, and the texts a ternary, `??`/`||` or a call (`busyIcon(busy, 'send')`)
// leaves there. Names that are carried in a variable reach the icon from one of those places.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ICON_KEYS = new Set(['icon', 'minusIcon', 'plusIcon']);
/** Element name → its prop that names an icon, besides the keys above. */
const NAMING_PROPS = { AppIcon: 'name', Icon: 'source' };
/** Names in icon places that are not glyphs: the profile hub draws the platform's mark for `tavo`. */
export const NOT_GLYPHS = new Set(['tavo']);

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** The texts an expression can leave in an icon place. */
function textsOf(node, out) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  else if (ts.isConditionalExpression(node)) {
    textsOf(node.whenTrue, out);
    textsOf(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    textsOf(node.left, out);
    textsOf(node.right, out);
  } else if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    textsOf(node.expression, out);
  } else if (ts.isJsxExpression(node) && node.expression) textsOf(node.expression, out);
  else if (ts.isCallExpression(node)) node.arguments.forEach((arg) => textsOf(arg, out));
  return out;
}

const keyName = (name) => (name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : null);

function tagName(attribute) {
  const element = attribute.parent.parent;
  return ts.isJsxOpeningLikeElement(element) ? element.tagName.getText() : null;
}

/** Every icon name in one file's text, with the line it is on. */
export function iconNamesIn(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const collect = (node) =>
    textsOf(node, []).forEach((name) =>
      found.push({ name, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 }),
    );
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const prop = keyName(node.name);
      if (ICON_KEYS.has(prop) || NAMING_PROPS[tagName(node)] === prop) collect(node.initializer);
    } else if (ts.isPropertyAssignment(node) && ICON_KEYS.has(keyName(node.name))) {
      collect(node.initializer);
    } else if ((ts.isBindingElement(node) || ts.isParameter(node)) && node.initializer) {
      if (ICON_KEYS.has(keyName(node.propertyName ?? node.name))) collect(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The names listed in src/core/theme/appIconNames.ts, read from its text. */
export function appIconNames(srcDir) {
  const text = readFileSync(join(srcDir, 'core', 'theme', 'appIconNames.ts'), 'utf8');
  const list = /APP_ICON_NAMES = \[([^\]]*)\] as const/.exec(text);
  if (!list) throw new Error('appIconNames.ts: no APP_ICON_NAMES list');
  return [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

/** The icon names of every source file under `srcDir` (tests left out): name → where it is used. */
export function iconNamesUsed(srcDir) {
  const used = new Map();
  for (const file of sourceFiles(srcDir)) {
    for (const { name, line } of iconNamesIn(file, readFileSync(file, 'utf8'))) {
      if (NOT_GLYPHS.has(name)) continue;
      if (!used.has(name)) used.set(name, []);
      used.get(name).push(`${relative(join(srcDir, '..'), file)}:${line}`);
    }
  }
  return new Map([...used].sort(([a], [b]) => (a < b ? -1 : 1)));
}
