// Compares the declarations of a Kotlin stub with the real source it was written from, so an SDK
// update that changes a stubbed signature fails check:native with the file and line of both.
// A reader of declaration headers, not a Kotlin parser: enough for the stubs' plain shapes.

const modifierWords = new Set([
  'public',
  'internal',
  'private',
  'protected',
  'open',
  'abstract',
  'final',
  'override',
  'inline',
  'annotation',
  'data',
  'sealed',
  'const',
  'operator',
  'infix',
  'suspend',
  'lateinit',
  'enum',
  'value',
  'companion',
]);
const kinds = new Set(['class', 'interface', 'object', 'fun', 'val', 'var']);
// Suppressions belong to the stub's own compilation, not to the signature.
const ignoredAnnotations = /^@(Suppress|file:)/;

export interface Declaration {
  /** 1-based line of the declaration's first word (its annotations may stand above). */
  readonly line: number;
  readonly kind: string;
  readonly name: string;
  readonly annotations: readonly string[];
  readonly modifiers: readonly string[];
  /** Classes: the supertypes without constructor arguments. */
  readonly supertypes: readonly string[];
  /** Functions and properties: the normalized header from the kind to the return type. */
  readonly signature: string;
  /** The header as written, whitespace collapsed, for messages. */
  readonly text: string;
}

const withoutStrings = (line: string) => line.replace(/"(?:[^"\\]|\\.)*"/g, '""');

function depthChange(line: string): number {
  let depth = 0;
  for (const char of withoutStrings(line)) {
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
  }
  return depth;
}

