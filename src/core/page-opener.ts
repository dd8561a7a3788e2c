// What the layers under the page stack may ask of it: open a page by name, with the
// options the page stack and the browser's address bar read.

export type PageAnimation = 'slide' | 'fade' | 'lift' | 'none';

export interface PageOptions {
  /** Title the browser shows for the page. */
  title?: string;
  /** Path the browser's address bar shows for the page. */
  url?: string;
  animation?: PageAnimation;
  [key: string]: unknown;
}

// Function-typed members, so that an opener of more names may stand for one of fewer but
// never the other way round.
export interface PageOpener<Name extends string> {
  /** Puts a page on top of the stack. */
  push: (name: Name, options?: PageOptions) => Promise<void>;
  /** Makes a page the only one of the stack. */
  reset: (name: Name, options?: PageOptions) => Promise<void>;
}
