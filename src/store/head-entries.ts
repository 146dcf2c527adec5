/** The entries the update screens' lists get at their head once a load has ended (`update-lists.ts`). */
export const SELECT_STATUS_ENTRY = { name: 'SELECT_STATUS', text: '- Please select status -', id: 0 };
export const SELECT_ACTION_ENTRY = { id: 0, name: '- Please select an action -' };
export const SELECT_OFFICE_ENTRY = { id: -1, name: '- Select Office -' };
export const ENTIRE_COMPANY_ENTRY = { id: 0, name: 'Entire Company' };
