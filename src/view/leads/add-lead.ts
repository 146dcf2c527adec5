/** `lr-addlead` (`AddLead`): the add lead screen, laid over the main screen while open. */
import { LeadEntryScreen, type ScreenTexts } from '../../form/add-edit-lead-screen';

export class AddLeadScreen extends LeadEntryScreen {
  protected readonly texts: ScreenTexts = {
    titleSuffix: ' - Add',
    formItemId: 'add-lead-form',
    cancelAction: 'cancelAddLead',
    draftForm: 'add',
    doneAction: 'doneAddLead',
  };
}

customElements.get('lr-addlead') ?? customElements.define('lr-addlead', AddLeadScreen);

declare global {
  interface HTMLElementTagNameMap {
    'lr-addlead': AddLeadScreen;
  }
}
