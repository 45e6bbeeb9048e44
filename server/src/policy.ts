/**
 * Holds a complete privacy page as one constant string, with its styles inline and no outside
 * resources, so it can be sent as it stands. The text is a template literal without substitutions;
 * a backtick or a dollar sign with an opening brace added to the wording would need escaping. Its
 * sentences describe behaviour that lives in other code, such as the hashing of passwords and
 * sign-in codes and the clearing of the push token at sign-out. A change to what is stored, or to
 * who can see it, therefore needs a matching change here.
 */
export const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Varnel privacy policy</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 720px; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #263238; }
h1 { font-size: 1.6rem; } h2 { font-size: 1.15rem; margin-top: 1.6rem; }
</style>
</head>
<body>
<h1>Varnel privacy policy</h1>
<p>Varnel helps tenants report maintenance issues in the rooms they rent and helps maintenance staff attend to them. This page explains what the Varnel app and service keep about you and why.</p>
<h2>What we keep</h2>
<ul>
<li>Your name, e-mail address, telephone number and, for tenants, the tenant number, DEWA number, Emirates ID and check-in numbers of your tenancies, as given to us by your property manager.</li>
<li>The issues you report or attend to: their descriptions, the photos and videos attached to them, the follow-ups and the convenient visit times.</li>
<li>The notifications we send you, and whether you have read them.</li>
<li>While you are signed in, a session record and the push-messaging token of your device, so that notifications reach it. Both are dropped when you sign out.</li>
</ul>
<h2>Why we keep it</h2>
<p>Only to handle maintenance requests: to show you your properties and issues, to let the assigned staff see and fix them, and to tell each side when something changes.</p>
<h2>Who sees it</h2>
<p>A tenant sees only their own properties, issues and notifications. Maintenance staff see only the issues assigned to them. We do not sell or share your data with advertisers.</p>
<h2>Security</h2>
<p>Passwords and sign-in codes are stored only as one-way hashes. Session tokens are stored as hashes and end when you sign out.</p>
<h2>Your choices</h2>
<p>Ask your property manager to correct your details or to delete your account and its data.</p>
</body>
</html>
`;
