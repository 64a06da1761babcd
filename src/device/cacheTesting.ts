/**
 * An in-memory stand-in for the file system calls the cache module uses (./fileSystem.ts), for jest:
 *
 *   jest.mock('#/device/fileSystem', () => require('#/device/cacheTesting').fakeFileSystem);
 *   fakeCache.reset({ 'img.png': 3000, WebView: { 'a.bin': 5000 } });  // bytes per file, folders nest
 *   fakeCache.reset({ 'busy.db': { bytes: 10, failDelete: 'EBUSY' } });  // a file that will not go
 *   fakeCache.reset(null);                                               // no cache directory
 *   fakeCache.unreadable = true;                                         // its size reads as no number
 *   fakeCache.bytes(), fakeCache.names()
 */
type FileNode = { bytes: number; failDelete?: string };
/**
 * A number is a file of that many bytes, and so is an object whose `bytes` is a number; any other
 * object is a folder. A folder therefore cannot hold a plain file called "bytes".
 */
export type FakeTree = { [name: string]: number | FileNode | FakeTree };

/**
 * The link to the parent lets an entry be taken out of its folder; the root has none.
 */
type Node = { name: string; parent: DirNode | null } & (
  { kind: 'file'; bytes: number; failDelete?: string } | { kind: 'dir'; children: Node[] }
);
type DirNode = Extract<Node, { kind: 'dir' }>;

const isFileNode = (v: unknown): v is FileNode =>
  typeof v === 'object' && v !== null && typeof (v as FileNode).bytes === 'number';

function build(name: string, tree: FakeTree, parent: DirNode | null): DirNode {
  const dir: DirNode = { kind: 'dir', name, parent, children: [] };
  for (const [child, value] of Object.entries(tree)) {
    if (typeof value === 'number')
      dir.children.push({ kind: 'file', name: child, parent: dir, bytes: value });
    else if (isFileNode(value)) dir.children.push({ kind: 'file', name: child, parent: dir, ...value });
    else dir.children.push(build(child, value, dir));
  }
  return dir;
}

/**
 * A folder counts as the sum of what is in it: a.png 1000 plus WebView with b.bin 2500 and Cache/c
 * 500 gives 4000.
 */
const bytesOf = (node: Node): number =>
  node.kind === 'file' ? node.bytes : node.children.reduce((sum, c) => sum + bytesOf(c), 0);

/**
 * Paths are relative to the root, whose own name is left out because it has no parent: file c in
 * Cache in WebView gives "WebView/Cache/c". An empty folder yields no name.
 */
const namesOf = (node: Node, prefix = ''): string[] =>
  node.kind === 'file'
    ? [prefix + node.name]
    : node.children.flatMap((c) => namesOf(c, node.parent ? `${prefix}${node.name}/` : ''));

let root: DirNode | null = null;

const CACHE_URI = 'file:///cache/';

function remove(node: Node): void {
  // Children go first, so one that cannot be deleted throws before its folder is detached, and
  // those removed before it stay gone.
  if (node.kind === 'dir') [...node.children].forEach(remove);
  if (node.kind === 'file' && node.failDelete) throw new Error(node.failDelete);
  if (node.kind === 'dir' && node.children.length > 0) throw new Error(`not empty: ${node.name}`);
  if (node.parent) node.parent.children = node.parent.children.filter((c) => c !== node);
}

/** The entry a URI names directly inside the cache directory (the calls used go no deeper). */
function entryAt(uri: string): Node | undefined {
  if (!uri.startsWith(CACHE_URI)) throw new Error(`outside the cache: ${uri}`);
  // Undoes the caller's escaping: "a%20b%231%25.png" finds "a b#1%.png".
  const name = decodeURIComponent(uri.slice(CACHE_URI.length));
  return root?.children.find((c) => c.name === name);
}

export const fakeCache = {
  unreadable: false,
  // null means no directory at all, while {} builds one that exists and is empty. The unreadable
  // flag is cleared too, so it must be set after the reset.
  reset(tree: FakeTree | null): void {
    root = tree ? build('cache', tree, null) : null;
    fakeCache.unreadable = false;
  },
  bytes: (): number => (root ? bytesOf(root) : 0),
  names: (): string[] => (root ? namesOf(root) : []),
};

export const fakeFileSystem = {
  cacheDirectory: CACHE_URI,
  async getInfoAsync(uri: string) {
    // Answers for the cache directory alone, so a call about an entry inside it fails loudly.
    if (uri !== CACHE_URI) throw new Error(`not the cache directory: ${uri}`);
    if (!root) return { exists: false, isDirectory: false };
    const size = fakeCache.unreadable ? undefined : bytesOf(root);
    return { exists: true, isDirectory: true, uri, size };
  },
  async readDirectoryAsync(uri: string): Promise<string[]> {
    // A missing directory makes the listing fail, which sends the module on to ask whether it
    // exists.
    if (uri !== CACHE_URI || !root) throw new Error(`cannot read ${uri}`);
    return root.children.map((c) => c.name);
  },
  async deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
    const node = entryAt(uri);
    // A missing entry is an error unless the caller passes idempotent.
    if (node) remove(node);
    else if (!options.idempotent) throw new Error(`no such entry: ${uri}`);
  },
};
