import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { EMPTY, catchError, startWith, switchMap } from 'rxjs';

import { busyUntilFailure } from '../../../../common/busy-until-failure';
import { CommonString } from '../../../../common/constants/common-string';
import { presentUntilDismissed } from '../../../../common/present-until-dismissed';
import { showTopToast } from '../../../../common/top-toast';
import { LeadDetails } from '../../../../models/lead';
import { Tag, TagLeadMapping } from '../../../../models/tag.model';
import { TagsService } from '../../../../services/tags/tags.service';
import { CreateTagComponent } from '../create-tag/create-tag.component';

/** Motivated tags first, each group in the order received. */
export function motivatedFirst(tags: Tag[]): Tag[] {
  return [...tags.filter((tag) => tag.isMotivated), ...tags.filter((tag) => !tag.isMotivated)];
}

/**
 * Puts the user's tags on one lead and takes them off: one mapping request adds the
 * newly checked tags and removes the newly unchecked ones. The lead handed in is
 * never changed; the opener reloads it on true.
 */
@Component({
  selector: 'app-manage-tags',
  templateUrl: './manage-tags.component.html',
  styleUrls: ['../lead-action-dialog.scss', './manage-tags.component.scss'],
  standalone: false,
})
export class ManageTagsComponent implements OnInit {
  private readonly tagsService = inject(TagsService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  @Input() lead?: LeadDetails;
  /** Set by the kit: the modal this dialog is in, the only one it closes, whatever lies on top. */
  modal?: HTMLIonModalElement;

  tags: Tag[] = [];
  originalTagsInLead: Tag[] = [];
  /** One check state per tag, named by the tag's id as text. */
  readonly tagsForm = new FormGroup<Record<string, FormControl<boolean>>>({});
  saving = false;
  /** Set by the first load that answers; until then a Save would post an empty mapping. */
  loaded = false;

  ngOnInit(): void {
    // Loaded on opening and after each tag made, however its create dialog was closed.
    // A newer load supersedes a running one; a failed load does not stop later ones.
    this.tagsService.created$
      .pipe(
        startWith(undefined),
        switchMap(() =>
          this.tagsService.getTagList().pipe(
            catchError((err) => {
              console.error('Could not load the tags', err);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((page) => this.takeTags(page?.results ?? []));
  }

  get canSave(): boolean {
    return this.loaded && !this.saving;
  }

  save(): void {
    if (!this.lead || !this.canSave) return;
    const mapping = new TagLeadMapping();
    mapping.allSelected = false;
    mapping.leadIds = [this.lead.id];
    this.getNewActionTags(mapping);
    this.saving = true;
    this.tagsService
      .tagMapping(mapping)
      .pipe(busyUntilFailure(() => (this.saving = false)))
      .subscribe({
        next: () => void this.modal?.dismiss(true),
        error: (err) => {
          console.error('Could not save the tags of the lead', err);
          void showTopToast(this.toasts, CommonString.msg_pls_try_again);
        },
      });
  }

  /** Fills the mapping with the tags checked or unchecked since the list was loaded. */
  getNewActionTags(mapping: TagLeadMapping): void {
    const marks = this.tagsForm.getRawValue();
    for (const tag of this.tags) {
      const wasOnLead = this.originalTagsInLead.some((onLead) => onLead.id === tag.id);
      const checked = marks[String(tag.id)] === true;
      if (checked && !wasOnLead) mapping.tagItems.push(tag);
      if (!checked && wasOnLead) mapping.removeTagItems.push(tag);
    }
  }

  async openCreateTagModal(): Promise<void> {
    const modal = await this.modals.create({ component: CreateTagComponent });
    await presentUntilDismissed(modal);
  }

  cancel(): void {
    void this.modal?.dismiss(false);
  }

  private takeTags(received: Tag[]): void {
    this.originalTagsInLead = [...(this.lead?.tags ?? [])];
    this.tags = motivatedFirst(received);
    // A box the user changed keeps its state across a reload; a new tag comes in unchecked.
    for (const tag of this.tags) {
      const name = String(tag.id);
      if (this.tagsForm.contains(name)) continue;
      const onLead = this.originalTagsInLead.some((onLeadTag) => onLeadTag.id === tag.id);
      this.tagsForm.addControl(name, new FormControl(onLead, { nonNullable: true }));
    }
    this.loaded = true;
  }
}
