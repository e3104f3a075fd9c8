/*
 * Checks that JSON text read into Maps keeps its member order through reading, writing and
 * copying, and that malformed text is refused.
 */
import { copyTree, type JsonMap, mapAt, parseTree, treeAt, writeTree } from "./ordered_json";

describe("ordered JSON trees", () => {
  it("keeps integer-like keys where the text puts them, and writes them back so", () => {
    const text = '{"b":1,"10":{"z":true,"2":null,"a":[1.5,"x",{"0":-2e3}]},"1":"uno"}';
    const tree = parseTree(text) as JsonMap;
    expect([...tree.keys()]).toEqual(["b", "10", "1"]);
    expect([...(mapAt(tree, "10")?.keys() ?? [])]).toEqual(["z", "2", "a"]);
    // Order survives but number spelling does not: -2e3 is read as a number and written as -2000.
    expect(writeTree(tree)).toBe(text.replace("-2e3", "-2000"));
  });

  it("reads strings with escapes as JSON.parse does", () => {
    const text = '{"t":"a\\"b\\\\c\\n\\u00e9\\/"}';
    expect(treeAt(parseTree(text), "t")).toBe(JSON.parse(text).t);
  });

  it.each([
    ["empty text", ""],
    ["trailing text", '{"a":1} x'],
    ["trailing comma", '{"a":1,}'],
    ["single quotes", "{'a':1}"],
    ["bare word", "{a:1}"],
    ["raw control character", '{"a":"x\ny"}'],
    ["leading zero", "[01]"],
    ["too deep", `${"[".repeat(300)}${"]".repeat(300)}`],
  ])("refuses %s", (_, text) => {
    // Two sources throw the same error type: the reader's own `fail`, and `JSON.parse`, which
    // refuses the raw newline inside a matched string. The 300 nested lists are valid JSON but
    // pass the depth limit of 256.
    expect(() => parseTree(text)).toThrow(SyntaxError);
  });

  it("copies deeply: editing the copy leaves the original", () => {
    const tree = parseTree('{"a":{"b":[{"c":1}]}}') as JsonMap;
    const copy = copyTree(tree);
    // Edits a Map inside a list inside a Map, which a copy that shared nested lists or Maps would
    // pass on to the original.
    (treeAt(copy, "a", "b") as JsonMap[])[0].set("c", 2);
    mapAt(copy, "a")?.set("d", 3);
    expect(writeTree(tree)).toBe('{"a":{"b":[{"c":1}]}}');
  });
});
