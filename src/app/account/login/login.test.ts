/*
 * Checks the login screen's start, its enabling rule and the three ways a login can end. Session,
 * cart, popups and navigation are fakes that write to one shared list of steps, which is how the
 * tests compare the order of effects and not just their presence. Outcomes are queued before the
 * login is called.
 */
import { Signal, WritableSignal } from '@angular/core';
import { screenFakes } from '../testing/screen-fakes';
import { LoginCtrl } from './login';

interface LoginView {
  email: WritableSignal<string>;
  password: WritableSignal<string>;
  canLogin: Signal<boolean>;
  go(user: { email: string; password: string }): Promise<void>;
}

const user = { email: 'ada@example.com', password: 'pw' };
/**
 * An accepted login carries two flags: answered says a reply came, accepted says the store agreed.
 */
const accepted = { answered: true, accepted: true, answer: { status: true, token: 't' } } as const;

describe('LoginCtrl', () => {
  let fakes: ReturnType<typeof screenFakes>;
  const create = () => fakes.create(() => new LoginCtrl()) as unknown as LoginView;

  beforeEach(() => {
    fakes = screenFakes();
  });

  it.each([
    [true, ['root account']],
    [false, []],
  ])('made while logged in: %s, it takes the steps %j', (authenticated, steps) => {
    // Must be set before the screen is made, since the constructor is what reads it.
    fakes.session.authenticated = authenticated;
    create();
    expect(fakes.steps).toEqual(steps);
  });

  // The second address fails for want of a dot in its domain, the third for want of an "@". A
  // single space counts as a password, because only the empty string is refused.
  it.each([
    ['', 'pw', false],
    ['ada@example', 'pw', false],
    ['ada example.com', 'pw', false],
    ['ada@example.com', '', false],
    ['ada@example.com', ' ', true],
  ])('e-mail %j with password %j enables Login: %s', (email, password, enabled) => {
    const view = create();
    view.email.set(email);
    view.password.set(password);
    expect(view.canLogin()).toBe(enabled);
  });

  it.each([
    [false, 'root account'],
    [true, 'go cart'],
  ])(
    'a login with pending additions %s clears the form and goes on to %s',
    async (pending, target) => {
      // One pending addition is enough to turn the target from the account to the cart.
      if (pending) fakes.cart().add({ product_id: 5, name: 'Mug' });
      const view = create();
      view.email.set(user.email);
      view.password.set(user.password);
      fakes.session.outcomes.push(accepted);
      await view.go(user);
      expect(fakes.session.sent).toEqual([user]);
      // The busy indicator goes last, after navigation has been started.
      expect(fakes.steps).toEqual(['busy shown', 'push re-registration', target, 'busy hidden']);
      expect([view.email(), view.password()]).toEqual(['', '']);
    },
  );

  // The popup's place in the steps differs: a refusal opens it while the busy indicator is still
  // up, a failed request only after it is hidden.
  it.each([
    [
      'a refusal shows the store error',
      { answered: true, accepted: false, answer: { status: false, error: 'No match for E-Mail.' } },
      'No match for E-Mail.',
      ['busy shown', 'popup Login failed!', 'busy hidden'],
    ],
    [
      'a failed request shows the error of its body',
      { answered: false, body: { error: 'Too many attempts.' } },
      'Too many attempts.',
      ['busy shown', 'busy hidden', 'popup Login failed!'],
    ],
    [
      'a lost connection shows an empty message',
      { answered: false, body: {} },
      '',
      ['busy shown', 'busy hidden', 'popup Login failed!'],
    ],
  ] as const)('%s and keeps the fields', async (_, outcome, message, steps) => {
    const view = create();
    view.email.set(user.email);
    view.password.set(user.password);
    fakes.session.outcomes.push(outcome);
    await view.go(user);
    expect(fakes.popups.map((p) => [p.title, p.message])).toEqual([['Login failed!', message]]);
    expect(fakes.steps).toEqual(steps);
    expect(fakes.busy.shown()).toBe(false);
    // The typed values must survive a failure, so the customer can correct them and try again.
    expect([view.email(), view.password()]).toEqual([user.email, user.password]);
  });
});
