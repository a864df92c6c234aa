import type { ClassOf } from './types';

/**
 * The instance registry: app-wide objects registered once and found by their class
 * (the root page registers `CircleReleaseController` here).
 */
export class Registry {
  private static instances = new Map<ClassOf<unknown>, unknown>();

  /** Registers `instance` under its own class and returns it. */
  static put<T extends object>(instance: T): T {
    Registry.instances.set(instance.constructor as ClassOf<T>, instance);
    return instance;
  }

  /** The registered instance of `type`; throws when none is registered. */
  static find<T>(type: ClassOf<T>): T {
    const instance = Registry.instances.get(type);
    if (instance === undefined) throw new Error(`${type.name} is not registered`);
    return instance as T;
  }

  static isRegistered(type: ClassOf<unknown>): boolean {
    return Registry.instances.has(type);
  }

  static delete(type: ClassOf<unknown>): void {
    Registry.instances.delete(type);
  }

  /** Forgets every instance (tests only). */
  static reset(): void {
    Registry.instances.clear();
  }
}
