import { Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { CommonString } from '../../../common/constants/common-string';
import { StorageKeys } from '../../../common/constants/storage-keys';
import { PagedResult } from '../../../models/lead';
import { Tag } from '../../../models/tag.model';
import { KeyValueStore } from '../../../platform/key-value-store';
import { TagsService } from '../../../services/tags/tags.service';

/**
 * "Select Tag": picks the tags whose leads the lead list shows. Closes with the chosen
 * chips on "Select", and with the chips it was opened with on "Cancel" or back.
 * Chips and listed tags are matched by name: a chip handed in comes from an earlier opening.
 */
@Component({
  // The tag filter keeps the one selector without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'lead-tag-filter',
  templateUrl: './lead-tag-filter.component.html',
  styleUrl: './lead-tag-filter.component.scss',
  standalone: false,
})
export class LeadTagFilterComponent implements OnInit {
  private readonly tags = inject(TagsService);
  private readonly store = inject(KeyValueStore);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);

  /** The opener's chips; never changed here. */
  @Input() chipTag: Tag[] = [];

  arrChipValue: Tag[] = [];
  arrMainTagList: Tag[] = [];
  arrTagList: Tag[] = [];
  searchTerm = '';
  busy = false;

  /**
   * The chips handed in, kept in memory: "Cancel" answers these even while the
   * store write below has not landed, when a read would still give an older opening's chips.
   */
  private handedIn: Tag[] = [];

  constructor() {
    addIcons({ arrowBack, closeCircle });
  }

  ngOnInit(): void {
    this.handedIn = [...(this.chipTag ?? [])];
    this.arrChipValue = [...this.handedIn];
    this.store
      .set(StorageKeys.TAG_DATA, this.handedIn)
      .catch((err: unknown) => console.error('Could not keep the chips of the tag filter', err));
    this.getTagList();
  }

  getTagList(): void {
    this.busy = true;
    this.tags
      .getTagList({})
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: (answer) => this.takeTags(answer),
        error: (err: unknown) => console.error('Could not load the tags', err),
      });
  }

  toggleCheck(tag: Tag): void {
    if (tag.isChecked) {
      this.removeChip(tag.tagName);
      return;
    }
    const listed = this.arrMainTagList.find((entry) => entry.tagName === tag.tagName) ?? tag;
    listed.isChecked = true;
    this.arrChipValue = [...this.arrChipValue, listed];
  }

  delete(chip: Tag): void {
    this.removeChip(chip.tagName);
  }

  onInput(): void {
    const term = this.searchTerm.toLowerCase();
    this.arrTagList = term
      ? this.arrMainTagList.filter((tag) => tag.tagName.toLowerCase().includes(term))
      : this.arrMainTagList;
  }

  saveCampaign(): void {
    if (!this.arrChipValue.length) {
      window.alert(CommonString.msg_validate_tag);
      return;
    }
    void this.modals.dismiss(this.arrChipValue);
  }

  goBack(): void {
    void this.modals.dismiss(this.handedIn);
  }

  async emptyTagDialog(): Promise<void> {
    const alert = await this.alerts.create({
      header: CommonString.app_name,
      message: CommonString.msg_no_tag,
      backdropDismiss: false,
      buttons: [{ text: CommonString.msg_ok, handler: () => this.goBack() }],
    });
    await alert.present();
  }

  protected onSearchChange(value: string | null | undefined): void {
    this.searchTerm = value ?? '';
    this.onInput();
  }

  private takeTags(answer: PagedResult<Tag> | null): void {
    const records = answer?.results ?? [];
    if (!records.length) {
      void this.emptyTagDialog();
      return;
    }
    const chosen = new Set(this.arrChipValue.map((chip) => chip.tagName));
    const active = records
      .filter((tag) => tag.isActive === true)
      .map((tag) => ({ ...tag, isChecked: chosen.has(tag.tagName) }));
    this.arrMainTagList = active;
    this.onInput();
  }

  private removeChip(tagName: string): void {
    this.arrChipValue = this.arrChipValue.filter((chip) => chip.tagName !== tagName);
    for (const tag of this.arrMainTagList) {
      if (tag.tagName === tagName) tag.isChecked = false;
    }
  }
}
