// A value made once per page and handed to every screen through Vue's provide/inject.
import { inject, type App, type InjectionKey } from 'vue';

export interface Provided<T> {
  provide(app: App, value: T): void;
  /** The provided value; a screen outside the app that provides it is a wiring fault. */
  use(): T;
}

/** `name` names the key, as the browser tests find the services by it. */
export function provided<T>(name: string, missing: string): Provided<T> {
  const key: InjectionKey<T> = Symbol(name);
  return {
    provide: (app, value) => app.provide(key, value),
    use() {
      const value = inject(key);
      if (!value) throw new Error(missing);
      return value;
    },
  };
}
