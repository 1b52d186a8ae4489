/*
 * Pins down how the event registry subscribes, delivers and removes. The registry is one map
 * shared by the whole module, so it is emptied after each test; otherwise a leftover listener on
 * "e" would run in the next one.
 */
import { AppEvents } from './events';

afterEach(() => AppEvents.removeAllListeners());

describe('AppEvents', () => {
  it('delivers the payload to every listener of the name, in order, until removed', () => {
    const calls: string[] = [];
    const a = AppEvents.addListener<{ id: number }>('LOGINSUCCEEDNOTIFICATION', (p) =>
      calls.push('a' + p.id),
    );
    AppEvents.addListener('LOGINSUCCEEDNOTIFICATION', () => calls.push('b'));
    AppEvents.addListener('other', () => calls.push('other'));
    AppEvents.emit('LOGINSUCCEEDNOTIFICATION', { id: 1 });
    // The second remove is a no-op, so "b" stays subscribed and the count ends at 1.
    a.remove();
    a.remove();
    AppEvents.emit('LOGINSUCCEEDNOTIFICATION', { id: 2 });
    expect(calls).toEqual(['a1', 'b', 'b']);
    expect(AppEvents.listenerCount('LOGINSUCCEEDNOTIFICATION')).toBe(1);
  });

  it('keeps two subscriptions of the same function apart', () => {
    const fn = jest.fn();
    const first = AppEvents.addListener('e', fn);
    AppEvents.addListener('e', fn);
    first.remove();
    AppEvents.emit('e');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Both subscriptions are in subs before emit runs, so the first callback can remove the second.
  // Emit walks a snapshot but skips entries no longer in the set, hence "second" is never called.
  it('copes with listeners that unsubscribe while the event is delivered', () => {
    const calls: string[] = [];
    const subs: { remove(): void }[] = [];
    subs.push(
      AppEvents.addListener('e', () => {
        calls.push('first');
        subs[0].remove();
        subs[1].remove();
      }),
    );
    subs.push(AppEvents.addListener('e', () => calls.push('second')));
    AppEvents.emit('e');
    AppEvents.emit('e');
    expect(calls).toEqual(['first']);
  });

  it('still reaches later listeners when one throws, then reports the error', () => {
    const later = jest.fn();
    AppEvents.addListener('e', () => {
      throw new Error('boom');
    });
    AppEvents.addListener('e', later);
    // The error surfaces only after the loop has finished, which is why the later listener has
    // already received 1.
    expect(() => AppEvents.emit('e', 1)).toThrow('boom');
    expect(later).toHaveBeenCalledWith(1);
  });

  it('does nothing for a name nobody hears', () => {
    expect(() => AppEvents.emit('nobody')).not.toThrow();
  });
});
