// Finds the regular expressions that shipped code builds at run time (`new RegExp(…)`, `RegExp(…)`)
// whose pattern or flags the oldest engine refuses. The legacy build rewrites pattern literals, never a
// pattern made from a string, and a throw at module level stops the whole legacy entry.

import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { shippedSources } from './importFloors';

export interface RuntimePattern {
  /** Relative to the folder scanned, forward slashes. */
  file: string;
  line: number;
  /** What the old engine refuses in it. */
  problem: string;
}

const REFUSED: ReadonlyArray<[RegExp, string]> = [
  [/\\[pP]\{/, 'a Unicode property escape'],
  [/\(\?<[=!]/, 'a lookbehind'],
  [/\(\?<[A-Za-z_$]/, 'a named group'],
  [/\\k</, 'a named back reference'],
];

/** The problems of one pattern text and flags text as the engine would receive them. */
export function patternProblems(pattern: string, flags: string): string[] {
  const found = REFUSED.filter(([test]) => test.test(pattern)).map(([, what]) => what);
  if (flags.indexOf('s') >= 0) found.push('the s flag');
  if (flags.indexOf('v') >= 0) found.push('the v flag');
  return found;
}

/** The string an expression makes, as far as it can be read from the file; unknown parts are left out. */
function textOf(node: ts.Expression, consts: Map<string, ts.Expression>, depth = 0): string {
  if (depth > 8) return '';
  if (ts.isStringLiteralLike(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return textOf(node.expression, consts, depth + 1);
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text;
    for (const span of node.templateSpans)
      text += textOf(span.expression, consts, depth + 1) + span.literal.text;
    return text;
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return textOf(node.left, consts, depth + 1) + textOf(node.right, consts, depth + 1);
  if (ts.isIdentifier(node)) {
    const value = consts.get(node.text);
    return value ? textOf(value, consts, depth + 1) : '';
  }
  // `LITERAL.source`: the literal itself is rewritten by the legacy build, so its source is safe.
  return '';
}

/** The run-time patterns of one source text that the oldest engine refuses. */
export function refusedPatterns(file: string, source: string): RuntimePattern[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const consts = new Map<string, ts.Expression>();
  const calls: Array<ts.NewExpression | ts.CallExpression> = [];
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer)
      consts.set(node.name.text, node.initializer);
    if (
      (ts.isNewExpression(node) || ts.isCallExpression(node)) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'RegExp'
    )
      calls.push(node);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  const found: RuntimePattern[] = [];
  for (const call of calls) {
    const [pattern, flags] = call.arguments ?? [];
    if (!pattern) continue;
    const problems = patternProblems(textOf(pattern, consts), flags ? textOf(flags, consts) : '');
    const line = sf.getLineAndCharacterOfPosition(call.getStart(sf)).line + 1;
    for (const problem of problems) found.push({ file, line, problem });
  }
  return found;
}

/** Every refused run-time pattern of the shipped files of a source folder (tests and fakes left out). */
export function shippedRefusedPatterns(srcDir: string): RuntimePattern[] {
  return shippedSources(srcDir).flatMap(({ file, path }) =>
    refusedPatterns(file, readFileSync(path, 'utf8')),
  );
}
