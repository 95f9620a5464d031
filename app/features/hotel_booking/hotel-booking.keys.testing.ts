// Every text key the hotel booking screens, sheet and dialogs show, read from the feature's own
// templates and code, so a table of translations can be checked against what is really used.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const HERE = import.meta.dirname;
const TEMPLATES = join(HERE, 'assets', 'templates', 'l1');
/** Files whose strings are no screen texts: the registration record and the bundle entry. */
const NOT_SCREENS = new Set(['hotel_booking.ts', 'index.ts']);

const literals = (text: string) => Array.from(text.matchAll(/'((?:[^'\\]|\\.)*)'/g), (m) => m[1].replace(/\\(.)/g, '$1'));

/**
 * Keys of the templates: each literal of the operand right before "| translate:'hotel_booking'",
 * a literal or a bracketed choice between literals; values compared in a condition are left out.
 */
export function templateKeys(html: string): string[] {
  const out: string[] = [];
  const operand = /('(?:[^'\\]|\\.)*'|\((?:[^()]|\([^()]*\))*\))\s*\|\s*translate\s*:\s*'hotel_booking'/g;
  for (const m of html.matchAll(operand)) {
    const choice = m[1].replace(/(?:[!=]==?)\s*'(?:[^'\\]|\\.)*'|'(?:[^'\\]|\\.)*'\s*(?:[!=]==?)/g, '');
    out.push(...literals(choice));
  }
  return out;
}

/** A string that reads as words for people: a blank between words, or a sentence's end. */
const readsAsText = (s: string) => /^[\p{L}%"«][^[\]{}()=<>$#/\\_|]*$/u.test(s) && (/\p{L}\s+\S/u.test(s) || /\p{L}[.?!]$/u.test(s));

const CALLS_OF_CODE = new Set(['querySelector', 'querySelectorAll', 'matches', 'closest', 'has', 'get', '$on', '$broadcast', 'go', 'addEventListener', 'removeEventListener', 'on', 'off']);

/**
 * Keys of the code: strings handed to a translation (`t`, `translate`) or to a dialog (`alert`,
 * `confirm`), strings that read as words, and the strings kept beside those in one list, table
 * or choice (a dialog's title next to its text, a price type's word next to the others).
 */
export function codeKeys(source: string, name = 'code.ts'): string[] {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true);
  const keys = new Set<string>();
  const isString = (n: ts.Node): n is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral => ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n);
  const compared = (n: ts.Node) => {
    const p = n.parent;
    if (ts.isCaseClause(p)) return true;
    if (!ts.isBinaryExpression(p)) return false;
    const op = p.operatorToken.kind;
    return [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken].includes(op);
  };
  const calleeName = (c: ts.CallExpression) => (ts.isIdentifier(c.expression) ? c.expression.text : ts.isPropertyAccessExpression(c.expression) ? c.expression.name.text : '');
  /** Strings of an expression that ends up as the value: through choices, "or" and lists. */
  const valuesOf = (e: ts.Expression | undefined): ts.Node[] => {
    if (!e) return [];
    if (isString(e)) return compared(e) ? [] : [e];
    if (ts.isParenthesizedExpression(e)) return valuesOf(e.expression);
    if (ts.isConditionalExpression(e)) return [...valuesOf(e.whenTrue), ...valuesOf(e.whenFalse)];
    if (ts.isBinaryExpression(e) && [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(e.operatorToken.kind)) return [...valuesOf(e.left), ...valuesOf(e.right)];
    if (ts.isArrayLiteralExpression(e)) return e.elements.flatMap((x) => valuesOf(x as ts.Expression));
    return [];
  };
  const take = (nodes: ts.Node[]) => nodes.forEach((n) => isString(n) && keys.add(n.text));

  const walk = (n: ts.Node) => {
    if (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) return;
    if (ts.isCallExpression(n)) {
      const callee = calleeName(n);
      if (callee === 't' || callee === 'translate') take(valuesOf(n.arguments[0]));
      if (callee === 'alert') n.arguments.slice(0, 3).forEach((a) => take(valuesOf(a)));
      if (callee === 'confirm') n.arguments.slice(0, 3).forEach((a) => take(valuesOf(a)));
      if (CALLS_OF_CODE.has(callee)) {
        n.arguments.forEach((a) => ts.forEachChild(a, walk));
        return;
      }
    }
    // Injection lists name services, not texts.
    if (ts.isArrayLiteralExpression(n) && n.elements.length && ts.isFunctionLike(n.elements[n.elements.length - 1])) {
      ts.forEachChild(n.elements[n.elements.length - 1], walk);
      return;
    }
    // A list, table or choice that holds one text holds texts only.
    const group = ts.isArrayLiteralExpression(n)
      ? n.elements.filter(isString)
      : ts.isObjectLiteralExpression(n)
        ? n.properties.flatMap((p) => (ts.isPropertyAssignment(p) && isString(p.initializer) ? [p.initializer] : []))
        : ts.isConditionalExpression(n)
          ? valuesOf(n)
          : [];
    if (group.some((s) => isString(s) && readsAsText(s.text))) take(group);
    const named = !!n.parent && ts.isPropertyAssignment(n.parent) && n.parent.name === n;
    if (isString(n) && !named && !compared(n) && readsAsText(n.text)) keys.add(n.text);
    ts.forEachChild(n, walk);
  };
  walk(file);
  return [...keys];
}

/** Every key the feature shows, sorted. */
export function hotelBookingKeys(): string[] {
  const keys = new Set<string>();
  for (const f of readdirSync(TEMPLATES).filter((f) => f.endsWith('.html'))) templateKeys(readFileSync(join(TEMPLATES, f), 'utf8')).forEach((k) => keys.add(k));
  const code = readdirSync(HERE).filter((f) => f.endsWith('.ts') && !/\.(test|testing)\.ts$/.test(f) && !NOT_SCREENS.has(f));
  for (const f of code) codeKeys(readFileSync(join(HERE, f), 'utf8'), f).forEach((k) => keys.add(k));
  keys.delete('');
  return [...keys].sort();
}
