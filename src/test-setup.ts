import { ENGLISH } from './app/core/i18n/messages';
import { useLanguage } from './app/core/i18n/texts';

// jsdom has no IntersectionObserver, which Ionic's components look for.
class IntersectionObserverStub {
  observe = () => undefined;
  unobserve = () => undefined;
  disconnect = () => undefined;
  takeRecords = () => [];
}
globalThis.IntersectionObserver ??= IntersectionObserverStub as unknown as typeof IntersectionObserver;

// the app loads its messages before its first screen; the tests speak English unless they choose
useLanguage('en', ENGLISH);
