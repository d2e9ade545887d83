import { defineMessages } from '../i18n';

/** The information pages: about, policies and the chat assistant's frame. */
export default defineMessages('help', {
  aboutUs: 'About Us',
  welcome: 'Welcome to Tallora',
  intro:
    'Tallora is your one-stop solution for booking event tickets online. No more waiting in long queues—our platform makes it fast and easy to secure your spot at concerts, sports, theater, and more. Whether you’re planning ahead or booking last minute, Tallora is here to simplify your event experience.',
  whyChoose: 'Why Choose Tallora?',
  reasonQueue: '• Instant ticket booking without standing in line',
  reasonPayments: '• Secure payments and easy refunds',
  reasonPersonal: '• Personalized event recommendations',
  reasonDeals: '• Access to exclusive deals and early-bird offers',
  reasonBookings: '• Manage all your bookings in one place',
  refundPolicy: 'Refund Policy',
  refundText:
    'Please note: Once a ticket is booked and then cancelled, no refund will be issued. We recommend reviewing your booking carefully before confirming your purchase.',
  ourMission: 'Our Mission',
  missionText:
    'To make event discovery and ticketing seamless, secure, and enjoyable for everyone.',
  contactUs: 'Contact Us',
  contactText: 'Have questions or need support? Reach out to us at:',
  privacyPolicy: 'Privacy Policy',
  termsAndConditions: 'Terms and Conditions',
  chatbot: 'Chatbot',
  chatAssistant: 'Chat assistant',
  loadingChat: 'Loading the chat',
});
