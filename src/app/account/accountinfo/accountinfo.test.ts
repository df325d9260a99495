import { CustomerService } from '../customer.service';
import { PasswordCtrl } from '../password/password';
import { answered, failed, scripted } from '../testing/fake-outcomes';
import { screenFakes } from '../testing/screen-fakes';
import { AccountinfoCtrl } from './accountinfo';

interface DetailsView {
  details(): Record<string, string> | undefined;
  canSave(): boolean;
  ionViewWillEnter(): void;
  set(field: string, value: string): void;
  submit(): Promise<void>;
}

const KEPT = { customer_id: 7, address_id: 3, firstname: 'Ada', email: 'ada@example.com' };

function setup() {
  const getDetails = scripted();
  const saveDetails = scripted();
  const savePassword = scripted();
  const fakes = screenFakes([
    { provide: CustomerService, useValue: { getDetails, saveDetails, savePassword } },
  ]);
  fakes.session.record = { ...KEPT };
  return { fakes, getDetails, saveDetails, savePassword };
}

async function loaded() {
  const parts = setup();
  parts.getDetails.outcomes.push(
    answered({ firstname: 'Ada', lastname: 'Byron', email: 'ada@example.com', telephone: '1' }),
  );
  const screen = parts.fakes.create(() => new AccountinfoCtrl()) as unknown as DetailsView;
  screen.ionViewWillEnter();
  await parts.fakes.settle();
  return { ...parts, screen };
}

describe('AccountinfoCtrl', () => {
  it.each([
    ['a logout', { loggedIn: false, customerLeft: true }, undefined],
    ['another customer’s login', { loggedIn: true, customerLeft: true }, undefined],
    ['a login of the same customer', { loggedIn: true, customerLeft: false }, 'Ada'],
  ])('after %s the kept screen shows the details it holds: %s', async (_, change, shown) => {
    const { screen, fakes } = await loaded();
    screen.set('firstname', 'Ada');
    fakes.sessionChanges(change);
    await fakes.settle();
    expect(screen.details()?.['firstname']).toBe(shown);
    // Hidden in its tab, the screen is drawn again at once.
    expect(fakes.steps.includes('drawn')).toBe(shown === undefined);
  });

  it('loads the next customer’s details when it is entered after the last one left', async () => {
    const { screen, fakes, getDetails } = await loaded();
    fakes.sessionChanges({ loggedIn: false, customerLeft: true });
    fakes.session.record = { customer_id: 8 };
    getDetails.outcomes.push(answered({ firstname: 'Bo', lastname: 'Li', telephone: '2' }));
    screen.ionViewWillEnter();
    await fakes.settle();
    expect(getDetails.calls.at(-1)).toEqual([8]);
    expect(screen.details()).toMatchObject({ firstname: 'Bo', lastname: 'Li' });
  });

  it('Save needs first name, last name and telephone, not the e-mail address', async () => {
    const { screen } = await loaded();
    expect(screen.canSave()).toBe(true);
    screen.set('email', '');
    expect(screen.canSave()).toBe(true);
    for (const field of ['firstname', 'lastname', 'telephone']) {
      screen.set(field, ' ');
      expect(screen.canSave()).toBe(false);
      screen.set(field, 'x');
    }
  });

  it('a saved change goes into the kept record, leaving its other fields', async () => {
    const { screen, fakes, saveDetails } = await loaded();
    screen.set('firstname', 'Grace');
    screen.set('email', '');
    saveDetails.outcomes.push(answered({}));
    await screen.submit();
    expect(saveDetails.calls).toEqual([
      [7, { firstname: 'Grace', lastname: 'Byron', email: '', telephone: '1' }],
    ]);
    expect(fakes.popups.map((p) => [p.title, p.message])).toEqual([['Changes Saved', '']]);
    expect(fakes.session.record).toEqual({
      ...KEPT,
      firstname: 'Grace',
      lastname: 'Byron',
      email: '',
      telephone: '1',
    });
  });

  it.each([
    [
      { detail: 'Telephone must be between 3 and 32 characters!' },
      'An error has occured. Telephone must be between 3 and 32 characters!',
    ],
    [{ error: 'Invalid' }, 'An error has occured. '],
    [undefined, 'An error has occured. '],
  ])('a failed save with the body %j shows "%s" and keeps the record', async (body, message) => {
    const { screen, fakes, saveDetails } = await loaded();
    screen.set('firstname', 'Grace');
    saveDetails.outcomes.push(failed(body, 422));
    await screen.submit();
    expect(fakes.popups.map((p) => [p.title, p.message])).toEqual([['Error', message]]);
    expect(fakes.session.record).toEqual(KEPT);
    expect(screen.details()?.['firstname']).toBe('Grace');
  });

  it('a failed fetch leads to the account menu and shows no form', async () => {
    const { fakes, getDetails } = setup();
    const screen = fakes.create(() => new AccountinfoCtrl()) as unknown as DetailsView;
    screen.ionViewWillEnter();
    await fakes.settle();
    expect(getDetails.calls).toEqual([[7]]);
    expect(fakes.steps).toContain('network error account');
    expect(screen.details()).toBeUndefined();
  });
});

describe('PasswordCtrl', () => {
  interface PasswordView {
    password: { set(v: string): void };
    password2: { set(v: string): void };
    canSave(): boolean;
    submit(): Promise<void>;
  }

  it.each([
    ['abcd', 'abcd', false],
    ['abcde', 'abcdf', false],
    ['abcde', 'abcde', true],
  ])('"%s" and "%s" enable Save: %s', (one, two, enabled) => {
    const { fakes } = setup();
    const screen = fakes.create(() => new PasswordCtrl()) as unknown as PasswordView;
    screen.password.set(one);
    screen.password2.set(two);
    expect(screen.canSave()).toBe(enabled);
  });

  it('sends only the password to the kept customer and leaves the session', async () => {
    const { fakes, savePassword } = setup();
    const screen = fakes.create(() => new PasswordCtrl()) as unknown as PasswordView;
    screen.password.set('abcde');
    screen.password2.set('abcde');
    savePassword.outcomes.push(answered({ status: 200 }));
    await screen.submit();
    expect(savePassword.calls).toEqual([[7, 'abcde']]);
    expect(fakes.popups.map((p) => p.title)).toEqual(['Changes Saved']);
    expect(fakes.steps).not.toContain('logout');
  });
});
