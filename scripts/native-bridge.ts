// Checks that each local module's TypeScript and Kotlin agree: the name requireNativeModule asks for
// against the Kotlin module's Name, and each function of the TypeScript type against its
// AsyncFunction or Function (sync or async, how many arguments, their types and, where the Kotlin
// lambda's result is evident, the result). Nothing else checks it: TypeScript takes the type on
// trust, and kotlinc never sees the JavaScript.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { packageOf } from './native-jvm';
import { splitTopLevel } from './native-signatures';
import { sources } from './native-tools';

type Shape =
  | { readonly kind: 'string' | 'number' | 'boolean' | 'void' | 'any' }
  | { readonly kind: 'array' | 'map'; readonly of: Typed }
  | { readonly kind: 'object'; readonly members: ReadonlyMap<string, Typed> }
  | { readonly kind: 'union'; readonly of: readonly Typed[] }
  /** A type this check does not read (a class, an enum, a generic): never compared. */
  | { readonly kind: 'other' };

export interface Typed {
  readonly shape: Shape;
  readonly nullable: boolean;
  /** As written, for messages. */
  readonly text: string;
}

const typed = (shape: Shape, nullable: boolean, text: string): Typed => ({
  shape,
  nullable,
  text,
});

/**
 * Why a value of type `from` is not taken as `to`, or null when it is: TypeScript's arguments go to
 * Kotlin's parameters, Kotlin's results to TypeScript's. A nullable sender needs a nullable taker.
 */
export function disagreement(from: Typed, to: Typed): string | null {
  const a = from.shape;
  const b = to.shape;
  if (a.kind === 'other' || b.kind === 'other') return null;
  if (from.nullable && !to.nullable && a.kind !== 'any') {
    return `${from.text} may be null, ${to.text} may not`;
  }
  if (b.kind === 'any' || a.kind === 'any') return null;
  if (a.kind === 'union') {
    for (const member of a.of) {
      const reason = disagreement(member, to);
      if (reason !== null) return reason;
    }
    return null;
  }
  if (b.kind === 'union') {
    return b.of.some((member) => disagreement(from, member) === null)
      ? null
      : `${from.text} is none of ${to.text}`;
  }
  if ((a.kind === 'array' && b.kind === 'array') || (a.kind === 'map' && b.kind === 'map')) {
    return disagreement(a.of, b.of);
  }
  // A TypeScript object travels as a map of its members: each one must fit the map's values.
  if (a.kind === 'object' && b.kind === 'map') {
    for (const [name, member] of a.members) {
      const reason = disagreement(member, b.of);
      if (reason !== null) return `its ${name}: ${reason}`;
    }
    return null;
  }
  if (a.kind === 'map' && b.kind === 'object') {
    for (const [name, member] of b.members) {
      const reason = disagreement(a.of, member);
      if (reason !== null) return `its ${name}: ${reason}`;
    }
    return null;
  }
  return a.kind === b.kind ? null : `${from.text} is not ${to.text}`;
}

// ---- Kotlin

const kotlinNumbers = new Set(['Int', 'Long', 'Double', 'Float', 'Short', 'Byte', 'Number']);
const kotlinLists = new Set(['List', 'MutableList', 'Array', 'Set', 'MutableSet', 'Collection']);
const kotlinArrays: Record<string, 'number' | 'boolean'> = {
  IntArray: 'number',
  LongArray: 'number',
  DoubleArray: 'number',
  FloatArray: 'number',
  ShortArray: 'number',
  BooleanArray: 'boolean',
};

export function kotlinType(written: string): Typed {
  const text = written.replace(/\s+/g, ' ').trim();
  const nullable = text.endsWith('?');
  const bare = nullable ? text.slice(0, -1).trim() : text;
  const generic = /^([\w.]+)\s*<(.*)>$/.exec(bare);
  const name = (generic?.[1] ?? bare).replace(/^kotlin\.(collections\.)?/, '');
  const args = generic === null ? [] : splitTopLevel(generic[2]!);
  const of = (shape: Shape) => typed(shape, nullable, text);
  if (name === 'String') return of({ kind: 'string' });
  if (name === 'Boolean') return of({ kind: 'boolean' });
  if (kotlinNumbers.has(name)) return of({ kind: 'number' });
  if (name === 'Unit') return of({ kind: 'void' });
  if (name === 'Any') return of({ kind: 'any' });
  if (name in kotlinArrays) {
    return of({ kind: 'array', of: typed({ kind: kotlinArrays[name]! }, false, name) });
  }
  if (kotlinLists.has(name) && args.length === 1) {
    return of({ kind: 'array', of: kotlinType(args[0]!.replace(/^(out|in)\s+/, '')) });
  }
  if (/^(Mutable|Hash|LinkedHash)?Map$/.test(name) && args.length === 2) {
    return kotlinType(args[0]!).shape.kind === 'string'
      ? of({ kind: 'map', of: kotlinType(args[1]!) })
      : of({ kind: 'other' });
  }
  return of({ kind: 'other' });
}

