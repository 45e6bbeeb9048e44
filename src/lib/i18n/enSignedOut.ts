/**
 * The English of the signed-out screens (splash, intro, sign-in, password recovery) and of the
 * words and failures every screen shares: the part of `en` (en.ts, which says how entries are
 * written) that a browser's first load carries. A text a first-load module asks for belongs
 * here; the web first-load test holds that.
 */
export const enSignedOut = {
  // Shared words and failures
  'common.appName': 'Varnel',
  'common.somethingWentWrong': 'Something went wrong',
  'common.tryAgain': 'Try again',
  'common.ok': 'OK',
  'common.cancel': 'CANCEL',
  'common.yes': 'YES',
  'common.no': 'NO',
  'common.back': 'Back',
  'common.close': 'Close',
  'common.loading': 'Loading',
  'common.youAreOffline': 'You are offline',
  'common.verifying': 'Verifying...',
  'common.message': 'Message',
  'common.unknownError': 'Unknown error',
  'failure.offline': 'You are not connected to Internet',
  'failure.unreachable': 'Cannot reach the Varnel service. Please try again later.',
  'failure.checkConnection': 'Please check your Internet Connection',

  // Intro
  'intro.welcomeTitle': 'Welcome',
  'intro.welcomeText': 'Stay organized and live stress-free contracts with our Varnel Group app',
  'intro.dashboardTitle': 'Dashboard',
  'intro.dashboardText':
    'Monitor your contract number, properties, tickets count in single dashboard',
  'intro.maintenanceTitle': 'Maintenance',
  'intro.maintenanceText':
    'Submit your maintenance ticket with in seconds, we will take care of your concerns. You can track the status of ticket',
  'intro.scheduleTitle': 'Schedule maintenance',
  'intro.scheduleText': 'See scheduled repairs in calendar for better view',
  'intro.startTitle': 'Your Property',
  'intro.startText': 'See the details of your property, maintenance ticket, contact and more',
  'intro.begin': "Let's begin",
  'intro.skip': 'Skip',
  'intro.next': 'Next',
  'intro.login': 'LOGIN',
  'intro.page': 'Page {page} of {pages}',

  // Sign-in (tenant, verification, employee)
  'signIn.login': 'LOGIN',
  'signIn.email': 'Email',
  'signIn.checkInNumber': 'Check In Number',
  'signIn.dewaNumber': 'DEWA Number',
  'signIn.devaNumber': 'Deva Number',
  'signIn.loginAsEmployee': 'Login As Employee',
  'signIn.invalidEmail': 'Enter valid email',
  'signIn.invalidCheckIn': 'Enter valid Check In Number',
  'signIn.invalidDewa': 'Enter valid DEWA Number',
  'signIn.invalidDeva': 'Enter valid Deva Number',
  'signIn.userVerification': 'USER VERIFICATION',
  'signIn.verifyAndLogin': 'VERIFY & LOGIN',
  'signIn.username': 'Username',
  'signIn.password': 'Password',
  'signIn.invalidUsername': 'Enter valid username',
  'signIn.invalidPassword': 'Enter valid password',
  'signIn.forgotPassword': 'Forgot password',
  'signIn.showOrHide': 'Show or hide {field}',

  // Password recovery
  'recovery.enterEmail': 'ENTER EMAIL',
  'recovery.emailAddress': 'Email Address',
  'recovery.submit': 'SUBMIT',
  'recovery.submitOtp': 'SUBMIT OTP',
  'recovery.enterOtp': 'Enter OTP',
  'recovery.invalidOtp': 'Enter valid OTP',
  'recovery.changePassword': 'CHANGE PASSWORD',
  'recovery.newPassword': 'Enter New Password',
  'recovery.confirmPassword': 'Confirm New Password',
  'recovery.enterPasswords': 'Enter passwords',
  'recovery.passwordsDiffer': 'Passwords does not match',
} as const;
