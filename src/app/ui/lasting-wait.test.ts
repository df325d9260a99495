import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lasting } from './lasting-wait';
import { PlaceholderItems } from './placeholder-items';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

@Component({ template: '' })
class Waiter {
  readonly waiting = signal(true);
  readonly shown = lasting(this.waiting);
}

describe('a lasting wait', () => {
  async function made() {
    const fixture = TestBed.createComponent(Waiter);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('holds once the wait has lasted 200 ms, and ends with it', async () => {
    const fixture = await made();
    const waiter = fixture.componentInstance;
    await sleep(100);
    expect(waiter.shown()).toBe(false);
    await expect.poll(() => waiter.shown(), { timeout: 3000 }).toBe(true);
    waiter.waiting.set(false);
    await fixture.whenStable();
    expect(waiter.shown()).toBe(false);
    // A new wait starts counting anew.
    waiter.waiting.set(true);
    await fixture.whenStable();
    await sleep(100);
    expect(waiter.shown()).toBe(false);
    await expect.poll(() => waiter.shown(), { timeout: 3000 }).toBe(true);
  });

  it('never holds for a wait over within 200 ms', async () => {
    const fixture = await made();
    await sleep(100);
    fixture.componentInstance.waiting.set(false);
    await fixture.whenStable();
    await sleep(250);
    expect(fixture.componentInstance.shown()).toBe(false);
  });
});

describe('placeholder items', () => {
  async function drawn() {
    const fixture = TestBed.createComponent(PlaceholderItems);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, rows: () => host.querySelectorAll('[data-testid="placeholder-row"]').length };
  }

  it('draw nothing for an answer that comes within 200 ms, then or later', async () => {
    const { fixture, rows } = await drawn();
    await sleep(100);
    expect(rows()).toBe(0);
    fixture.destroy();
    await sleep(250);
    expect(rows()).toBe(0);
  });

  it('stand in once the wait has lasted 200 ms', async () => {
    const { rows } = await drawn();
    await sleep(100);
    expect(rows()).toBe(0);
    await expect.poll(rows, { timeout: 3000 }).toBe(5);
  });
});