/** The text with comments and string contents blanked, its length kept, so brackets in them do not count. */
function code(source: string): string {
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  let out = '';
  let i = 0;
  while (i < source.length) {
    let end: number;
    if (source.startsWith('//', i)) {
      end = source.indexOf('\n', i);
      if (end < 0) end = source.length;
      out += blank(source.slice(i, end));
    } else if (source.startsWith('/*', i)) {
      end = source.indexOf('*/', i + 2);
      end = end < 0 ? source.length : end + 2;
      out += blank(source.slice(i, end));
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source.startsWith('"""', i) ? '"""' : source[i]!;
      let j = i + quote.length;
      while (j < source.length && !source.startsWith(quote, j)) {
        j += source[j] === '\\' && quote !== '"""' ? 2 : 1;
      }
      end = Math.min(j + quote.length, source.length);
      out += quote + blank(source.slice(i + quote.length, j)) + source.slice(j, end);
    } else {
      end = i + 1;
      out += source[i];
    }
    i = end;
  }
  return out;
}

/** The index of the bracket that closes the one at `open`. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < text.length; i += 1) {
    const char = text[i]!;
    if (char in pairs) stack.push(pairs[char]!);
    else if (char === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i;
    }
  }
  return -1;
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

export interface KotlinFunction {
  readonly name: string;
  readonly async: boolean;
  readonly params: readonly { name: string; type: Typed }[];
  /** What the lambda evidently returns, or null when this check cannot tell. */
  readonly result: Typed | null;
  readonly file: string;
  readonly line: number;
}

export interface KotlinModule {
  readonly name: string;
  /** The class whose definition() names it, with its package. */
  readonly className: string;
  readonly file: string;
  readonly line: number;
  readonly functions: readonly KotlinFunction[];
}

/** What each function named in the module's Kotlin declares to return: null when unwritten. */
type Returns = (name: string) => Typed | null;

