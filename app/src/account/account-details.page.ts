import { render } from 'lit-html';
import { startScreen } from '../app/startup';
import { device, isDeviceMode } from '../platform/index';
import { ErrorHandler } from '../service/errors';
import { GetProfile, SetProfile } from '../service/operations';
import { forms } from '../shell/behaviours';
import { bindId } from '../shell/bind';
import { notify } from '../shell/dialogs';
import { formState, text, ticked } from '../shell/fields';
import { showLoadFailure } from '../shell/header';
import { navigate } from '../shell/navigation';
import { screenState } from '../shell/state';
import { fill, loadTemplate } from '../shell/templates';
import { validateForm } from '../shell/validation';
import { accountDetailsBar, accountDetailsForm } from './account-details.view';
import { dateFieldFromService, dobFromDateField } from './dates';
import type { Profile } from './profile';
import { consentsFrom } from './registration';

/** The record as received, kept for the screen and sent back whole with the customer's changes. */
let profile: Profile | undefined;

/** The form as drawn from the record, to tell the customer's unsaved changes. */
let drawn: string | undefined;

const detailsForm = () => document.getElementById('frmAccountDetails') as HTMLFormElement;
const hasUnsavedChanges = () => drawn !== undefined && formState(detailsForm()) !== drawn;

/** A save waits for its answer: further taps send nothing until it is refused. */
let saving = false;

function save(): void {
  if (saving || !profile || !validateForm(detailsForm())) return;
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
  saving = true;
  SetProfile(
    profile,
    () => {
      notify('Your details have been updated');
      navigate('back');
    },
    (failure) => {
      saving = false;
      ErrorHandler(failure);
    },
  );
}

function drawForm(): void {
  render(accountDetailsForm(), document.getElementById('content') as HTMLElement);
  render(accountDetailsBar(), document.getElementById('bottomBar') as HTMLElement);
}

function start(): void {
  bindId('btnBack', 'click', () => navigate('back'));
  bindId('btnSave', 'click', save);
  bindId('frmAccountDetails', 'submit', (event) => {
    event.preventDefault();
    save();
  });
  // Back from the background, what the customer typed stays; an untouched form is read afresh.
  if (hasUnsavedChanges()) return;
  void loadTemplate('tmpAccountDetails').then(() =>
    GetProfile(
      (record) => {
        record.DateOfBirth = dateFieldFromService(record.DateOfBirth);
        profile = record;
        if (hasUnsavedChanges()) return;
        fill(document.getElementById('lstDetails'), 'tmpAccountDetails', record);
        drawn = formState(detailsForm());
        void forms();
      },
      (failure) => {
        ErrorHandler(failure);
        // The notice takes the form's place; Try again puts the form back and reads again.
        showLoadFailure(() => {
          drawForm();
          start();
        });
      },
    ),
  );
}

startScreen({
  preInit() {
    screenState.header.Visible = false;
    drawForm();
  },
  init: start,
});
