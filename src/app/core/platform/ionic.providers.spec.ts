import { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from './ionic.providers';

type Providers = EnvironmentProviders | Provider;

/** What a provider list sets up, by token: the token, and whether it adds to a list of values. */
function tokens(providers: Providers): string[] {
  const inner = (providers as { ɵproviders?: Providers[] }).ɵproviders;
  if (inner) return inner.flatMap(tokens);
  if (Array.isArray(providers)) return providers.flatMap(tokens);
  if (typeof providers === 'function') return [providers.name];
  const { provide, multi } = providers as { provide: { toString(): string; name?: string }; multi?: boolean };
  return [`${provide.name ?? provide.toString()}${multi ? ' (multi)' : ''}`];
}

describe('the Ionic provider', () => {
  // An Ionic release that sets up something more (or else) must not be dropped silently here.
  it("sets up what Ionic's own provider does, less its modal and popover controllers", () => {
    const config = { swipeBackEnabled: false };
    const controllers = [ModalController.name, PopoverController.name];
    const kits = tokens(provideIonicAngular(config)).filter((token) => !controllers.includes(token));
    // the list is read, not empty: Ionic's own delegate is in it
    expect(kits).toContain('AngularDelegate');
    expect(tokens(provideIonic(config)).sort()).toEqual(kits.sort());
  });
});
