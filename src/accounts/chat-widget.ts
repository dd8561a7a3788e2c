// The support chat widget in the page: the global command function it serves, and its
// script element. Until the script has loaded, a stand-in function keeps every call in
// the queue `q`, which the widget works off when it starts.

export type ChatCommand = ((command: string, data?: unknown) => void) & { q?: unknown[][] };

/** The page's global object, where the widget looks for and installs its function. */
export interface ChatGlobal {
  Intercom?: ChatCommand;
}

/** The page's own global object, where the widget script installs itself. */
export const pageGlobal = globalThis as unknown as ChatGlobal;

/** Adds and removes the widget's script element. */
export interface ScriptLoader {
  add(id: string, src: string): void;
  remove(id: string): void;
}

export interface ChatWidget {
  /** Installs the queueing command function, then starts loading the app's widget script. */
  load(appId: string): void;
  /** Gives a command to the installed function: the widget's, or the queue while it loads. */
  command(name: string, data?: unknown): void;
  installed(): boolean;
  /** Removes the command function and the script element. */
  remove(): void;
}

export const CHAT_SCRIPT_ID = 'intercom-script';

export function widgetUrl(host: string, appId: string): string {
  return `${host}/widget/${encodeURIComponent(appId)}`;
}

export function queueingCommand(): ChatCommand {
  const queue: unknown[][] = [];
  const command: ChatCommand = (...args: unknown[]) => void queue.push(args);
  command.q = queue;
  return command;
}

export function createChatWidget(
  global: ChatGlobal,
  scripts: ScriptLoader,
  host: string,
): ChatWidget {
  return {
    load(appId) {
      global.Intercom = queueingCommand();
      scripts.add(CHAT_SCRIPT_ID, widgetUrl(host, appId));
    },
    command(name, data) {
      const command = global.Intercom;
      if (command === undefined) return;
      if (data === undefined) command(name);
      else command(name, data);
    },
    installed: () => global.Intercom !== undefined,
    remove() {
      delete global.Intercom;
      scripts.remove(CHAT_SCRIPT_ID);
    },
  };
}

/** Script elements of the page's document, which is looked up only when a chat starts. */
export function pageScripts(doc: () => Document = () => document): ScriptLoader {
  return {
    add(id, src) {
      const page = doc();
      const script = page.createElement('script');
      script.id = id;
      script.async = true;
      script.src = src;
      const first = page.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else page.head.appendChild(script);
    },
    remove(id) {
      doc().getElementById(id)?.remove();
    },
  };
}
