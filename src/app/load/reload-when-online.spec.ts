/*
 * Drives `reloadWhenOnline` through a bare screen component and a network switched by hand, and
 * counts how often the callback runs. Each test creates the component, changes the connection or
 * destroys the screen, and then reads the counter or the number of listeners left. The component
 * has the class `ion-page` on its own host, so the search for the nearest page ends at that host.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NETWORK } from '../platform/network';
import { FakeNetwork } from '../testing/fake-network';
import { reloadWhenOnline } from './reload-when-online';

@Component({
  selector: 'app-screen',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
class ScreenComponent {
  reloads = 0;

  /**
   * The constructor runs in an injection context, which the `inject` calls inside
   * `reloadWhenOnline` need.
   */
  constructor() {
    reloadWhenOnline(() => this.reloads++);
  }
}

describe('reloadWhenOnline', () => {
  let network: FakeNetwork;

  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NETWORK, useValue: network }],
    });
  });

  it('reloads once each time the connection returns, never when it goes', () => {
    const screen = TestBed.createComponent(ScreenComponent).componentInstance;
    network.setConnected(false);
    expect(screen.reloads).toBe(0);
    network.setConnected(true);
    expect(screen.reloads).toBe(1);
    network.setConnected(false);
    network.setConnected(true);
    expect(screen.reloads).toBe(2);
  });

  it('leaves a screen under another one on the stack alone', () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    // The listener reads this class at the moment of the change, so adding it after creation is
    // enough.
    (fixture.nativeElement as HTMLElement).classList.add('ion-page-hidden');
    network.setConnected(true);
    expect(fixture.componentInstance.reloads).toBe(0);
  });

  it('stops listening when the screen is destroyed', () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    expect(network.listenerCount).toBe(1);
    fixture.destroy();
    expect(network.listenerCount).toBe(0);
  });
});
