// Start-up from the store alone on the machine (see load-case.ts).
import { loadCase } from '../load-case';

export default loadCase('Store: load 20,000 sessions', false, 1.2);
