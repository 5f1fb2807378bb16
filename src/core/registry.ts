// Process-wide registry of long-lived controllers and services, found by class or by tag.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

const byType = new Map<unknown, unknown>();
const byTag = new Map<string, unknown>();

export const Registry = {
  /** Registers `instance` under its class (or `type`), and under `tag` when given. */
  put<T extends object>(instance: T, options: { tag?: string; type?: Ctor<T> | null } = {}): T {
    const type = options.type === undefined ? (instance.constructor as Ctor<T>) : options.type;
    if (type) byType.set(type, instance);
    if (options.tag) byTag.set(options.tag, instance);
    return instance;
  },
  /** The instance registered for `type`; throws when none is. */
  find<T>(type: Ctor<T>): T {
    const v = byType.get(type);
    if (v === undefined) throw new Error(`${type.name} 未注册`);
    return v as T;
  },
  /** The instance registered for `type`, or undefined. */
  tryFind<T>(type: Ctor<T>): T | undefined {
    return byType.get(type) as T | undefined;
  },
  findByTag<T>(tag: string): T | undefined {
    return byTag.get(tag) as T | undefined;
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return byType.has(type);
  },
  delete(type: Ctor<unknown>): void {
    byType.delete(type);
  },
  deleteTag(tag: string): void {
    byTag.delete(tag);
  },
  /** Tests only. */
  reset(): void {
    byType.clear();
    byTag.clear();
  },
};
