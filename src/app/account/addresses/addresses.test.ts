/*
 * Runs the address list screen against scripted services and checks what it shows, sends and
 * keeps. Each test queues answers first, calls a screen method, then reads the calls made and the
 * ordered steps the fakes recorded. The order of queueing matters, because an answer is taken from
 * its queue when the screen asks for it.
 */
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { AddressService } from '../address.service';
import { CustomerService } from '../customer.service';
import { answered, failed, scripted } from '../testing/fake-outcomes';
import { screenFakes } from '../testing/screen-fakes';
import { AddressesCtrl } from './addresses';

const sliding = { close: () => Promise.resolve(true) } as unknown as IonItemSliding;
/**
 * Builds rows holding an id and nothing else: list(11, 12) gives [{ address_id: 11 }, {
 * address_id: 12 }].
 */
const list = (...ids: (number | string)[]) => ids.map((address_id) => ({ address_id }));

/**
 * The part of the screen the tests reach, protected members included; setup casts to it by way of
 * unknown because the class type hides them.
 */
interface ListView {
  items(): { address_id: unknown }[] | undefined;
  activeId(): unknown;
  isActive(item: { address_id: unknown }): boolean;
  ionViewWillEnter(): void;
  deleteAddress(item: object, sliding: IonItemSliding): Promise<void>;
  makeDefault(item: object, sliding: IonItemSliding): Promise<void>;
}

/**
 * Makes a fresh screen whose kept customer has activeId as the active address. The session record
 * is filled before the screen is created, and the returned queues stay open for each test to fill.
 */
function setup(activeId: number | string) {
  const all = { calls: 0, outcomes: [] as ({ address_id: unknown }[] | undefined)[] };
  const remove = scripted();
  const makeActive = scripted();
  const fakes = screenFakes([
    {
      provide: AddressService,
      useValue: {
        remove,
        list: () => {
          all.calls += 1;
          // An empty queue resolves to undefined, which the screen treats as a failed list.
          return Promise.resolve(all.outcomes.shift());
        },
      },
    },
    { provide: CustomerService, useValue: { makeActive } },
  ]);
  fakes.session.record = { customer_id: 7, address_id: activeId, email: 'kept@example.com' };
  const screen = fakes.create(() => new AddressesCtrl()) as unknown as ListView;
  return { fakes, screen, all, remove, makeActive };
}

describe('AddressesCtrl', () => {
  // The kept id is the text '12' and the listed one the number 12; they must still match, while 11
  // stays unmarked.
  it('marks the active address whether its id is kept as text or arrives as a number', async () => {
    const { fakes, screen, all } = setup('12');
    all.outcomes.push(list(11, 12));
    screen.ionViewWillEnter();
    await fakes.settle();
    expect(all.calls).toBe(1);
    expect(screen.items()!.map((item) => screen.isActive(item))).toEqual([false, true]);
  });

  it('a failed list shows the network error leading to the account menu', async () => {
    // No list is queued, so the service answers undefined and the screen takes its failure path.
    const { fakes, screen } = setup(12);
    screen.ionViewWillEnter();
    await fakes.settle();
    expect(fakes.steps).toEqual(['busy shown', 'busy hidden', 'network error account']);
    expect(screen.items()).toBeUndefined();
  });

  // Only an id above 0 in the answer moves the mark. It is kept in the form received, hence the
  // text '11' in the first case although the number 11 was sent.
  it.each([
    ['a positive id moves the mark and writes the kept record', { address_id: '11' }, '11', true],
    ['an id of 0 changes nothing', { address_id: 0 }, 12, false],
    ['an answer without an id changes nothing', {}, 12, false],
  ])('make active: %s', async (_, answer, active, written) => {
    const { fakes, screen, makeActive } = setup(12);
    makeActive.outcomes.push(answered(answer));
    await screen.makeDefault({ address_id: 11 }, sliding);
    expect(makeActive.calls).toEqual([[7, 11]]);
    expect(screen.activeId()).toBe(active);
    expect(fakes.steps.includes('customer updated')).toBe(written);
    // The update must merge into the kept record, so the customer id and e-mail survive in all
    // three cases.
    expect(fakes.session.record).toMatchObject({ customer_id: 7, email: 'kept@example.com' });
    expect(fakes.popups).toEqual([]);
  });

  it('a delete answered with status "200" reloads the list only once "Success" is closed', async () => {
    const { fakes, screen, all, remove } = setup(12);
    remove.outcomes.push(answered({ status: '200' }));
    all.outcomes.push(list(12));
    const deleting = screen.deleteAddress({ address_id: 11 }, sliding);
    await fakes.settle();
    expect(fakes.popups.map((p) => [p.title, p.message, p.busyUnder])).toEqual([
      ['Success', 'Address deleted', false],
    ]);
    // The popup is still open here, so the reload has not begun; closing it below lets the screen
    // go on.
    expect(all.calls).toBe(0);
    await fakes.popups[0].close();
    await deleting;
    await fakes.settle();
    expect(all.calls).toBe(1);
  });

  // None of the three endings may reload the list. Cancelling sends no request at all, while the
  // other two send one and differ in how they report it.
  it.each([
    ['Cancel sends nothing', false, undefined, []],
    ['a refusal keeps the list', true, answered({ status: 409 }), ['popup Delete Failed!']],
    ['a failed request stays', true, failed(), ['network error stay']],
  ])('delete: %s', async (_, ok, outcome, shown) => {
    const { fakes, screen, all, remove } = setup(12);
    fakes.confirms.push(ok);
    if (outcome) remove.outcomes.push(outcome);
    await screen.deleteAddress({ address_id: 11 }, sliding);
    expect(remove.calls).toHaveLength(ok ? 1 : 0);
    expect(fakes.steps.filter((s) => s.startsWith('popup') || s.startsWith('network'))).toEqual(
      shown,
    );
    expect(all.calls).toBe(0);
  });
});
