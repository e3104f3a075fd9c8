// JSON trees that keep the order of object members as it stands in the text. Plain JavaScript objects move
// integer-like keys ("0", "10") before all others, which would change the "last" data set of a bill form,
// the order of its lists and what is sent back; so server-described forms are read into Maps, edited in
// place and written back in the same order.

export type JsonMap = Map<string, JsonTree>;
export type JsonTree = null | boolean | number | string | JsonTree[] | JsonMap;

/** Deeper nesting than any form needs; it keeps a hostile answer from exhausting the stack. */
const MAX_DEPTH = 256;

const WHITESPACE = /[ \t\n\r]*/y;
// JSON.parse of the token then refuses bad escapes and raw control characters.
const STRING = /"(?:[^"\\]|\\.)*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): JsonTree {
    const value = this.value(0);
    this.skip();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Not JSON at position ${this.at}`);
  }

  private skip(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  private token(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (!match) this.fail();
    this.at = pattern.lastIndex;
    return match[0];
  }

  private literal(word: string, value: JsonTree): JsonTree {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  private value(depth: number): JsonTree {
    if (depth > MAX_DEPTH) this.fail();
    this.skip();
    switch (this.text[this.at]) {
      case "{":
        return this.object(depth);
      case "[":
        return this.list(depth);
      case '"':
        return JSON.parse(this.token(STRING)) as string;
      case "t":
        return this.literal("true", true);
      case "f":
        return this.literal("false", false);
      case "n":
        return this.literal("null", null);
      default:
        return Number(this.token(NUMBER));
    }
  }

  private object(depth: number): JsonMap {
    const map: JsonMap = new Map();
    this.at++;
    this.skip();
    if (this.text[this.at] === "}") {
      this.at++;
      return map;
    }
    for (;;) {
      this.skip();
      const key = JSON.parse(this.token(STRING)) as string;
      this.skip();
      if (this.text[this.at] !== ":") this.fail();
      this.at++;
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      map.set(key, this.value(depth + 1));
      this.skip();
      const next = this.text[this.at++];
      if (next === "}") return map;
      if (next !== ",") this.fail();
    }
  }

  private list(depth: number): JsonTree[] {
    const list: JsonTree[] = [];
    this.at++;
    this.skip();
    if (this.text[this.at] === "]") {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth + 1));
      this.skip();
      const next = this.text[this.at++];
      if (next === "]") return list;
      if (next !== ",") this.fail();
    }
  }
}

/** Reads a JSON text into a tree whose objects are Maps in text order; a text that is not JSON throws. */
export function parseTree(text: string): JsonTree {
  return new Reader(text).read();
}

/** Writes a tree as JSON text, members in their Map order. */
export function writeTree(tree: JsonTree): string {
  if (tree instanceof Map) {
    const members = [...tree].map(([key, value]) => `${JSON.stringify(key)}:${writeTree(value)}`);
    return `{${members.join(",")}}`;
  }
  if (Array.isArray(tree)) return `[${tree.map(writeTree).join(",")}]`;
  return JSON.stringify(tree) ?? "null";
}

export function isMap(value: JsonTree | undefined): value is JsonMap {
  return value instanceof Map;
}

/** A deep copy: edits of the copy never reach the original, nor the reverse. */
export function copyTree<T extends JsonTree>(tree: T): T {
  if (tree instanceof Map) {
    const copy: JsonMap = new Map();
    for (const [key, value] of tree as JsonMap) copy.set(key, copyTree(value));
    return copy as T;
  }
  if (Array.isArray(tree)) return tree.map((item) => copyTree(item)) as T;
  return tree;
}

/** The value under a path of member names; undefined as soon as a step is not a Map or lacks the member. */
export function treeAt(tree: JsonTree | undefined, ...path: string[]): JsonTree | undefined {
  let node = tree;
  for (const key of path) {
    if (!(node instanceof Map)) return undefined;
    node = node.get(key);
  }
  return node;
}

/** The Map under a path, or undefined when the path does not lead to one. */
export function mapAt(tree: JsonTree | undefined, ...path: string[]): JsonMap | undefined {
  const node = treeAt(tree, ...path);
  return node instanceof Map ? node : undefined;
}

/** A tree from a plain value (objects in their own member order), for bodies built in code. */
export function treeFrom(value: unknown): JsonTree {
  if (value === null || value === undefined) return null;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [String(k), treeFrom(v)]));
  if (Array.isArray(value)) return value.map(treeFrom);
  if (typeof value === "object") {
    return new Map(Object.entries(value).map(([k, v]) => [k, treeFrom(v)]));
  }
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "string") return value;
  throw new TypeError(`A ${typeof value} has no JSON form`);
}
