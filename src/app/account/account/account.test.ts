import { Signal } from '@angular/core';
import { screenFakes } from '../testing/screen-fakes';
import { AccountCtrl } from './account';

interface AccountView {
  logged_in: Signal<boolean>;
  ionViewWillEnter(): void;
  logout(): void;
  deleteAccount(): Promise<void>;
}

describe('AccountCtrl', () => {
  it.each([
    [false, ['go login']],
    [true, []],
  ])('entered with a session: %s, it takes the steps %j', (authenticated, steps) => {
    const fakes = screenFakes();
    fakes.session.authenticated = authenticated;
    const menu = fakes.create(() => new AccountCtrl()) as unknown as AccountView;
    menu.ionViewWillEnter();
    expect(menu.logged_in()).toBe(authenticated);
    expect(fakes.steps).toEqual(steps);
  });

  it('checks the session on every showing of the same menu', () => {
    const fakes = screenFakes();
    fakes.session.authenticated = true;
    const menu = fakes.create(() => new AccountCtrl()) as unknown as AccountView;
    menu.ionViewWillEnter();
    fakes.session.authenticated = false;
    menu.ionViewWillEnter();
    expect(fakes.steps).toEqual(['go login']);
    expect(menu.logged_in()).toBe(false);
  });

  it('logout ends the session and enters the menu again, which moves on to the login', () => {
    const fakes = screenFakes();
    fakes.session.authenticated = true;
    const menu = fakes.create(() => new AccountCtrl()) as unknown as AccountView;
    menu.ionViewWillEnter();
    menu.logout();
    expect(menu.logged_in()).toBe(false);
    expect(fakes.steps).toEqual(['logout', 'go login']);
  });

  it.each([
    [true, ['confirm Delete Account?', 'go account-delete']],
    [false, ['confirm Delete Account?']],
  ])(
    'deleting the account, answered %s in the popup, takes the steps %j',
    async (answer, steps) => {
      const fakes = screenFakes();
      fakes.session.authenticated = true;
      fakes.confirms.push(answer);
      const menu = fakes.create(() => new AccountCtrl()) as unknown as AccountView;
      menu.ionViewWillEnter();
      await menu.deleteAccount();
      expect(fakes.steps).toEqual(steps);
      // Nothing is deleted or ended here: the store's page does that after the password.
      expect(fakes.session.authenticated).toBe(true);
    },
  );
});
