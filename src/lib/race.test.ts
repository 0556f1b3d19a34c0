import { describe, expect, it, vi } from 'vitest';
import { newestWins, oneAtATime, type Ticket } from './race';

/**
 * A script of one kind's requests: "start X" sends request X, "reset" resets the kind,
 * "answer X" brings X's answer (applied when the guard says so), "fail X" ends X without
 * an answer (nothing to apply). The result is the answers applied, in order.
 */
function play(script: string[]): string[] {
  const guard = newestWins();
  const tickets = new Map<string, Ticket>();
  const applied: string[] = [];
  for (const step of script) {
    const [action, name = ''] = step.split(' ');
    if (action === 'start') tickets.set(name, guard.start('list'));
    else if (action === 'reset') guard.reset('list');
    else if (action === 'answer' && tickets.get(name)!.apply()) applied.push(name);
  }
  return applied;
}

describe('newest wins', () => {
  it.each([
    { case: 'in order', script: ['start A', 'start B', 'answer A', 'answer B'], applied: ['A', 'B'] },
    { case: 'reversed', script: ['start A', 'start B', 'answer B', 'answer A'], applied: ['B'] },
    { case: 'a reset between the two starts, in order', script: ['start A', 'reset', 'start B', 'answer A', 'answer B'], applied: ['B'] },
    { case: 'a reset between the two starts, reversed', script: ['start A', 'reset', 'start B', 'answer B', 'answer A'], applied: ['B'] },
    { case: 'a reset after both started', script: ['start A', 'start B', 'reset', 'answer A', 'answer B'], applied: [] },
    { case: 'a reset between the answers', script: ['start A', 'start B', 'answer A', 'reset', 'answer B'], applied: ['A'] },
    { case: 'the later one fails: the earlier answer still counts', script: ['start A', 'start B', 'fail B', 'answer A'], applied: ['A'] },
    { case: 'the earlier one fails', script: ['start A', 'start B', 'fail A', 'answer B'], applied: ['B'] },
    { case: 'a failure between two answers', script: ['start A', 'start B', 'start C', 'answer A', 'fail B', 'answer C'], applied: ['A', 'C'] },
    { case: 'three, the middle one last', script: ['start A', 'start B', 'start C', 'answer A', 'answer C', 'answer B'], applied: ['A', 'C'] },
  ])('$case', ({ script, applied }) => {
    expect(play(script)).toEqual(applied);
  });

  it('keeps kinds apart, and a reset without a kind drops every kind', () => {
    const guard = newestWins();
    const figures = guard.start('figures');
    const banners = guard.start('banners');
    const laterFigures = guard.start('figures');
    expect(laterFigures.apply()).toBe(true);
    expect(figures.apply()).toBe(false);
    expect(banners.apply()).toBe(true);
    const again = guard.start('banners');
    guard.reset();
    expect([again.current(), again.apply()]).toEqual([false, false]);
    expect(guard.start('figures').apply()).toBe(true);
  });

  it('current() looks without applying; the same request may apply again (a client that sends several events)', () => {
    const guard = newestWins();
    const first = guard.start('client');
    const second = guard.start('client');
    expect(first.current()).toBe(true);
    expect(second.apply()).toBe(true);
    expect(second.apply()).toBe(true);
    expect(first.current()).toBe(false);
  });
});

describe('one at a time', () => {
  const held = () => {
    let release!: (outcome: 'answered' | 'failed') => void;
    const request = () =>
      new Promise<string>((resolve, reject) => {
        release = (outcome) => (outcome === 'answered' ? resolve('answer') : reject(new Error('no answer')));
      });
    return { request, release: (outcome: 'answered' | 'failed') => release(outcome) };
  };

  it.each(['answered', 'failed'] as const)('refuses a second request while one runs, and frees the kind once it has %s', async (outcome) => {
    const changes = vi.fn();
    const locks = oneAtATime(changes);
    const first = held();
    const running = locks.run('grab', first.request).catch(() => 'thrown');
    expect(locks.busy('grab')).toBe(true);
    expect(await locks.run('grab', async () => 'second')).toEqual({ ran: false });
    expect(await locks.run('merge', async () => 'other kind')).toEqual({ ran: true, value: 'other kind' });
    first.release(outcome);
    expect(await running).toEqual(outcome === 'answered' ? { ran: true, value: 'answer' } : 'thrown');
    expect(locks.busy('grab')).toBe(false);
    expect(await locks.run('grab', async () => 'third')).toEqual({ ran: true, value: 'third' });
    expect(changes.mock.calls.filter(([kind]) => kind === 'grab')).toEqual([
      ['grab', true],
      ['grab', false],
      ['grab', true],
      ['grab', false],
    ]);
  });

  it('a released lock cannot free the one taken after it', () => {
    const locks = oneAtATime();
    const first = locks.take('page')!;
    first.release();
    const second = locks.take('page')!;
    first.release();
    expect(locks.busy('page')).toBe(true);
    expect(locks.take('page')).toBeUndefined();
    second.release();
    expect(locks.busy('page')).toBe(false);
  });
});
