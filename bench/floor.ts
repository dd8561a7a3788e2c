// The floor of the app's first tile: the least a page can do to show a conference's
// first screen. Measured from navigation as the app is, it shows one title and the
// first sessions as tiles: warm from one text kept in IndexedDB (what the first screen
// needs of the stored conference), cold from the export downloaded and parsed whole.
// `?mode=keep&export=<address>` keeps the warm text first.
const DB = 'bench-floor';
/** About one phone screen of tiles. */
const TILES = 9;

interface Shown {
  name?: unknown;
  time_compiled?: unknown;
  venue?: unknown;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function database(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('texts');
  return request(open);
}

async function exported(address: string): Promise<Shown[]> {
  return (await (await fetch(address)).json()) as Shown[];
}

/** A toolbar, the title and the tiles, drawn in one go as a page of the app would be. */
function draw(sessions: Shown[]): void {
  const page = document.createElement('div');
  page.className = 'main-page';
  const bar = document.createElement('header');
  const title = document.createElement('h1');
  title.textContent = 'Schedule';
  bar.append(title);
  page.append(bar);
  for (const session of sessions.slice(0, TILES)) {
    const tile = document.createElement('div');
    tile.className = 'session-tile';
    tile.style.cssText = 'padding:8px 16px;border-bottom:1px solid #ddd';
    for (const text of [session.name, session.time_compiled, session.venue]) {
      const line = document.createElement('div');
      line.textContent = String(text ?? '');
      tile.append(line);
    }
    page.append(tile);
  }
  document.body.append(page);
}

async function run(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const address = query.get('export') ?? '';
  const mode = query.get('mode');
  if (mode === 'cold') return draw(await exported(address));
  const db = await database();
  if (mode === 'keep') {
    const text = JSON.stringify((await exported(address)).slice(0, TILES));
    const transaction = db.transaction('texts', 'readwrite');
    transaction.objectStore('texts').put(text, 'first');
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    document.title = 'kept';
    return;
  }
  const text = await request(db.transaction('texts').objectStore('texts').get('first'));
  draw(JSON.parse(String(text)) as Shown[]);
}

void run();
