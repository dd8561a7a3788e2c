// Types of the demo conference sites, for the TypeScript tests and scripts that use them.

export type Json = Record<string, unknown>;

/** App directory answers by app id. */
export type Apps = Record<
  string,
  { list: string[]; past?: string[]; info?: { list_button: string } }
>;

export interface Account {
  username: string;
  /** Demo values only. */
  password: string;
  profile: Json;
  /** Personal schedule: session id to entry. */
  schedule: Record<string, Json>;
}

export interface ConferenceData {
  /** Site entry without `base`; "{service}" and "{base}" in any text are filled in at start. */
  site: Json;
  sync: Json;
  sessions: Json[];
  /** Role export arrays by singular role. */
  people: Record<string, Json[]>;
  users?: Account[];
  /** Sessions whose add answers "waitlisted", and those that need a ticket. */
  ticketing?: { waitlisted?: string[]; noticket?: string[] };
  mapdata?: Json;
  tweets?: Json[];
  feed?: string;
  customPage?: string;
  /** Feedback form markup; "{sessionid}" is filled in. */
  survey?: string;
}

export interface Dataset {
  apps: Apps | null;
  conferences: Record<string, ConferenceData>;
}

export interface FaultRule {
  /** A conference id, "service" or "app"; any host when absent. */
  site?: string;
  /** A substring of the path with its query, or "/regex/". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
}

export interface LoggedRequest {
  site: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface DemoOptions {
  /** A data set folder, or a data set in memory. */
  data: string | Dataset;
  /** Base port: app at P, service at P+1, sites from P+2; 0 takes free ports. */
  port?: number;
  /** Folder of the built app; the app host is served only when given. */
  app?: string;
  /**
   * More builds of the app by name: a browser whose "demo-build" cookie names one gets that
   * build at the same address, so a test can deploy a new build for its own browser alone.
   */
  appBuilds?: Record<string, string>;
  /**
   * More builds by folder ("/zuvel/"): each is served under its folder of the app host, as
   * a build whose base is that folder is when a site serves the app from a sub-folder.
   */
  appFolders?: Record<string, string>;
  log?: (line: string) => void;
}

export interface Demo {
  appUrl: string | null;
  serviceUrl: string;
  sites: Record<string, string>;
  siteConfig: Json;
  setFaults(rules: FaultRule[]): void;
  close(): Promise<void>;
}
