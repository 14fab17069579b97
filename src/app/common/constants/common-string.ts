/** The app's user-facing texts, by key. */
export const CommonString = {
  // General texts
  app_name: 'Trelvo',
  msg_cancel: 'Cancel',
  msg_done: 'Done',
  msg_something_went: 'Something went wrong',
  msg_ok: 'Ok',
  msg_oops: 'Oops!',
  msg_delete: 'Delete',
  msg_try_again: 'Try Again',
  msg_pls_try_again: 'Something went wrong, Please try again later',

  // Map group
  msg_turn_on_location: 'Could not get your current location. Please turn on Location.',
  err_add_lead: 'There was a problem loading your lead data.',
  lbl_map_option: 'Map Options',
  msg_location:
    "Could not get your current location. Please ensure your device has GPS capability and a clear view of the sky, and that you've allowed access to your device's location, then try again.",
  msg_title_location: 'No Location',
  tut_title_one: 'Hi There',
  tut_des_one: 'Welcome to Trelvo! Here are a few tips to get you started.',
  tut_title_sec: 'Driving Mode',
  tut_des_sec:
    'Touch to turn on Driving Mode. As long as Driving Mode is engaged, your location will be tracked and saved as a route, and any leads you capture will be associated with that route.',
  tut_title_third: 'Follow Location',
  tut_des_third:
    'Touch to turn on Location Following. The map will stay centered on your current location until Following is turned off.',
  tut_title_fourth: 'Map Type',
  tut_des_fourth: 'Touch to toggle between Roadmap and Satellite views.',
  tut_title_five: 'Add Lead',
  tut_des_five:
    "To add a lead, touch and hold any property on the map until a Street View popup appears.<br /><br />You can make sure it's the property you're looking at, and add notes if you like, before saving it.",
  tut_title_six: 'Ready to Go?',
  tut_des_six:
    'You can track as many leads and routes as you want.<br/><br/>Ready to go? Get out there and drive!',
  msg_go_driving: "Let's Go Driving",
  msg_satelite: 'Switch to satellite view',
  msg_map_view: 'Switch to map view',
  msg_start_driving: 'Start driving',
  msg_select_route: 'Select Route',
  msg_keep_map: 'Keep map centered on location',
  msg_stop_driving: 'Stop driving',
  msg_stop_follow_location: 'Stop following current location',
  msg_hide_leads: 'Hide leads',
  msg_show_leads: 'Show leads',
  msg_hide_routes: 'Hide routes',
  msg_show_routes: 'Show Routes',
  msg_filter_lead: 'Filter Leads',
  msg_filter_leads: 'Filter leads by route',
  err_add_lead_: 'There was a problem adding the lead at ',
  msg_not_added: 'Not Added',
  msg_duplicate_lead: 'Lead has already been researched.',
  msg_dup_lead: 'Duplicate Lead',
  err_no_property: 'No property info was found for the lead at ',
  msg_add_anyway: 'Add Anyway',
  msg_no_info: 'No Info',
  msg_add_lead_anyway: 'Do you want to add this lead anyway?',
  msg_drive_save: 'Your drive could not be saved',
  msg_drive_save_success: 'Your drive has been saved',
  err_pending_image: 'No Pending Lead Images',
  err_uploading_bg: "Lead Images are uploading in background, You can't signout",
  header_sign_out: 'Sign Out',
  msg_sign_out: 'Are you sure you want to sign out?',
  /** "{count}" stands for the number of photos. */
  msg_photos_not_uploaded: '{count} photos could not be uploaded and will be deleted.',
  msg_photo_not_uploaded: '1 photo could not be uploaded and will be deleted.',
  msg_drives_not_saved: '{count} drives could not be saved and will be deleted.',
  msg_drive_not_saved: '1 drive could not be saved and will be deleted.',

  // Tag group
  msg_validate_tag: 'Please select atleast one tag from the list',
  lbl_start_campaign: 'Start Campaign',
  lbl_tag_property: 'Tag Property',
  msg_no_tag: 'No Tag found.',

  // Lead-details group
  msg_success_ownerfound: 'Owner Trace successfully',
  msg_title_delete_lead: 'Delete Lead',
  msg_confirm_lead: 'Are you sure you want to delete this lead?',
  msg_error_delete_lead: 'An error occurred while deleting this lead: ',
  msg_error_delete: 'You are not allowed to delete this lead.',
  title_skip_trace: 'Skip Trace Owner',
  msg_confirm_skip: 'Are you sure you want to Skip trace?',
  err_store_file: 'Error while storing file.',
  err_save: 'Could not save lead',
  unable_take_photo: 'Unable to take photo',
  lbl_lead_options: 'Lead Options',

  // Password-recovery group
  title_reset_pass: 'Reset Password',
  msg_check_mail:
    "You're all set! Please check your email for instructions to reset your password.",
  err_pass: 'Unable to send recovery email. Please check your account information and try again.',

  // Pending-photo group
  title_delete_lead: 'Delete Lead',
  msg_delete_lead: 'Are you sure you want to delete this lead?',

  // Add-lead group
  error_add_lead: 'An error occurred while adding this lead.',
  select_save: 'Please select state',

  // Notes group
  err_note: 'Could not save notes',

  // Profile group
  err_save_profile: 'An error occurred while saving your profile.',
} as const;

/**
 * The union of the key names above, not of their texts: 'msg_ok' is accepted and 'msg_okay' fails
 * to compile. It is derived from the object, so adding a text extends it, and removing or renaming
 * one turns typed uses of the old key into compile errors. It vanishes at run time, so a key that
 * arrives as a plain string is not checked. Mind near twins: err_add_lead is a full sentence about
 * loading, while err_add_lead_ is an opening that ends in a space, ready for more text. Looking up
 * a key gives any "{count}" as it stands, for the caller to replace.
 */
export type CommonStringKey = keyof typeof CommonString;
