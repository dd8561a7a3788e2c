import { describe, expect, it } from 'vitest';
import { allowed, createLinter, forbidden, layeringMessages } from './forbidden-imports.mjs';

// The lint loads the parsers and resolves every import against the tree: slower than a
// unit test, so one linter serves all cases.
const eslint = createLinter();

describe('the layering lint', () => {
  it.each(forbidden)('refuses %s', async (_label, filePath, code) => {
    const messages = await layeringMessages(eslint, filePath, code);
    expect(messages).not.toEqual([]);
  });

  it.each(allowed)('lets pass %s', async (_label, filePath, code) => {
    expect(await layeringMessages(eslint, filePath, code)).toEqual([]);
  });

  it('names both layers of a refused import', async () => {
    const [message] = await layeringMessages(
      eslint,
      'src/conference/probe.ts',
      "export { createPlan } from '../session/plan';",
    );
    expect(message).toContain('"conference"');
    expect(message).toContain('"session"');
  });
});
