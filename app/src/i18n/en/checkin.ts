import { defineMessages } from '../i18n';

/** The door of an event: scanning or typing attendees' codes. */
export default defineMessages('checkin', {
  checkIn: 'Check-in',
  checkInAt: 'Check-in · {{door}}',
  camera: 'Camera',
  verdict: 'Verdict',
  cameraDenied:
    'The camera is blocked. Allow it in the browser’s site settings, or type the code below.',
  cameraMissing: 'No camera could be opened on this device. Type the code below.',
  cameraUnsupported: 'This browser cannot read codes from the camera. Type the code below.',
  typeCode: 'Type code',
  check: 'Check',
  doorName: 'Door name',
  save: 'Save',
  downloadingList: 'Downloading the admission list',
  checkedIn: 'Checked in {{checkedIn}} of {{sold}}',
  waiting_one: '{{count}} admission waiting to be sent',
  waiting_other: '{{count}} admissions waiting to be sent',
  atThisDoor: 'At this door',
  firstAdmission: '(first: {{time}} at {{door}})',
  lineWaiting: 'waiting to be sent',
  admitted: 'Admitted',
  alreadyAdmitted: 'Already admitted',
  otherEvent: 'Not for this event',
  cancelledTicket: 'Cancelled ticket',
  invalidTicket: 'Not a valid ticket',
  ticketNumber: 'Ticket {{attendee}}',
  ticketNumberOf: 'Ticket {{attendee}} of {{of}}',
  admittedAt: '{{time}} at {{door}}',
  onlyOrganiser: "Only this event's organiser can check its attendees in.",
  noSuchEvent: 'This event does not exist.',
  listUnreadable:
    'The admission list could not be downloaded. Connect to the internet and try again.',
});
