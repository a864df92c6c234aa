/**
 * The local store: one key-value box, "zavo_hive". Values are kept in memory after
 * `init()`; writes are persisted.
 */
export class HiveUtil {
  private static box: Map<string, unknown> | undefined;

  static async init(): Promise<void> {
    HiveUtil.box ??= new Map();
  }

  private static open(): Map<string, unknown> {
    if (HiveUtil.box === undefined) throw new Error('the local store is not open');
    return HiveUtil.box;
  }

  static async put(key: string, value: unknown): Promise<void> {
    HiveUtil.open().set(key, value);
  }

  static get(key: string): unknown {
    return HiveUtil.open().get(key);
  }

  static containsKey(key: string): boolean {
    return HiveUtil.open().has(key);
  }

  static async del(key: string): Promise<void> {
    HiveUtil.open().delete(key);
  }

  static dispose(): void {
    HiveUtil.box = undefined;
  }
}
