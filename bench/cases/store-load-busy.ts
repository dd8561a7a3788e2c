// Start-up from the store beside a worker that keeps another core busy (see load-case.ts).
import { loadCase } from '../load-case';

export default loadCase('Store: load 20,000 sessions beside a busy worker', true, 1.3);
