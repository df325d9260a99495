import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CONNECTIVITY } from '../platform/connectivity';
import { whenBackOnline } from './back-online';

@Component({ selector: 'app-test-screen', template: '' })
class Screen {
  retries = 0;
  constructor() {
    whenBackOnline(() => this.retries++);
  }
}

describe('whenBackOnline', () => {
  let listeners: Set<() => void>;
  const backOnline = () => listeners.forEach((listener) => listener());

  beforeEach(() => {
    listeners = new Set();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CONNECTIVITY,
          useValue: {
            onBackOnline(listener: () => void) {
              listeners.add(listener);
              return () => listeners.delete(listener);
            },
          },
        },
      ],
    });
  });

  it('retries a screen on show, not one kept hidden in its tab, and stops with the screen', () => {
    const fixture = TestBed.createComponent(Screen);
    const host = fixture.nativeElement as HTMLElement;
    document.body.append(host);
    backOnline();
    host.classList.add('ion-page-hidden');
    backOnline();
    host.classList.remove('ion-page-hidden');
    backOnline();
    expect(fixture.componentInstance.retries).toBe(2);
    fixture.destroy();
    expect(listeners.size).toBe(0);
  });
});