function stripComments(source: string): string[] {
  // Block comments keep their line breaks, so line numbers stay true.
  const noBlocks = source.replace(/\/\*[\s\S]*?\*\//g, (block) => block.replace(/[^\n]/g, ' '));
  return noBlocks.split('\n').map((line) => line.replace(/(^|[^:"])\/\/.*$/, '$1'));
}

function normalize(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\( /g, '(')
    .replace(/ \)/g, ')')
    .replace(/,\s*\)/g, ')')
    .replace(/ ,/g, ',')
    .replace(/ :/g, ':')
    .trim();
}

/** The header up to its body or initializer: the first `{` or `=` outside parentheses and `<>`. */
function cutHeader(text: string): string {
  let depth = 0;
  const plain = withoutStrings(text);
  for (let i = 0; i < plain.length; i += 1) {
    const char = plain[i];
    const previous = plain[i - 1];
    const next = plain[i + 1];
    if (char === '(' || char === '<') depth += 1;
    else if (char === ')' || (char === '>' && previous !== '-')) depth -= 1;
    else if (depth === 0 && char === '{') return text.slice(0, i);
    else if (depth === 0 && char === '=' && next !== '=' && previous !== '!') {
      return text.slice(0, i);
    }
  }
  return text;
}

/** Splits at commas outside brackets (parentheses, angle brackets, braces and square brackets). */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '(' || char === '<' || char === '{' || char === '[') depth += 1;
    else if (
      char === ')' ||
      (char === '>' && text[i - 1] !== '-') ||
      char === '}' ||
      char === ']'
    ) {
      depth -= 1;
    } else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

function takeAnnotations(header: string): { annotations: string[]; rest: string } {
  const annotations: string[] = [];
  let rest = header.trim();
  for (;;) {
    const match = /^@[\w.:]+/.exec(rest);
    if (match === null) break;
    let end = match[0].length;
    if (rest[end] === '(') {
      let depth = 0;
      for (; end < rest.length; end += 1) {
        if (rest[end] === '(') depth += 1;
        else if (rest[end] === ')') {
          depth -= 1;
          if (depth === 0) {
            end += 1;
            break;
          }
        }
      }
    }
    annotations.push(normalize(rest.slice(0, end)));
    rest = rest.slice(end).trim();
  }
  return { annotations, rest };
}

function describe(header: string, line: number): Declaration | null {
  const { annotations, rest } = takeAnnotations(header);
  const words = rest.split(/\s+/);
  const modifiers: string[] = [];
  let index = 0;
  let kind = '';
  for (; index < words.length; index += 1) {
    const word = words[index]!;
    // `fun interface` is a kind of interface; a lone `fun` is a function.
    if (word === 'fun' && words[index + 1] === 'interface') {
      modifiers.push('fun');
      continue;
    }
    if (kinds.has(word)) {
      kind = word;
      break;
    }
    if (!modifierWords.has(word)) return null;
    modifiers.push(word);
  }
  if (kind === '') return null;
  const body = normalize(words.slice(index + 1).join(' '));
  const text = normalize(header);
  const kept = annotations.filter((a) => !ignoredAnnotations.test(a));
  if (kind === 'class' || kind === 'interface' || kind === 'object') {
    const name = /^[\w]+/.exec(body)?.[0] ?? '';
    // The primary constructor is left out: stubs declare the smallest one that compiles.
    let depth = 0;
    let colon = -1;
    for (let i = 0; i < body.length; i += 1) {
      const char = body[i];
      if (char === '(' || char === '<') depth += 1;
      else if (char === ')' || char === '>') depth -= 1;
      else if (char === ':' && depth === 0) {
        colon = i;
        break;
      }
    }
    const supertypes =
      colon < 0
        ? []
        : splitTopLevel(body.slice(colon + 1)).map((type) =>
            normalize(type.replace(/\(.*\)$/, '')),
          );
    return { line, kind, name, annotations: kept, modifiers, supertypes, signature: '', text };
  }
  const beforeParams = body.split('(')[0]!.split(':')[0]!.trim();
  const name = /([\w]+)$/.exec(beforeParams)?.[1] ?? '';
  return {
    line,
    kind,
    name,
    annotations: kept,
    modifiers,
    supertypes: [],
    signature: normalize(`${kind} ${body}`),
    text,
  };
}

const startsDeclaration = (line: string) =>
  /^\s*((@[\w.:]+(\([^)]*\))?|public|internal|private|protected|open|abstract|final|override|inline|annotation|data|sealed|const|operator|infix|suspend|lateinit|enum|value|companion)\s+)*(fun\s+interface|class|interface|object|fun|val|var)\s/.test(
    line,
  );

/** Every declaration header of a Kotlin source, with the line it starts on. */
export function declarationsOf(source: string): Declaration[] {
  const lines = stripComments(source);
  const found: Declaration[] = [];
  let pending: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i]!;
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('@file:')) continue;
    if (startsDeclaration(line)) {
      let header = line;
      let depth = depthChange(line);
      const start = i;
      while (depth > 0 && i + 1 < lines.length) {
        i += 1;
        header += `\n${lines[i]!}`;
        depth += depthChange(lines[i]!);
      }
      const declaration = describe(`${pending.join(' ')} ${cutHeader(header)}`, start + 1);
      if (declaration !== null) found.push(declaration);
      pending = [];
    } else if (trimmed.startsWith('@')) {
      let annotation = trimmed;
      let depth = depthChange(trimmed);
      while (depth > 0 && i + 1 < lines.length) {
        i += 1;
        annotation += ` ${lines[i]!.trim()}`;
        depth += depthChange(lines[i]!);
      }
      pending.push(annotation);
    } else {
      pending = [];
    }
  }
  return found;
}

const includesAll = (have: readonly string[], want: readonly string[]) =>
  want.every((item) => have.includes(item));

function matches(stub: Declaration, real: Declaration): boolean {
  if (stub.kind !== real.kind || stub.name !== real.name) return false;
  if (!includesAll(real.modifiers, stub.modifiers)) return false;
  if (!includesAll(real.annotations, stub.annotations)) return false;
  if (stub.kind === 'class' || stub.kind === 'interface' || stub.kind === 'object') {
    return includesAll(real.supertypes, stub.supertypes);
  }
  return stub.signature === real.signature;
}

export interface Drift {
  readonly stubLine: number;
  readonly stubText: string;
  /** The real declarations of the same name, if any. */
  readonly candidates: readonly { line: number; text: string }[];
}

/** Each declaration of the stub that no declaration of the real source matches. */
export function driftBetween(stubSource: string, realSource: string): Drift[] {
  const real = declarationsOf(realSource);
  return declarationsOf(stubSource)
    .filter((stub) => !real.some((declaration) => matches(stub, declaration)))
    .map((stub) => ({
      stubLine: stub.line,
      stubText: stub.text,
      candidates: real
        .filter((declaration) => declaration.name === stub.name)
        .map(({ line, text }) => ({ line, text })),
    }));
}
