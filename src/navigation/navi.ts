// The page stack: the app's one navigator. Pages are pushed by name, one of the names
// the stack is made for (the app's stack takes only the registered pages); a transitioner
// (the page-stack component) animates each change, and listeners hear of every push
// and pop before and after it happens.
import { shallowReactive } from 'vue';
import type { PageAnimation, PageOpener, PageOptions } from '../core/page-opener';

export interface Page<Name extends string = string> {
  id: number;
  name: Name;
  options: PageOptions;
}

export type NaviEvent = 'prepush' | 'postpush' | 'prepop' | 'postpop';
export type NaviListener<Name extends string = string> = (page: Page<Name>) => void;

export interface Transition {
  kind: 'push' | 'pop';
  entering: Page | undefined;
  leaving: Page | undefined;
  animation: PageAnimation;
}

export type Transitioner = (transition: Transition) => Promise<void>;

export class Navi<Name extends string> implements PageOpener<Name> {
  readonly pages: Page<Name>[] = shallowReactive([]);
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  private listeners: Record<NaviEvent, NaviListener<Name>[]> = {
    prepush: [],
    postpush: [],
    prepop: [],
    postpop: [],
  };
  private transitioner: Transitioner = async () => {};

  constructor(
    private readonly knows: (name: string) => boolean,
    /** Gets a page ready to render before it is pushed (its code may load on demand). */
    private readonly load: (name: Name) => Promise<void> = async () => {},
    /** Hears a change that failed (a page whose code could not load); without it, callers do. */
    private readonly onFailure?: (error: unknown) => void,
  ) {}

  setTransitioner(transitioner: Transitioner): void {
    this.transitioner = transitioner;
  }

  on(event: NaviEvent, listener: NaviListener<Name>): () => void {
    this.listeners[event].push(listener);
    return () => {
      this.listeners[event] = this.listeners[event].filter((item) => item !== listener);
    };
  }

  /** Whether a page of this name can be pushed: screens of later builds are not known yet. */
  knowsPage(name: string): name is Name {
    return this.knows(name);
  }

  top(): Page<Name> | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Puts a page on top of the stack; a page already on top with the same path is not doubled. */
  push(name: Name, options: PageOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      // A double tap asks twice for the page that the first tap is bringing.
      const top = this.top();
      if (top && top.name === name && top.options.url === options.url) return;
      await this.doPush(name, options, false);
    });
  }

  /** Makes a page the only one of the stack; shown by a push, so push listeners hear it. */
  reset(name: Name, options: PageOptions = {}): Promise<void> {
    return this.enqueue(() => this.doPush(name, options, true));
  }

  /** Takes the top page off; the last page stays. */
  pop(): Promise<void> {
    return this.enqueue(async () => {
      const leaving = this.top();
      if (!leaving || this.pages.length < 2) return;
      this.emit('prepop', leaving);
      const entering = this.pages[this.pages.length - 2];
      await this.transitioner({
        kind: 'pop',
        entering,
        leaving,
        animation: leaving.options.animation ?? 'slide',
      });
      this.pages.pop();
      this.emit('postpop', leaving);
    });
  }

  private async doPush(name: Name, options: PageOptions, reset: boolean): Promise<void> {
    if (!this.knows(name)) throw new Error(`Unknown page: ${name}`);
    await this.load(name);
    const page: Page<Name> = { id: this.nextId++, name, options };
    this.emit('prepush', page);
    const leaving = this.top();
    this.pages.push(page);
    await this.transitioner({
      kind: 'push',
      entering: page,
      leaving,
      animation: options.animation ?? 'slide',
    });
    if (reset) this.pages.splice(0, this.pages.length - 1);
    this.emit('postpush', page);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    const onFailure = this.onFailure;
    if (!onFailure) return run;
    return run.catch((error: unknown) => {
      onFailure(error);
    });
  }

  private emit(event: NaviEvent, page: Page<Name>): void {
    for (const listener of this.listeners[event]) listener(page);
  }
}
