import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from './alert.service';
import { BusyIndicator } from './busy-indicator';

interface Button {
  text: string;
  role?: string;
  handler?: (data: unknown) => boolean | void;
}
interface Popup {
  options: { header?: string; subHeader?: string; message?: string; buttons: (string | Button)[] };
  tap(text: string, data?: unknown): void;
}

/** Stands in for Ionic's popups: records each one and lets the test press its buttons. */
class FakeAlerts {
  readonly opened: Popup[] = [];
  create(options: Popup['options']) {
    let close: (value: { role?: string }) => void = () => undefined;
    const closed = new Promise<{ role?: string }>((done) => (close = done));
    this.opened.push({
      options,
      tap(text, data) {
        const button = options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
        if (button === undefined) throw new Error(`no button ${text}`);
        if (typeof button !== 'string' && button.handler?.(data) === false) return;
        close({ role: typeof button === 'string' ? undefined : button.role });
      },
    });
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => closed,
      querySelector: () => null,
    });
  }
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('AlertService', () => {
  let alerts: FakeAlerts;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let service: AlertService;
  let busy: BusyIndicator;

  beforeEach(() => {
    alerts = new FakeAlerts();
    nav = {
      navigateForward: vi.fn(() => Promise.resolve(true)),
      pop: vi.fn(() => Promise.resolve(false)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: nav },
      ],
    });
    service = TestBed.inject(AlertService);
    busy = TestBed.inject(BusyIndicator);
  });

  describe('networkError', () => {
    it.each([
      ['"stay"', 'stay', [], 0],
      ['a state of another tab', 'home', ['/tab-home'], 0],
      ['a state of the same tab', 'categories', ['/tab-products/categories'], 0],
      ['an empty target', '', [], 1],
      ['no target', undefined, [], 1],
      ['a null target', null, [], 1],
      ['a name that is no state', 'nowhere', [], 0],
    ])(
      'with %s: waits for OK, then hides the busy indicator and moves on',
      async (_, target, forward, backs) => {
        busy.show();
        service.networkError(target);
        await settle();
        const [popup] = alerts.opened;
        expect(popup.options.header).toBe('Network Error');
        expect(popup.options.message).toBe('Please check your internet connection and try again.');
        // Nothing happens behind the popup until it is answered.
        expect(busy.shown()).toBe(true);
        expect(nav.navigateForward).not.toHaveBeenCalled();
        expect(nav.pop).not.toHaveBeenCalled();

        popup.tap('OK');
        await settle();
        expect(busy.shown()).toBe(false);
        expect(nav.navigateForward.mock.calls.map(([url]) => url)).toEqual(forward);
        expect(nav.pop).toHaveBeenCalledTimes(backs);
      },
    );
  });

  it('shows the message as text, keeps its line breaks, and completes only once closed', async () => {
    let closed = false;
    void service
      .alert(
        'Login failed!',
        'Wrong<br/>pass<b>word</b><script>alert(1)</script><img src="x" onerror="alert(2)"> &amp; more',
      )
      .then(() => (closed = true));
    await settle();
    const [popup] = alerts.opened;
    expect(popup.options.header).toBe('Login failed!');
    expect(popup.options.message).toBe('Wrong\npassword & more');
    expect(popup.options.buttons).toEqual(['OK']);
    await settle();
    expect(closed).toBe(false);
    popup.tap('OK');
    await settle();
    expect(closed).toBe(true);
  });

  it('gives an empty message for an absent one', async () => {
    void service.alert('Success', undefined);
    await settle();
    expect(alerts.opened[0].options.message).toBe('');
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('confirm answers %s with %s', async (button, answer) => {
    const result = service.confirm('Confirm Delete', 'Are you sure?');
    await settle();
    alerts.opened[0].tap(button);
    expect(await result).toBe(answer);
  });

  it('confirm takes its own button texts, keeping their roles', async () => {
    const result = service.confirm('Delete Account?', 'Gone for good.', {
      ok: 'Delete',
      cancel: 'Keep',
    });
    await settle();
    const [popup] = alerts.opened;
    expect(popup.options.buttons).toEqual([
      { text: 'Keep', role: 'cancel' },
      { text: 'Delete', role: 'confirm' },
    ]);
    popup.tap('Delete');
    expect(await result).toBe(true);
  });

  it('keeps the prompt open while the value is refused, and gives the accepted value', async () => {
    const result = service.prompt({
      title: 'Change Product Quantity',
      subTitle: 'Enter the new quantiy',
      okText: 'Save',
      cancelText: 'Cancel',
      accept: (value) => Number(value) > 0,
    });
    await settle();
    const [popup] = alerts.opened;
    expect(popup.options.subHeader).toBe('Enter the new quantiy');
    let answered = false;
    void result.then(() => (answered = true));
    for (const value of ['', '0', 'abc']) popup.tap('Save', { value });
    await settle();
    expect(answered).toBe(false);
    popup.tap('Save', { value: '3' });
    expect(await result).toBe('3');
  });

  it('gives nothing from a cancelled prompt', async () => {
    const result = service.prompt({
      title: 'Q',
      okText: 'Save',
      cancelText: 'Cancel',
      accept: () => true,
    });
    await settle();
    alerts.opened[0].tap('Cancel');
    expect(await result).toBeNull();
  });
});
