/*
 * Checks that the browser form of the update layer reports itself up to date without progress, and
 * that its restart reloads the page.
 */
import { restart, sync } from './updates.web';

describe('browser update layer', () => {
  it('never finds an update, shows no dialog and reports no progress', async () => {
    const onProgress = jest.fn();
    await expect(sync({ updateDialog: true, installMode: 'immediate', onProgress })).resolves.toBe(
      'upToDate',
    );
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('restarts by reloading the page', async () => {
    const reload = jest.fn();
    const saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { location: { reload } };
    try {
      await restart();
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
