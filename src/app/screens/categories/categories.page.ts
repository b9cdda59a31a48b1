import { Component, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { COUNTDOWNS_TAB } from '../../core/paths';
import { CustomService } from '../../core/custom.service';
import { NoticesService } from '../../core/notices/notices.service';
import { presentReturningFocus } from '../../core/notices/focus';
import { offerUndo } from '../../ui/undo-toast';
import { DataService } from '../../core/data.service';
import { NO_CATEGORY } from '../../core/records/countdown';
import { defineRowIcons } from '../../ui/icons/row-icons';
import { AddBarComponent } from '../../ui/add-bar/add-bar.component';
import { EmptyListComponent } from '../../ui/empty-list/empty-list.component';
import { VirtualListComponent } from '../../ui/virtual-list/virtual-list.component';
import { TextPipe } from '../../ui/pipes/t.pipe';
import { t } from '../../core/i18n/texts';
import { categoryPath } from '../../core/paths';
import { ScreenHeaderComponent } from '../../ui/screen-header/screen-header.component';

/** A row's height with a one-line name (in rem); longer names wrap and make theirs taller. */
const CATEGORY_ROW_REM = 2.8125;

const AGREE = 'agree';

@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeaderComponent, TextPipe, AddBarComponent, EmptyListComponent, IonContent, VirtualListComponent],
})
export class CategoriesPage {
  protected readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly notices = inject(NoticesService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly addBar = viewChild.required(AddBarComponent);

  /** Opened by its own address, the screen has a way back; as the third tab it has none. */
  protected readonly backHref = inject(ActivatedRoute).snapshot.data['asTab'] ? undefined : COUNTDOWNS_TAB;
  protected readonly ROW_REM = CATEGORY_ROW_REM;
  protected newCategory = '';
  /** Set while the Warning alert waits for its answer, so that a second tap changes nothing. */
  private pendingDeletion = false;

  constructor() {
    defineRowIcons();
  }

  protected addCategory(): void {
    if (this.newCategory === '') {
      this.custom.alert_dismiss(t('common.cantAdd'), t('categories.needsName'));
      return;
    }
    // the stored mark of a countdown without a category: as a name it would vanish at the next start
    if (this.newCategory === NO_CATEGORY) {
      this.custom.alert_dismiss(t('common.cantAdd'), t('categories.reservedName', { name: NO_CATEGORY }));
      return;
    }
    this.parse.addCategory(this.newCategory);
    this.newCategory = '';
    this.addBar().clear();
  }

  protected goCategoryPage(name: string): void {
    this.parse.selectedCategory = name;
    void this.router.navigateByUrl(categoryPath(name));
  }

  async delete(name: string): Promise<void> {
    if (this.pendingDeletion) return;
    if (this.checkCategory(name)) {
      offerUndo(this.notices, this.parse.removeCategory(name));
      return;
    }
    this.pendingDeletion = true;
    try {
      if (await this.getVerified()) offerUndo(this.notices, this.parse.releaseCategory(name));
      else this.custom.toast(t('categories.notDeleted'), 'top');
    } finally {
      this.pendingDeletion = false;
    }
  }

  private checkCategory(name: string): boolean {
    return this.parse.isUnused(name);
  }

  /** True only for "Ok"; "Noo..", the backdrop, the back key or an alert that fails all refuse. */
  private async getVerified(): Promise<boolean> {
    try {
      const alert = await this.alerts.create({
        header: t('categories.warning'),
        message: t('categories.warningMessage'),
        buttons: [
          { text: t('categories.agree'), role: AGREE },
          { text: t('categories.refuse'), role: 'refuse' },
        ],
      });
      await presentReturningFocus(alert);
      return (await alert.onDidDismiss()).role === AGREE;
    } catch (error) {
      console.error('The Warning alert failed', error);
      return false;
    }
  }
}
