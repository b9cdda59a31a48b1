import { provideHttpClient, withFetch } from '@angular/common/http';
import { Routes } from '@angular/router';
import { FeedbackPage } from './feedback.page';

// Only this screen talks to the network, so the HTTP client loads with it.
export const routes: Routes = [{ path: '', component: FeedbackPage, providers: [provideHttpClient(withFetch())] }];
