import { render } from 'lit-html';
import { device, isDeviceMode } from '../platform/index';
import { GetProfile, SetProfile } from '../service/operations';
import { forms } from '../shell/behaviours';
import { bindId } from '../shell/bind';
import { notify } from '../shell/dialogs';
import { text, ticked } from '../shell/fields';
import { navigate } from '../shell/navigation';
import { startScreen } from '../shell/startup';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import { validateForm } from '../shell/validation';
import { accountDetailsBar, accountDetailsForm } from './account-details.view';
import { dateFieldFromService, dobFromDateField } from './dates';
import type { Profile } from './profile';
import { consentsFrom } from './registration';

/** The record as received, kept for the screen and sent back whole with the customer's changes. */
let profile: Profile | undefined;

function save(): void {
  const form = document.getElementById('frmAccountDetails') as HTMLFormElement;
  if (!profile || !validateForm(form)) return;
  Object.assign(profile, {
    FirstName: text('txtFirstName'),
    Surname: text('txtSurname'),
    PostCode: text('txtPostCode'),
    PhoneNumber: text('txtPhone'),
    EmailAddress: text('txtEmail'),
    DOB: dobFromDateField(text('txtDOB')),
    ...consentsFrom({ email: ticked('cbEmail'), post: ticked('cbPostCode'), phone: ticked('cbPhone') }),
  });
  if (isDeviceMode()) profile.Platform = device.platform();
  SetProfile(profile, () => {
    notify('Your details have been updated');
    navigate('back');
  });
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    render(accountDetailsForm(), document.getElementById('content') as HTMLElement);
    render(accountDetailsBar(), document.getElementById('bottomBar') as HTMLElement);
  },
  init() {
    bindId('btnBack', 'click', () => navigate('back'));
    bindId('btnSave', 'click', save);
    bindId('frmAccountDetails', 'submit', (event) => {
      event.preventDefault();
      save();
    });
    void loadTemplate('tmpAccountDetails').then(() =>
      GetProfile((record) => {
        record.DateOfBirth = dateFieldFromService(record.DateOfBirth);
        profile = record;
        fill(document.getElementById('lstDetails'), 'tmpAccountDetails', record);
        void forms();
      }),
    );
  },
});
