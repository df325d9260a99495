import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavRow } from './nav-row';
import { PlaceholderItems } from './placeholder-items';

@Component({
  imports: [NavRow],
  template: `<app-nav-row picture="" [placeholder]="true" />`,
})
class PlaceholderRow {}

@Component({
  imports: [PlaceholderItems],
  template: `<app-placeholder-items [count]="3" [thumbnail]="true" />`,
})
class PlaceholderList {}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe.each([
  ['the list row', PlaceholderRow],
  ['the Ionic items', PlaceholderList],
])('placeholders (%s)', (_, kind) => {
  async function drawn() {
    const fixture = TestBed.createComponent(kind as new () => unknown);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, skeletons: () => host.querySelectorAll('ion-skeleton-text').length };
  }

  it('draw nothing for an answer that comes within 200 ms, then or later', async () => {
    const { fixture, skeletons } = await drawn();
    await sleep(100);
    expect(skeletons()).toBe(0);
    fixture.destroy();
    await sleep(250);
    expect(skeletons()).toBe(0);
  });

  it('stand in once the wait has lasted 200 ms', async () => {
    const { skeletons } = await drawn();
    await sleep(100);
    expect(skeletons()).toBe(0);
    await expect.poll(skeletons, { timeout: 3000 }).toBeGreaterThan(0);
  });
});
