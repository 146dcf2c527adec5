/** `lr-editlead` (`EditLead`): the edit lead screen, laid over the main screen while open. */
import { LeadEntryScreen, type ScreenTexts } from '../../form/add-edit-lead-screen';

export class EditLeadScreen extends LeadEntryScreen {
  // The system's title has no blank before "- Edit".
  protected readonly texts: ScreenTexts = {
    titleSuffix: '- Edit',
    formItemId: 'edit-lead-form',
    cancelAction: 'cancelEditLead',
    draftForm: 'edit',
    doneAction: 'doneEditLead',
  };
}

customElements.get('lr-editlead') ?? customElements.define('lr-editlead', EditLeadScreen);

declare global {
  interface HTMLElementTagNameMap {
    'lr-editlead': EditLeadScreen;
  }
}
