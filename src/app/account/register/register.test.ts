import { Signal, WritableSignal } from '@angular/core';
import type { RequestOutcome } from '../../remote/result';
import { CountryService } from '../country.service';
import { screenFakes } from '../testing/screen-fakes';
import { ZoneService } from '../zone.service';
import { RegisterCtrl } from './register';
import type { FieldName, FormValues } from './registration-form';

interface RegisterView {
  values: WritableSignal<FormValues>;
  countries: Signal<{ country_id: unknown }[]>;
  zones: Signal<{ zone_id: unknown }[]>;
  pointed: Signal<FieldName | undefined>;
  setText(name: FieldName, value: string): void;
  chooseCountry(id: unknown): void;
  chooseZone(id: unknown): void;
  submit(event: Event): void;
  go(): Promise<void>;
  ionViewWillEnter(): void;
}

const list = (kind: string, items: unknown[]) =>
  ({
    ok: true,
    response: { _embedded: { [kind]: items } },
    status: 200,
  }) as unknown as RequestOutcome<never>;
const failure = { ok: false, status: -1, rejection: undefined } as unknown as RequestOutcome<never>;

const complete: FormValues = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  password: 'secret',
  telephone: '5550100',
  address_1: '1 Analytical Row',
  city: 'London',
};

describe('RegisterCtrl', () => {
  let fakes: ReturnType<typeof screenFakes>;
  let countryAnswers: RequestOutcome<never>[];
  let zoneAsked: unknown[];
  let zoneAnswers: RequestOutcome<never>[];

  beforeEach(() => {
    countryAnswers = [
      list('country', [
        { country_id: 38, name: 'Canada' },
        { country_id: 222, name: 'UK' },
      ]),
    ];
    zoneAsked = [];
    zoneAnswers = [];
    fakes = screenFakes([
      { provide: CountryService, useValue: { all: () => Promise.resolve(countryAnswers.shift()) } },
      {
        provide: ZoneService,
        useValue: {
          all: (id: unknown) => {
            zoneAsked.push(id);
            return Promise.resolve(zoneAnswers.shift());
          },
        },
      },
    ]);
  });

  async function create(): Promise<RegisterView> {
    const view = fakes.create(() => new RegisterCtrl()) as unknown as RegisterView;
    await fakes.settle();
    return view;
  }

  const fill = (view: RegisterView, values: FormValues) => {
    for (const [name, value] of Object.entries(values))
      view.setText(name as FieldName, String(value));
  };
  const press = (view: RegisterView) => view.submit(new Event('submit'));

  it('loads the countries once, under the busy indicator', async () => {
    const view = await create();
    expect(view.countries().map((c) => c.country_id)).toEqual([38, 222]);
    expect(fakes.steps).toEqual(['busy shown', 'busy hidden']);
  });

  it('a kept screen whose country list failed asks again when entered again; once held, never', async () => {
    countryAnswers = [failure, countryAnswers[0]!];
    const view = await create();
    const asked = () => fakes.steps.filter((step) => step === 'busy shown').length;
    // The first entry comes as the failure is on show: the popup is not asked for twice.
    view.ionViewWillEnter();
    await fakes.popups[0]!.close();
    expect(asked()).toBe(1);
    view.ionViewWillEnter();
    await fakes.settle();
    expect(view.countries().map((c) => c.country_id)).toEqual([38, 222]);
    view.ionViewWillEnter();
    await fakes.settle();
    expect(asked()).toBe(2);
    expect(fakes.popups).toHaveLength(1);
  });

  it('keeps the busy indicator under a failed country list until the popup is closed, then goes back', async () => {
    countryAnswers = [failure];
    await create();
    expect(fakes.popups.map((p) => [p.title, p.message, p.busyUnder])).toEqual([
      [
        'Network Error!',
        'Error retrieving country list. Please check your internet connection and try again.',
        true,
      ],
    ]);
    expect(fakes.steps).not.toContain('back');
    await fakes.popups[0].close();
    expect(fakes.steps.slice(-2)).toEqual(['busy hidden', 'back']);
    expect(fakes.busy.shown()).toBe(false);
  });

  it('keeps an earlier state until one of the new country is picked', async () => {
    const view = await create();
    zoneAnswers.push(
      list('zone', [{ zone_id: 1, name: 'Alberta' }]),
      list('zone', [{ zone_id: 9, name: 'Kent' }]),
    );
    view.chooseCountry(38);
    await fakes.settle();
    view.chooseZone(1);
    view.chooseCountry(222);
    await fakes.settle();
    expect(zoneAsked).toEqual([38, 222]);
    expect(view.zones().map((z) => z.zone_id)).toEqual([9]);
    expect(view.values()).toMatchObject({ country_id: 222, zone_id: 1 });
    view.chooseZone(9);
    expect(view.values().zone_id).toBe(9);
  });

  it('leaves the screen after a failed zone list', async () => {
    const view = await create();
    zoneAnswers.push(failure);
    view.chooseCountry(38);
    await fakes.settle();
    expect(fakes.popups.map((p) => [p.title, p.message, p.busyUnder])).toEqual([
      [
        'Network Error!',
        'Error retrieving zone list. Please check your internet connection and try again.',
        false,
      ],
    ]);
    await fakes.popups[0].close();
    expect(fakes.steps.slice(-2)).toEqual(['busy hidden', 'back']);
  });

  it('sends nothing and points at the first offending field', async () => {
    const view = await create();
    fill(view, { ...complete, email: 'ada@example', telephone: '' });
    press(view);
    expect(view.pointed()).toBe('email');
    expect(fakes.session.sent).toEqual([]);
  });

  it('sends a short password form without the password, and leaves out fields never filled', async () => {
    const view = await create();
    fill(view, { ...complete, password: 'abcd', company: '' });
    press(view);
    await fakes.settle();
    const { password: _, ...rest } = complete;
    expect(fakes.session.sent).toEqual([{ ...rest, company: '' }]);
  });

  it.each([
    [false, 'root account'],
    [true, 'go cart'],
  ])(
    'a registration with pending additions %s clears the form and goes on to %s',
    async (pending, target) => {
      if (pending) fakes.cart().add({ product_id: 5, name: 'Mug' });
      const view = await create();
      zoneAnswers.push(list('zone', [{ zone_id: 9, name: 'Kent' }]));
      view.chooseCountry(222);
      await fakes.settle();
      fill(view, complete);
      fakes.steps.length = 0;
      fakes.session.outcomes.push({ answered: true, accepted: true, answer: { status: 1 } });
      await view.go();
      expect(fakes.steps).toEqual(['busy shown', 'push re-registration', target, 'busy hidden']);
      expect(view.values()).toEqual({});
      expect(view.countries()).toHaveLength(2);
      expect(view.zones()).toHaveLength(1);
    },
  );

  it.each([
    [
      'a refusal shows its detail',
      {
        answered: true,
        accepted: false,
        answer: { status: false, detail: 'E-Mail Address is already registered!' },
      },
      'E-Mail Address is already registered!',
    ],
    [
      'a failure shows its detail and validation messages',
      {
        answered: false,
        body: { detail: 'Check.', validation_messages: { password: ['Too short!'] } },
      },
      'Check.<br/>Too short!',
    ],
  ] as const)('%s and keeps the form', async (_, outcome, message) => {
    const view = await create();
    fill(view, complete);
    fakes.session.outcomes.push(outcome);
    await view.go();
    expect(fakes.popups.map((p) => [p.title, p.message])).toEqual([
      ['Registration failed!', message],
    ]);
    expect(fakes.busy.shown()).toBe(false);
    expect(view.values()).toEqual(complete);
  });
});
