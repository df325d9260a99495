import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../config/settings';
import { screenFakes } from '../testing/screen-fakes';
import { AccountDeleteCtrl } from './account-delete';
import { ACCOUNT_DELETED, deletionPageOrigin, isDeletionReport } from './deletion-page';

describe('the deletion page address', () => {
  it.each([
    ['https://shop.example.com/account/delete?x=1', 'https://shop.example.com'],
    ['http://127.0.0.1:8080/store/account/delete', 'http://127.0.0.1:8080'],
    ['http://localhost:9000/delete', 'http://localhost:9000'],
    ['http://shop.example.com/delete', undefined],
    ['https://user:pw@shop.example.com/delete', undefined],
    ['javascript:alert(1)', undefined],
    ['/store/account/delete', undefined],
    ['', undefined],
  ])('%s is framed with reports from %s', (address, origin) => {
    expect(deletionPageOrigin(address)).toBe(origin);
  });
});

describe('the deletion report', () => {
  const origin = 'https://shop.example.com';
  const frame = {} as Window;
  const report = { data: { type: ACCOUNT_DELETED }, origin, source: frame };
  it.each([
    ['the page in our frame', true, report],
    ['another origin', false, { ...report, origin: 'https://evil.example' }],
    ['another window of the same origin', false, { ...report, source: {} as Window }],
    ['no window at all', false, { ...report, source: null }],
    ['another message', false, { ...report, data: { type: 'parcelwick:order-placed' } }],
    ['the type with more in it', false, { ...report, data: { type: ACCOUNT_DELETED, id: 1 } }],
    ['the type as bare text', false, { ...report, data: ACCOUNT_DELETED }],
    ['a list', false, { ...report, data: [ACCOUNT_DELETED] }],
  ])('from %s counts: %s', (_name, counts, event) => {
    expect(isDeletionReport(event, origin, frame)).toBe(counts);
  });

  it('counts nothing while there is no frame', () => {
    expect(isDeletionReport({ ...report, source: null }, origin, null)).toBe(false);
  });
});

describe('AccountDeleteCtrl', () => {
  const origin = new URL(SETTINGS.accountDeletionUrl).origin;
  let posted: { method: string; action: string; target: string; fields: [string, string][] }[];

  function open(authenticated = true) {
    const fakes = screenFakes();
    fakes.session.authenticated = authenticated;
    Object.assign(fakes.session, { token: () => (authenticated ? 'customer-token-1' : undefined) });
    TestBed.overrideComponent(AccountDeleteCtrl, {
      set: { imports: [], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(AccountDeleteCtrl);
    fixture.detectChanges();
    (fixture.componentInstance as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
    const host = fixture.nativeElement as HTMLElement;
    const frame = () => host.querySelector('iframe');
    const send = (data: unknown, from = origin, source = frame()?.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source }));
    return { fakes, fixture, host, frame, send };
  }

  beforeEach(() => {
    posted = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      posted.push({
        method: this.method,
        action: this.action,
        target: this.target,
        fields: [...this.querySelectorAll('input')].map((input) => [input.name, input.value]),
      });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the page in a sandboxed frame with the token posted to it, never in an address', () => {
    const { frame, host } = open();
    const iframe = frame();
    expect(iframe?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-same-origin allow-popups',
    );
    expect(iframe?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(iframe?.hasAttribute('src')).toBe(false);
    expect(posted).toEqual([
      {
        method: 'post',
        action: SETTINGS.accountDeletionUrl,
        target: iframe?.name,
        fields: [['token', 'customer-token-1']],
      },
    ]);
    // The form goes once posted.
    expect(host.querySelector('form')).toBeNull();
  });

  it('without a session posts nothing and moves on to the login', () => {
    const { fakes, frame } = open(false);
    expect(posted).toEqual([]);
    expect(frame()).toBeNull();
    expect(fakes.steps).toEqual(['go login']);
  });

  it('ignores messages that are not the page’s report', () => {
    const { fakes, send, frame } = open();
    send({ type: ACCOUNT_DELETED }, 'https://evil.example');
    send({ type: ACCOUNT_DELETED }, origin, window);
    send({ type: 'something-else' });
    send(ACCOUNT_DELETED);
    expect(fakes.steps).toEqual([]);
    expect(frame()).not.toBeNull();
  });

  it('on the page’s report logs out at once, drops the page, says so, then shows the account menu', async () => {
    const { fakes, send, frame, fixture } = open();
    send({ type: ACCOUNT_DELETED });
    expect(fakes.steps).toEqual(['logout', 'popup Account Deleted']);
    expect(fakes.session.authenticated).toBe(false);
    fixture.detectChanges();
    expect(frame()).toBeNull();
    expect(fakes.popups[0]?.message).toBe('Your account has been deleted.');
    await fakes.popups[0]?.close();
    expect(fakes.steps).toEqual(['logout', 'popup Account Deleted', 'root account']);
    // A second report (the page reloaded) finds nothing left to end.
    send({ type: ACCOUNT_DELETED });
    expect(fakes.steps).toHaveLength(3);
  });
});
