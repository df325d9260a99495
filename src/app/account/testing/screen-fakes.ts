import { ChangeDetectorRef, ElementRef, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CartService } from '../../cart/cart.service';
import { AuthService, CustomerRecord, SessionOutcome } from '../../session/auth.service';
import { DeviceRegistration } from '../../session/device-registration';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { Navigator } from '../../shell/navigator';

export interface Popup {
  title: string;
  message: unknown;
  /** Whether the busy indicator was up when the popup opened. */
  busyUnder: boolean;
  /**
   * Completes the promise the screen got from `alert`, then waits for what the screen does next.
   */
  close(): Promise<void>;
}

/**
 * Stand-ins for what the account screens talk to. Every step they take is written to `steps`,
 * so a test can check the order of a screen's steps.
 */
export function screenFakes(providers: Provider[] = []) {
  const steps: string[] = [];
  const popups: Popup[] = [];
  const busy = new BusyIndicator();
  const shown = busy.show.bind(busy);
  const hidden = busy.hide.bind(busy);
  busy.show = () => {
    steps.push('busy shown');
    shown();
  };
  busy.hide = () => {
    steps.push('busy hidden');
    hidden();
  };

  const settle = () => new Promise<void>((done) => setTimeout(done, 0));
  const alerts = {
    alert(title: string, message: unknown = ''): Promise<void> {
      steps.push(`popup ${title}`);
      let close: () => void = () => undefined;
      const closed = new Promise<void>((done) => (close = done));
      popups.push({
        title,
        message,
        busyUnder: busy.shown(),
        close: async () => {
          close();
          await settle();
        },
      });
      return closed;
    },
  };
  /** Answers of the confirm popups to come, in order; none left means OK. */
  const confirms: boolean[] = [];
  Object.assign(alerts, {
    confirm(title: string): Promise<boolean> {
      steps.push(`confirm ${title}`);
      return Promise.resolve(confirms.shift() ?? true);
    },
    networkError(target?: string): void {
      steps.push(`network error ${target ?? ''}`.trim());
    },
  });
  const step = (name: string) => {
    steps.push(name);
    return Promise.resolve(true);
  };
  const navigator = {
    go: (state: string) => step(`go ${state}`),
    root: (state: string) => step(`root ${state}`),
    back: () => step('back'),
  };
  const session = {
    authenticated: false,
    record: {} as CustomerRecord,
    customer: () => session.record,
    updateCustomer(changes: Partial<CustomerRecord>): void {
      steps.push('customer updated');
      session.record = { ...session.record, ...changes };
    },
    outcomes: [] as SessionOutcome[],
    sent: [] as unknown[],
    isAuthenticated: () => session.authenticated,
    // The cart model and the screens listen for the customer leaving.
    listeners: [] as ((change: { loggedIn: boolean; customerLeft: boolean }) => void)[],
    onSessionChange(listener: (change: { loggedIn: boolean; customerLeft: boolean }) => void) {
      session.listeners.push(listener);
      return () => undefined;
    },
    logout: () => {
      steps.push('logout');
      session.authenticated = false;
    },
    login(email: string, password: string): Promise<SessionOutcome> {
      session.sent.push({ email, password });
      return Promise.resolve(session.outcomes.shift() ?? { answered: false, body: {} });
    },
    register(form: Record<string, unknown>): Promise<SessionOutcome> {
      session.sent.push(form);
      return Promise.resolve(session.outcomes.shift() ?? { answered: false, body: {} });
    },
  };

  TestBed.configureTestingModule({
    providers: [
      { provide: BusyIndicator, useValue: busy },
      { provide: AlertService, useValue: alerts },
      { provide: Navigator, useValue: navigator },
      { provide: AuthService, useValue: session },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      // What a screen is drawn with; counted, so a test sees the screen drawn again.
      { provide: ChangeDetectorRef, useValue: { detectChanges: () => void steps.push('drawn') } },
      {
        provide: DeviceRegistration,
        useValue: { registerAgain: () => void steps.push('push re-registration') },
      },
      ...providers,
    ],
  });

  return {
    steps,
    popups,
    confirms,
    busy,
    session,
    settle,
    /** The session tells its listeners of a change, as a logout or a login does. */
    sessionChanges(change: { loggedIn: boolean; customerLeft: boolean }): void {
      for (const listener of session.listeners) listener(change);
    },
    cart: () => TestBed.inject(CartService),
    /** Makes a screen object the way the navigation would. */
    create<T>(make: () => T): T {
      return TestBed.runInInjectionContext(make);
    },
  };
}
