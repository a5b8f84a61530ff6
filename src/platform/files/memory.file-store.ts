import {
  baseName,
  checkPath,
  checkRoot,
  type FileEntry,
  type FileRoot,
  type FileStore,
  FileStoreError,
  parentOf,
} from './file-store';

type Node = { kind: 'file'; bytes: Uint8Array; modified: number } | { kind: 'dir'; modified: number };

export type FileStoreOperation = keyof FileStore;

/**
 * A file store in memory, for tests and for runtimes without storage. Its clock can be set, it
 * counts the calls of each operation, and `failNext` makes one operation fail like a broken disk.
 * Folders list their items in the order they were made.
 */
export class MemoryFileStore implements FileStore {
  /** Milliseconds since the epoch used as the modified time of writes. */
  now: () => number;
  readonly calls: Record<FileStoreOperation, number> = {
    read: 0,
    write: 0,
    delete: 0,
    rename: 0,
    list: 0,
    stat: 0,
    mkdir: 0,
  };

  private readonly roots = new Map<FileRoot, Map<string, Node>>();
  private readonly failures: Array<{ op: FileStoreOperation; path: string | null }> = [];

  constructor(options: { now?: () => number } = {}) {
    this.now = options.now ?? (() => Date.now());
  }

  /** Makes the next `op` (on `path`, or on any path) fail with an IO error. */
  failNext(op: FileStoreOperation, path: string | null = null): void {
    this.failures.push({ op, path });
  }

  /** Every path under a root with what it is, for assertions. */
  snapshot(root: FileRoot): string[] {
    return [...this.nodes(root).entries()].map(([path, node]) => (node.kind === 'dir' ? `${path}/` : path));
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array> {
    this.enter('read', root, path);
    const node = this.nodes(root).get(path);
    if (!node) throw new FileStoreError('NOT_FOUND', `no file at ${path}`);
    if (node.kind === 'dir') throw new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
    return node.bytes.slice();
  }

  async write(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    this.enter('write', root, path);
    this.requireFolder(root, parentOf(path));
    const nodes = this.nodes(root);
    if (nodes.get(path)?.kind === 'dir') throw new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
    // A replaced file moves to the end of its folder's listing, as a new file would.
    nodes.delete(path);
    nodes.set(path, { kind: 'file', bytes: bytes.slice(), modified: this.now() });
  }

  async delete(root: FileRoot, path: string): Promise<void> {
    this.enter('delete', root, path);
    const nodes = this.nodes(root);
    const node = nodes.get(path);
    if (!node) throw new FileStoreError('NOT_FOUND', `no file at ${path}`);
    if (node.kind === 'dir') throw new FileStoreError('IS_A_DIRECTORY', `${path} is a folder`);
    nodes.delete(path);
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    this.enter('rename', root, from);
    checkPath(to);
    const nodes = this.nodes(root);
    const node = nodes.get(from);
    if (!node) throw new FileStoreError('NOT_FOUND', `no file at ${from}`);
    if (node.kind === 'dir') throw new FileStoreError('IS_A_DIRECTORY', `${from} is a folder`);
    this.requireFolder(root, parentOf(to));
    if (nodes.get(to)?.kind === 'dir') throw new FileStoreError('IS_A_DIRECTORY', `${to} is a folder`);
    if (from === to) return;
    // A renamed file keeps its place in the listing, as a directory entry renamed in place does.
    const rebuilt = new Map<string, Node>();
    for (const [path, value] of nodes) {
      if (path === to) continue;
      rebuilt.set(path === from ? to : path, value);
    }
    nodes.clear();
    for (const [path, value] of rebuilt) nodes.set(path, value);
  }

  async list(root: FileRoot, dir: string): Promise<FileEntry[]> {
    this.enter('list', root, dir, true);
    this.requireFolder(root, dir);
    const entries: FileEntry[] = [];
    for (const [path, node] of this.nodes(root)) {
      if (parentOf(path) === dir) entries.push(this.entry(path, node));
    }
    return entries;
  }

  async stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    this.enter('stat', root, path, true);
    if (path === '') return { name: '', path: '', isDirectory: true, size: 0, modified: 0 };
    const node = this.nodes(root).get(path);
    return node ? this.entry(path, node) : null;
  }

  async mkdir(root: FileRoot, path: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.enter('mkdir', root, path, true);
    if (path === '') return;
    const nodes = this.nodes(root);
    const segments = path.split('/');
    for (let i = 1; i <= segments.length; i++) {
      const prefix = segments.slice(0, i).join('/');
      const node = nodes.get(prefix);
      if (node?.kind === 'file') throw new FileStoreError('EXISTS', `a file is in the way at ${prefix}`);
      if (node) continue;
      if (i < segments.length && !options.recursive) {
        throw new FileStoreError('NOT_FOUND', `no folder at ${prefix}`);
      }
      nodes.set(prefix, { kind: 'dir', modified: this.now() });
    }
  }

  private enter(op: FileStoreOperation, root: FileRoot, path: string, allowRoot = false): void {
    this.calls[op]++;
    checkRoot(root);
    checkPath(path, allowRoot);
    const at = this.failures.findIndex((f) => f.op === op && (f.path === null || f.path === path));
    if (at >= 0) {
      this.failures.splice(at, 1);
      throw new FileStoreError('IO', `${op} failed at ${path}`);
    }
  }

  private requireFolder(root: FileRoot, dir: string): void {
    if (dir === '') return;
    const node = this.nodes(root).get(dir);
    if (!node) throw new FileStoreError('NOT_FOUND', `no folder at ${dir}`);
    if (node.kind !== 'dir') throw new FileStoreError('NOT_A_DIRECTORY', `${dir} is not a folder`);
  }

  private nodes(root: FileRoot): Map<string, Node> {
    let nodes = this.roots.get(root);
    if (!nodes) {
      nodes = new Map();
      this.roots.set(root, nodes);
    }
    return nodes;
  }

  private entry(path: string, node: Node): FileEntry {
    return {
      name: baseName(path),
      path,
      isDirectory: node.kind === 'dir',
      size: node.kind === 'file' ? node.bytes.length : 0,
      modified: node.modified,
    };
  }
}
