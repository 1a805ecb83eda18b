// Run after every install (`postinstall`): mends one slow path of react-virtuoso's ES build.
//
// When rows are prepended (`firstItemIndex` lowered, as the chat thread does with each older
// page), the list shifts every measured row size by the prepended count. The published build
// does so by copying its range array once per measured row, then re-inserting each range into
// its persistent size tree one by one and rebuilding the offsets with array concatenations:
// about 35 ms at a phone's speed once 1,500 rows of a thread are measured, all inside the frame
// that lands the page. Here the shift is made in one pass: the same ranges are handed on, and the
// size state takes the shifted tree, built balanced from the sorted sizes, instead of applying
// them range by range. Range walks of the tree collect in place instead of concatenating.
//
// Only the ES build is mended (the app, its dev server and its tests load that one). Each edit
// must match exactly once: a new version of the library stops the install here, so the patch is
// looked at again rather than silently dropped.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const VERSION = "4.18.24";
const MARK = "/* harbor-ledger: linear prepend */";

const packageDir = join(dirname(fileURLToPath(import.meta.url)), "..", "node_modules", "react-virtuoso");
const { version } = JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8"));
const file = join(packageDir, "dist", "index.mjs");
let source = readFileSync(file, "utf8");

if (source.includes(MARK)) process.exit(0);
if (version !== VERSION) {
  console.error(`react-virtuoso ${version} is installed; scripts/patch_react_virtuoso.mjs mends ${VERSION}`);
  process.exit(1);
}

/** Helpers added beside the size state's reducer; they use the build's own tree functions. */
const helpers = `${MARK}
function hlTreeNodes(t) {
  const nodes = [], stack = [];
  let node = t;
  while (!J(node) || stack.length > 0) {
    for (; !J(node); node = node.l) stack.push(node);
    node = stack.pop();
    nodes.push(node);
    node = node.r;
  }
  return nodes;
}
function hlShiftedRanges(t, a, first) {
  const ranges = [];
  let prevIndex = 0, prevSize = first;
  for (const { k, v } of hlTreeNodes(t)) {
    ranges.push({ endIndex: k + a - 1, size: prevSize, startIndex: prevIndex });
    prevIndex = k + a;
    prevSize = v;
  }
  ranges.hlUnshiftBy = a;
  return ranges;
}
function hlBalancedTree(keys, values, lo, hi) {
  if (lo >= hi) return ce;
  const mid = lo + ((hi - lo - 1) >> 1), l = hlBalancedTree(keys, values, lo, mid);
  return qn(keys[mid], values[mid], l.lvl + 1, l, hlBalancedTree(keys, values, mid + 1, hi));
}
function hlUnshiftedSizes(t, a, gap) {
  const nodes = hlTreeNodes(t.sizeTree);
  if (nodes.length === 0) return t;
  const keys = [0], values = [t.lastSize];
  for (const { k, v } of nodes) {
    if (v === values[values.length - 1]) continue;
    keys.push(k + a);
    values.push(v);
  }
  const sizeTree = hlBalancedTree(keys, values, 0, keys.length);
  return { ...t, ...De(t.offsetTree, 0, sizeTree, gap), groupIndices: [], groupOffsetTree: ce, sizeTree };
}
`;

const edits = [
  {
    // The prepend's ranges: one array, filled in place.
    from: `          return Ut(p.sizeTree).reduce(
            (F, { k: G, v: q }) => ({
              prevIndex: G + a,
              prevSize: q,
              ranges: [...F.ranges, { endIndex: G + a - 1, size: F.prevSize, startIndex: F.prevIndex }]
            }),
            {
              prevIndex: 0,
              prevSize: B,
              ranges: []
            }
          ).ranges;`,
    to: `          return hlShiftedRanges(p.sizeTree, a, B);`,
  },
  {
    // The size state takes a prepend's ranges as one shift of the whole tree.
    from: `function _o(t, [e, n, o, r]) {
  e.length > 0 && o("received item sizes", e, gt.DEBUG);`,
    to: `${helpers}function _o(t, [e, n, o, r]) {
  e.length > 0 && o("received item sizes", e, gt.DEBUG);
  if (e.hlUnshiftBy !== void 0 && n.length === 0 && t.groupIndices.length === 0)
    return hlUnshiftedSizes(t, e.hlUnshiftBy, r);`,
  },
  {
    // A range walk of the size tree, collected into one array.
    from: `function _e(t, e, n) {
  if (J(t))
    return [];
  const { k: o, l: r, r: s, v: i } = t;
  let l = [];
  return o > e && (l = l.concat(_e(r, e, n))), o >= e && o <= n && l.push({ k: o, v: i }), o <= n && (l = l.concat(_e(s, e, n))), l;
}`,
    to: `function _e(t, e, n, l = []) {
  if (J(t))
    return l;
  const { k: o, l: r, r: s, v: i } = t;
  return o > e && _e(r, e, n, l), o >= e && o <= n && l.push({ k: o, v: i }), o <= n && _e(s, e, n, l), l;
}`,
  },
];

for (const { from, to } of edits) {
  const at = source.indexOf(from);
  if (at < 0 || source.indexOf(from, at + 1) >= 0) {
    console.error(
      `scripts/patch_react_virtuoso.mjs: this text of react-virtuoso was not found once:\n${from}`,
    );
    process.exit(1);
  }
  source = source.slice(0, at) + to + source.slice(at + from.length);
}
writeFileSync(file, source);