function declaredReturns(files: readonly string[]): Returns {
  const texts = files.map((file) => code(readFileSync(file, 'utf8')));
  return (name) => {
    const found: (Typed | null)[] = [];
    const declaration = new RegExp(`\\bfun\\s+(?:<[^>]*>\\s*)?(?:[\\w.]+\\.)?${name}\\s*\\(`, 'g');
    for (const text of texts) {
      for (const match of text.matchAll(declaration)) {
        const close = closing(text, match.index + match[0].length - 1);
        if (close < 0) continue;
        const after = text.slice(close + 1);
        const typedResult = /^\s*:\s*([^={]+?)\s*[={]/.exec(after);
        if (typedResult !== null) found.push(kotlinType(typedResult[1]!));
        else if (/^\s*\{/.test(after)) found.push(kotlinType('Unit'));
        else found.push(null);
      }
    }
    if (found.length === 0 || found.some((t) => t === null)) return null;
    const first = found[0]!;
    return found.every((t) => t!.text === first.text) ? first : null;
  };
}

/** A single expression's type when it is plain to see: a literal, or a call of a known function. */
function evident(expression: string, returns: Returns): Typed | null {
  const text = expression.trim();
  if (text === 'true' || text === 'false') return kotlinType('Boolean');
  if (text === 'null') return typed({ kind: 'other' }, true, 'null');
  if (text === 'Unit' || /^(val|var)\s/.test(text)) return kotlinType('Unit');
  if (/^"/.test(text) && text.endsWith('"')) return kotlinType('String');
  if (/^-?\d[\d_]*L?$/.test(text)) return kotlinType('Long');
  if (/^-?\d[\d_]*\.\d+[fF]?$/.test(text)) return kotlinType('Double');
  const call = /^(?:(?:this|[A-Za-z_]\w*)\.)*([A-Za-z_]\w*)\s*\(/.exec(text);
  if (call === null) return null;
  const close = closing(text, call[0].length - 1);
  const rest = text.slice(close + 1).trim();
  // A trailing lambda may follow the arguments, as in check(…) { "message" }.
  if (
    close < 0 ||
    (rest !== '' && !(rest.startsWith('{') && closing(rest, 0) === rest.length - 1))
  ) {
    return null;
  }
  const declared = returns(call[1]!);
  if (declared !== null) return declared;
  return call[1] === 'check' || call[1] === 'require' ? kotlinType('Unit') : null;
}

/** The lambda's statements at its top level, continuation lines joined to theirs. */
function statements(body: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i <= body.length; i += 1) {
    const char = body[i];
    if (char === '(' || char === '{' || char === '[') depth += 1;
    else if (char === ')' || char === '}' || char === ']') depth -= 1;
    else if (i === body.length || (depth === 0 && (char === '\n' || char === ';'))) {
      const piece = body.slice(start, i).trim();
      start = i + 1;
      if (piece === '') continue;
      const previous = found[found.length - 1];
      if (
        previous !== undefined &&
        (/^(\.|\?\.|\?:|&&|\|\||[+\-*/])/.test(piece) ||
          /(=|&&|\|\||[+\-*/,(]|\?:)$/.test(previous))
      ) {
        found[found.length - 1] = `${previous} ${piece}`;
      } else {
        found.push(piece);
      }
    }
  }
  return found;
}

function lambdaResult(body: string, fnKind: string, returns: Returns): Typed | null {
  const last = statements(body).pop();
  const results = [last === undefined ? kotlinType('Unit') : evident(last, returns)];
  const early = new RegExp(`return@${fnKind}\\b([^\\n;}]*)`, 'g');
  for (const [, value] of body.matchAll(early)) {
    results.push(value!.trim() === '' ? kotlinType('Unit') : evident(value!, returns));
  }
  if (results.some((r) => r === null)) return null;
  const known = results.filter((r) => r!.text !== 'null') as Typed[];
  const nullable = results.some((r) => r!.nullable);
  const first = known[0];
  if (first === undefined) return null;
  if (!known.every((r) => r.shape.kind === first.shape.kind)) return null;
  return nullable ? typed(first.shape, true, `${first.text.replace(/\?$/, '')}?`) : first;
}

/** Reads `name: Type, … ->` at the start of a lambda: no parameters when it has none. */
function lambdaParams(inside: string): { params: { name: string; type: Typed }[]; end: number } {
  let depth = 0;
  for (let i = 0; i < inside.length - 1; i += 1) {
    const char = inside[i];
    if (char === '(' || char === '<' || char === '{' || char === '[') depth += 1;
    else if (
      char === ')' ||
      (char === '>' && inside[i - 1] !== '-') ||
      char === '}' ||
      char === ']'
    ) {
      depth -= 1;
    } else if (depth === 0 && char === '-' && inside[i + 1] === '>') {
      const parts = splitTopLevel(inside.slice(0, i));
      const params = parts.map((part) => /^(\w+)\s*:\s*([\w.<>?,\s*()-]+)$/.exec(part));
      if (parts.length === 0 || params.some((p) => p === null)) break;
      return {
        params: params.map((p) => ({ name: p![1]!, type: kotlinType(p![2]!) })),
        end: i + 2,
      };
    }
  }
  return { params: [], end: 0 };
}

/** Every ModuleDefinition of a module's Kotlin: its Name and its functions. */
export function kotlinModules(files: readonly string[]): KotlinModule[] {
  const returns = declaredReturns(files);
  const modules: KotlinModule[] = [];
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const text = code(source);
    for (const definition of text.matchAll(/\bModuleDefinition\s*\{/g)) {
      const open = definition.index + definition[0].length - 1;
      const block = text.slice(open, closing(text, open) + 1);
      const at = (offset: number) => lineAt(text, open + offset);
      const nameMatch = /\bName\(\s*"/.exec(block);
      const name =
        nameMatch === null
          ? ''
          : (/^"((?:[^"\\]|\\.)*)"/.exec(
              source.slice(open + nameMatch.index + nameMatch[0].length - 1),
            )?.[1] ?? '');
      const classes = [...text.slice(0, open).matchAll(/\bclass\s+(\w+)/g)];
      const owner = classes[classes.length - 1]?.[1] ?? '';
      const pkg = packageOf(source);
      const functions: KotlinFunction[] = [];
      for (const fn of block.matchAll(/\b(AsyncFunction|Function)\(\s*"/g)) {
        const nameStart = open + fn.index + fn[0].length - 1;
        const fnName = /^"([^"]*)"/.exec(source.slice(nameStart))?.[1] ?? '';
        const afterName = block.indexOf(')', fn.index + fn[0].length);
        const brace = /^\s*(?:Coroutine\s*)?\{/.exec(block.slice(afterName + 1));
        if (brace === null) continue;
        const lambdaOpen = afterName + brace[0].length;
        const lambdaClose = closing(block, lambdaOpen);
        const inside = block.slice(lambdaOpen + 1, lambdaClose);
        const { params, end } = lambdaParams(inside);
        // A last Promise parameter is the function's own answer, not an argument from JavaScript.
        const jsParams =
          params[params.length - 1]?.type.text === 'Promise' ? params.slice(0, -1) : params;
        functions.push({
          name: fnName,
          async: fn[1] === 'AsyncFunction',
          params: jsParams,
          result:
            jsParams.length < params.length
              ? null
              : lambdaResult(inside.slice(end), fn[1]!, returns),
          file,
          line: at(fn.index),
        });
      }
      modules.push({
        name,
        className: pkg === '' ? owner : `${pkg}.${owner}`,
        file,
        line: nameMatch === null ? at(0) : at(nameMatch.index),
        functions,
      });
    }
  }
  return modules;
}

// ---- TypeScript

export interface TsFunction {
  readonly name: string;
  readonly async: boolean;
  readonly params: readonly { name: string; type: Typed }[];
  readonly result: Typed;
  readonly file: string;
  readonly line: number;
}

export interface TsModule {
  /** The name asked of requireNativeModule. */
  readonly name: string;
  readonly file: string;
  readonly line: number;
  /** The functions of its type argument, or null without one. */
  readonly functions: readonly TsFunction[] | null;
}

interface TsFiles {
  readonly files: readonly ts.SourceFile[];
  readonly declared: ReadonlyMap<string, ts.InterfaceDeclaration | ts.TypeAliasDeclaration>;
}

function tsType(node: ts.TypeNode | undefined, scope: TsFiles, depth = 0): Typed {
  if (node === undefined) return typed({ kind: 'any' }, false, 'any');
  const text = node.getText();
  const of = (shape: Shape, nullable = false) => typed(shape, nullable, text);
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return of({ kind: 'string' });
    case ts.SyntaxKind.NumberKeyword:
      return of({ kind: 'number' });
    case ts.SyntaxKind.BooleanKeyword:
      return of({ kind: 'boolean' });
    case ts.SyntaxKind.VoidKeyword:
    case ts.SyntaxKind.UndefinedKeyword:
      return of({ kind: 'void' });
    case ts.SyntaxKind.AnyKeyword:
    case ts.SyntaxKind.UnknownKeyword:
      return of({ kind: 'any' });
  }
  if (ts.isLiteralTypeNode(node)) {
    const literal = node.literal;
    if (literal.kind === ts.SyntaxKind.NullKeyword) return of({ kind: 'void' }, true);
    if (ts.isStringLiteral(literal)) return of({ kind: 'string' });
    if (ts.isNumericLiteral(literal) || ts.isPrefixUnaryExpression(literal)) {
      return of({ kind: 'number' });
    }
    return of({ kind: 'boolean' });
  }
  if (ts.isParenthesizedTypeNode(node)) return tsType(node.type, scope, depth);
  if (ts.isTypeOperatorNode(node) && node.operator === ts.SyntaxKind.ReadonlyKeyword) {
    const inner = tsType(node.type, scope, depth);
    return typed(inner.shape, inner.nullable, text);
  }
  if (ts.isArrayTypeNode(node)) {
    return of({ kind: 'array', of: tsType(node.elementType, scope, depth) });
  }
  if (ts.isUnionTypeNode(node)) {
    const members = node.types.map((member) => tsType(member, scope, depth));
    const nullable = members.some((m) => m.nullable || m.shape.kind === 'void');
    const values = members.filter((m) => !(m.nullable && m.shape.kind === 'void'));
    const kinds = new Set(values.map((m) => m.shape.kind));
    if (values.length === 1) return typed(values[0]!.shape, nullable, text);
    if (kinds.size === 1 && ['string', 'number', 'boolean'].includes(values[0]!.shape.kind)) {
      return of(values[0]!.shape, nullable);
    }
    return of({ kind: 'union', of: values }, nullable);
  }
  if (ts.isTypeLiteralNode(node)) return of(objectShape(node.members, scope, depth));
  if (ts.isTypeReferenceNode(node)) {
    const name = node.typeName.getText();
    const args = node.typeArguments ?? [];
    if ((name === 'Array' || name === 'ReadonlyArray') && args.length === 1) {
      return of({ kind: 'array', of: tsType(args[0], scope, depth) });
    }
    if (name === 'Record' && args.length === 2) {
      return of({ kind: 'map', of: tsType(args[1], scope, depth) });
    }
    const declaration = scope.declared.get(name);
    if (declaration !== undefined && depth < 8) {
      const shape = ts.isInterfaceDeclaration(declaration)
        ? objectShape(declaration.members, scope, depth + 1)
        : tsType(declaration.type, scope, depth + 1).shape;
      return of(shape);
    }
  }
  return of({ kind: 'other' });
}

function objectShape(members: ts.NodeArray<ts.TypeElement>, scope: TsFiles, depth: number): Shape {
  const found = new Map<string, Typed>();
  for (const member of members) {
    if (!ts.isPropertySignature(member) || member.name === undefined) return { kind: 'other' };
    const type = tsType(member.type, scope, depth);
    found.set(
      member.name.getText(),
      member.questionToken === undefined ? type : typed(type.shape, true, type.text),
    );
  }
  return { kind: 'object', members: found };
}

function tsFunctions(
  declaration: ts.InterfaceDeclaration | ts.TypeAliasDeclaration,
  scope: TsFiles,
): TsFunction[] {
  const members = ts.isInterfaceDeclaration(declaration)
    ? declaration.members
    : declaration.type !== undefined && ts.isTypeLiteralNode(declaration.type)
      ? declaration.type.members
      : [];
  const file = declaration.getSourceFile();
  return members.flatMap((member): TsFunction[] => {
    let signature: ts.SignatureDeclarationBase | null = null;
    if (ts.isMethodSignature(member)) signature = member;
    else if (
      ts.isPropertySignature(member) &&
      member.type !== undefined &&
      ts.isFunctionTypeNode(member.type)
    ) {
      signature = member.type;
    }
    if (signature === null || member.name === undefined) return [];
    const written = signature.type;
    const promised =
      written !== undefined &&
      ts.isTypeReferenceNode(written) &&
      written.typeName.getText() === 'Promise';
    const result = promised ? tsType(written.typeArguments?.[0], scope) : tsType(written, scope);
    return [
      {
        name: member.name.getText(),
        async: promised,
        params: signature.parameters.map((param) => {
          const type = tsType(param.type, scope);
          return {
            name: param.name.getText(),
            type: param.questionToken === undefined ? type : typed(type.shape, true, type.text),
          };
        }),
        result,
        file: file.fileName,
        line: file.getLineAndCharacterOfPosition(member.getStart()).line + 1,
      },
    ];
  });
}

/** Every requireNativeModule / requireOptionalNativeModule of a module's TypeScript files. */
export function tsModules(files: readonly string[]): TsModule[] {
  const parsed = files.map((file) =>
    ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
  );
  const declared = new Map<string, ts.InterfaceDeclaration | ts.TypeAliasDeclaration>();
  for (const file of parsed) {
    for (const statement of file.statements) {
      if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
        declared.set(statement.name.text, statement);
      }
    }
  }
  const scope: TsFiles = { files: parsed, declared };
  const found: TsModule[] = [];
  const visit = (node: ts.Node, file: ts.SourceFile) => {
    if (ts.isCallExpression(node)) {
      const callee = ts.isPropertyAccessExpression(node.expression)
        ? node.expression.name.text
        : node.expression.getText();
      const [arg] = node.arguments;
      if (
        (callee === 'requireNativeModule' || callee === 'requireOptionalNativeModule') &&
        arg !== undefined &&
        ts.isStringLiteralLike(arg)
      ) {
        const typeArg = node.typeArguments?.[0];
        const declaration =
          typeArg !== undefined && ts.isTypeReferenceNode(typeArg)
            ? declared.get(typeArg.typeName.getText())
            : undefined;
        found.push({
          name: arg.text,
          file: file.fileName,
          line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          functions: declaration === undefined ? null : tsFunctions(declaration, scope),
        });
      }
    }
    ts.forEachChild(node, (child) => visit(child, file));
  };
  for (const file of parsed) visit(file, file);
  return found;
}

// ---- Both

function functionProblems(
  root: string,
  js: TsFunction,
  kotlin: KotlinFunction | undefined,
  kotlinModule: KotlinModule,
): string[] {
  const where = `${relative(root, js.file)}:${js.line}: ${js.name}`;
  if (kotlin === undefined) {
    return [
      `${where}: no AsyncFunction("${js.name}") or Function("${js.name}") in ${relative(root, kotlinModule.file)}`,
    ];
  }
  const there = `${kotlin.async ? 'AsyncFunction' : 'Function'}("${kotlin.name}") at ${relative(root, kotlin.file)}:${kotlin.line}`;
  if (js.async !== kotlin.async) {
    return [
      js.async
        ? `${where}: returns a Promise here, but ${there} answers at once`
        : `${where}: answers at once here, but ${there} returns a Promise`,
    ];
  }
  if (js.params.length !== kotlin.params.length) {
    const count = (n: number) => `${n} argument${n === 1 ? '' : 's'}`;
    return [
      `${where}: takes ${count(js.params.length)} here, ${count(kotlin.params.length)} in ${there}`,
    ];
  }
  const problems: string[] = [];
  js.params.forEach((param, index) => {
    const kotlinParam = kotlin.params[index]!;
    const reason = disagreement(param.type, kotlinParam.type);
    if (reason !== null) {
      problems.push(
        `${where}: argument ${index + 1} is ${param.type.text} here and ${kotlinParam.type.text} in ${there} (${reason})`,
      );
    }
  });
  if (kotlin.result !== null) {
    const reason = disagreement(kotlin.result, js.result);
    if (reason !== null) {
      problems.push(
        `${where}: answers ${js.result.text} here, but ${there} returns ${kotlin.result.text} (${reason})`,
      );
    }
  }
  return problems;
}

/** Reads the Android module classes autolinking is told about. */
function linkedClasses(moduleDir: string): string[] | null {
  const config = join(moduleDir, 'expo-module.config.json');
  if (!existsSync(config)) return null;
  const parsed = JSON.parse(readFileSync(config, 'utf8')) as { android?: { modules?: string[] } };
  return parsed.android?.modules ?? [];
}

export interface BridgeReport {
  readonly problems: readonly string[];
  readonly modules: number;
  readonly functions: number;
}

/** Each local module folder under `modulesDir` whose TypeScript requires a native module. */
export function bridgeProblems(
  root: string,
  modulesDir: string,
  names: readonly string[],
): BridgeReport {
  const problems: string[] = [];
  let modules = 0;
  let functions = 0;
  for (const folder of names) {
    const dir = join(modulesDir, folder);
    if (!existsSync(dir)) continue;
    const tsFiles = readdirSync(dir)
      .filter((file) => /\.tsx?$/.test(file) && !/\.(web|test|d)\.tsx?$/.test(file))
      .map((file) => join(dir, file));
    const required = tsModules(tsFiles);
    if (required.length === 0) continue;
    const kotlin = kotlinModules(
      sources(join(dir, 'android/src/main')).filter((f) => f.endsWith('.kt')),
    );
    const linked = linkedClasses(dir);
    for (const js of required) {
      const where = `${relative(root, js.file)}:${js.line}`;
      const match = kotlin.find((module) => module.name === js.name);
      if (match === undefined) {
        const named = kotlin.map((m) => `Name("${m.name}") at ${relative(root, m.file)}:${m.line}`);
        problems.push(
          `${where}: no Kotlin module of ${relative(root, dir)} is named "${js.name}"` +
            (named.length === 0 ? '' : `; it has ${named.join(', ')}`),
        );
        continue;
      }
      modules += 1;
      if (linked !== null && !linked.includes(match.className)) {
        problems.push(
          `${relative(root, join(dir, 'expo-module.config.json'))}: android.modules does not list ${match.className}, which defines "${js.name}"`,
        );
      }
      for (const fn of js.functions ?? []) {
        functions += 1;
        const found = match.functions.filter((k) => k.name === fn.name);
        if (found.length > 1) {
          problems.push(
            `${relative(root, match.file)}: "${fn.name}" is defined ${found.length} times`,
          );
        }
        problems.push(...functionProblems(root, fn, found[0], match));
      }
    }
  }
  return { problems, modules, functions };
}
