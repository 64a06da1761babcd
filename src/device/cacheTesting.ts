/**
 * An in-memory stand-in for the part of expo-file-system the cache module uses, for jest:
 *
 *   jest.mock('expo-file-system', () => require('#/device/cacheTesting').fakeFileSystem);
 *   fakeCache.reset({ 'img.png': 3000, WebView: { 'a.bin': 5000 } });  // bytes per file, folders nest
 *   fakeCache.reset({ 'busy.db': { bytes: 10, failDelete: 'EBUSY' } });  // a file that will not go
 *   fakeCache.reset(null);                                               // no cache directory
 *   fakeCache.unreadable = true;                                         // size reads as null
 *   fakeCache.bytes(), fakeCache.names()
 */
type FileNode = { bytes: number; failDelete?: string };
export type FakeTree = { [name: string]: number | FileNode | FakeTree };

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

const bytesOf = (node: Node): number =>
  node.kind === 'file' ? node.bytes : node.children.reduce((sum, c) => sum + bytesOf(c), 0);

const namesOf = (node: Node, prefix = ''): string[] =>
  node.kind === 'file'
    ? [prefix + node.name]
    : node.children.flatMap((c) => namesOf(c, node.parent ? `${prefix}${node.name}/` : ''));

let root: DirNode | null = null;

function uriOf(node: Node): string {
  return node.parent
    ? `${uriOf(node.parent)}${node.name}${node.kind === 'dir' ? '/' : ''}`
    : 'file:///cache/';
}

function remove(node: Node): void {
  if (node.kind === 'dir') [...node.children].forEach(remove);
  if (node.kind === 'file' && node.failDelete) throw new Error(node.failDelete);
  if (node.kind === 'dir' && node.children.length > 0) throw new Error(`not empty: ${node.name}`);
  if (node.parent) node.parent.children = node.parent.children.filter((c) => c !== node);
  else root = null;
}

class FakeEntry {
  constructor(protected readonly node: Node) {}
  get uri(): string {
    return uriOf(this.node);
  }
  delete(): void {
    remove(this.node);
  }
}

class FakeDirectory extends FakeEntry {
  get exists(): boolean {
    return this.node === root || this.node.parent !== null;
  }
  get size(): number | null {
    return fakeCache.unreadable ? null : bytesOf(this.node);
  }
  list(): FakeEntry[] {
    const { node } = this;
    if (node.kind !== 'dir') return [];
    return node.children.map((c) => (c.kind === 'dir' ? new FakeDirectory(c) : new FakeEntry(c)));
  }
}

const MISSING: DirNode = { kind: 'dir', name: 'cache', parent: null, children: [] };

export const fakeCache = {
  unreadable: false,
  reset(tree: FakeTree | null): void {
    root = tree ? build('cache', tree, null) : null;
    fakeCache.unreadable = false;
  },
  bytes: (): number => (root ? bytesOf(root) : 0),
  names: (): string[] => (root ? namesOf(root) : []),
};

export const fakeFileSystem = {
  Paths: {
    get cache() {
      return new FakeDirectory(root ?? MISSING);
    },
  },
};
