/**
 * What the `AddLead` and `EditLead` screens share: a full-display screen with a title bar (Cancel, Done)
 * and one form. Setting `leadModel` builds a fresh form for that lead record, so nothing survives from one
 * opening to the next.
 */
import { html, LitElement, type TemplateResult } from 'lit';
import type { Lead } from '../model/lead';
import { brandTitle, titleBar } from '../view/ui/title-bar';
import { AddEditLeadForm } from './add-edit-lead';

export interface ScreenTexts {
  /** what follows the brand's title */
  titleSuffix: string;
  formItemId: string;
  cancelAction: string;
  doneAction: string;
  draftForm: 'add' | 'edit';
}

export abstract class LeadEntryScreen extends LitElement {
  protected abstract readonly texts: ScreenTexts;
  private model: Lead | undefined;
  private built: AddEditLeadForm | undefined;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page', 'lr-lead-entry');
  }

  get leadModel(): Lead | undefined {
    return this.model;
  }

  set leadModel(lead: Lead | undefined) {
    this.model = lead;
    const form = new AddEditLeadForm();
    form.dataset.itemId = this.texts.formItemId;
    form.draftForm = this.texts.draftForm;
    form.lead = lead;
    this.built = form;
    this.requestUpdate();
  }

  get form(): AddEditLeadForm | undefined {
    return this.built;
  }

  protected override render(): TemplateResult {
    const t = this.texts;
    return html`${titleBar({
      title: html`${brandTitle()}${t.titleSuffix}`,
      start: html`<ion-button data-action=${t.cancelAction}>Cancel</ion-button>`,
      end: html`<ion-button data-action=${t.doneAction} strong>Done</ion-button>`,
    })}
      <ion-content class="lr-lead-entry-content">${this.built}</ion-content>`;
  }
}
