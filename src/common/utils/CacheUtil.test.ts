/*
 * Checks how the temporary directory is measured, worded and emptied, and how several permission
 * answers sum up to one. The directory is a plain object that deletion edits in place, so a test
 * can inspect it afterwards. The permission stubs give fixed answers.
 */
import type { FileSystemPort, FsNode } from '@/platform/files/types';
import { PermissionStatus, type Permission } from '@/platform/permissions/types';
import { CacheUtil } from './CacheUtil';
import { PermissionHelper } from './PermissionHelper';

/**
 * A number is a file of that many bytes, a nested object is a directory.
 */
type Tree = { [name: string]: number | Tree };

/** A directory tree in memory whose files can be deleted. */
function memoryFs(tree: Tree | undefined): FileSystemPort {
  const toNode = (dir: Tree): FsNode => ({
    kind: 'directory',
    // Reads the object anew on each call, so a later `total` sees the deletions; `Object.entries`
    // takes a copy first, so deleting during the walk skips nothing.
    list: () =>
      Object.entries(dir).map(([name, entry]): FsNode =>
        typeof entry === 'number' ? { kind: 'file', size: () => entry, delete: () => delete dir[name] } : toNode(entry),
      ),
  });
  return {
    tempDirectory: async () => (tree ? toNode(tree) : undefined),
    packageDirectory: async () => undefined,
    download: async () => {
      throw new Error('unused');
    },
    openPackage: async () => 'unused',
  };
}

describe('CacheUtil', () => {
  // A missing size and a size of zero read differently. Exactly 1024 stays in bytes because the
  // loop divides only above it, and 2048 G stays as it is because G is the last unit.
  it.each([
    [undefined, '0.0'],
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('renderSize(%p) is %s', (value, text) => {
    expect(CacheUtil.renderSize(value)).toBe(text);
  });

  it('sums files at any depth, and clearing keeps the directories', async () => {
    const tree: Tree = { a: 1000, img: { b: 500, deep: { c: 36 } } };
    const cache = new CacheUtil(memoryFs(tree));
    // 1000 + 500 + 36 = 1536 bytes, and 1536 / 1024 = 1.5.
    expect(await cache.total()).toBe('1.50K');
    await cache.clear();
    expect(await cache.total()).toBe('0.00B');
    expect(tree).toEqual({ img: { deep: {} } });
  });

  it('reads "0.0" when the platform has no temporary directory', async () => {
    expect(await new CacheUtil(memoryFs(undefined)).total()).toBe('0.0');
  });
});

describe('PermissionHelper.requestPermission', () => {
  const permission = (name: string, answer: PermissionStatus): Permission => ({
    name,
    status: async () => PermissionStatus.denied,
    request: async () => answer,
  });
  const { granted, denied, permanentlyDenied, limited } = PermissionStatus;

  // In these cases one refusal outweighs the grants wherever it stands, and a permanent refusal
  // outweighs a plain one.
  it.each([
    [[granted], granted],
    [[denied], denied],
    [[granted, granted], granted],
    [[denied, granted], denied],
    [[denied, permanentlyDenied], permanentlyDenied],
    [[limited, granted, denied], denied],
  ])('answers %j sum up to %s', async (answers, expected) => {
    const list = answers.map((answer, i) => permission(`p${i}`, answer));
    expect(await PermissionHelper.requestPermission(list)).toBe(expected);
  });
});
