import { describe, expect, it } from 'vitest';
import { PasswordQueue, type PasswordPriority } from './password-queue.ts';

/** A queue whose jobs finish only when the test says so, and which records their starts. */
function harness(slots: number) {
  const queue = new PasswordQueue(slots);
  const started: string[] = [];
  const finish = new Map<string, (outcome?: Error) => void>();
  const settled: string[] = [];
  const add = (name: string, priority: PasswordPriority) =>
    queue
      .run(
        priority,
        () =>
          new Promise<string>((resolve, reject) => {
            started.push(name);
            finish.set(name, (error) => (error ? reject(error) : resolve(name)));
          }),
      )
      .then(
        (value) => settled.push(`${value} done`),
        (error: Error) => settled.push(`${name} failed: ${error.message}`),
      );
  const end = async (name: string, error?: Error) => {
    finish.get(name)?.(error);
    // Lets the settled job hand its slot on.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { queue, started, settled, add, end };
}

describe('PasswordQueue', () => {
  it('starts waiting logins before new passwords that waited longer', async () => {
    const { started, add, end } = harness(2);
    void add('login 1', 'login');
    void add('register 1', 'new-password');
    void add('register 2', 'new-password');
    void add('register 3', 'new-password');
    void add('login 2', 'login');
    void add('login 3', 'login');
    expect(started).toEqual(['login 1', 'register 1']);

    await end('register 1');
    expect(started).toEqual(['login 1', 'register 1', 'login 2']);
    await end('login 1');
    expect(started.at(-1)).toBe('login 3');
    await end('login 2');
    await end('login 3');
    // New passwords run one at a time beside the slot kept for logins.
    expect(started.at(-1)).toBe('register 2');
    await end('register 2');
    expect(started).toEqual([
      'login 1',
      'register 1',
      'login 2',
      'login 3',
      'register 2',
      'register 3',
    ]);
  });

  it('keeps one slot for logins however many new passwords wait', async () => {
    const { queue, started, add } = harness(3);
    for (let i = 1; i <= 60; i++) void add(`register ${i}`, 'new-password');
    expect(started).toEqual(['register 1', 'register 2']);
    expect(queue.waiting).toEqual({ login: 0, 'new-password': 58 });

    void add('login', 'login');
    expect(started).toEqual(['register 1', 'register 2', 'login']);
  });

  it('lets logins take every slot, and new passwords follow as slots come free', async () => {
    const { started, add, end } = harness(2);
    void add('login 1', 'login');
    void add('login 2', 'login');
    void add('register', 'new-password');
    expect(started).toEqual(['login 1', 'login 2']);
    await end('login 1');
    expect(started.at(-1)).toBe('register');
  });

  it('hands on the slot of a job that fails, and passes its failure to the caller', async () => {
    const { started, settled, add, end } = harness(2);
    void add('register 1', 'new-password');
    void add('register 2', 'new-password');
    await end('register 1', new Error('out of memory'));
    expect(settled).toEqual(['register 1 failed: out of memory']);
    expect(started).toEqual(['register 1', 'register 2']);
    await end('register 2');
    expect(settled).toEqual(['register 1 failed: out of memory', 'register 2 done']);
  });

  it('hands on the slot of a job that throws before it gives a promise', async () => {
    const queue = new PasswordQueue(2);
    await expect(
      queue.run('new-password', () => {
        throw new Error('bad cost');
      }),
    ).rejects.toThrow('bad cost');
    await expect(queue.run('new-password', async () => 'next')).resolves.toBe('next');
  });
});
