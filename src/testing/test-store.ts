import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../app/core/store/key-value-store';
import { SharedStore, WINDOW_CHANNEL } from '../app/core/store/shared-store';
import { FakeChannels } from './fake-channel';
import { FakeStore } from './fake-store';

/** The app's store in a test: the in-memory one, and a window channel of the test's own. */
export function testStore(store: FakeStore, channels = new FakeChannels()): Provider[] {
  return [
    { provide: KEY_VALUE_STORE, useValue: store },
    { provide: WINDOW_CHANNEL, useValue: channels.channel() },
  ];
}

/** Resolves once no read or write of the test's app is on its way. */
export async function storeSettled(): Promise<void> {
  await TestBed.inject(SharedStore).settled();
}

/** Folds every list's waiting changes into its stored value, so that a test can read the values whole. */
export async function foldStore(): Promise<void> {
  await TestBed.inject(SharedStore).fold();
}

/** Every read and write a test's app started ends before the test does (its injector then goes, and its timers with it). */
export function settleStoreAfterEach(): void {
  afterEach(storeSettled);
}
