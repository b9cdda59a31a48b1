/*
 * Maps the feedback screen's empty child path to its page.
 */
import { Routes } from '@angular/router';
import { FeedbackPage } from './feedback.page';

export const routes: Routes = [{ path: '', component: FeedbackPage }];
