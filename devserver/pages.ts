/**
 * Wraps a title and a piece of HTML in a complete page with its own styles and a click script,
 * then builds the two legal pages from it once, when the module loads. Both results are constant
 * strings, which the development server sends as they are on each request. The pages link to one
 * another by path, so those paths have to agree with the ones the server answers. The title and
 * the body go into the markup unescaped: callers pass ready HTML and write special characters as
 * entities.
 */
function page(title: string, body: string): string {
  // The script is part of this template literal, so a backtick or a dollar-brace added to it would
  // be taken by TypeScript, not sent to the browser. It steps in only for framed pages: opened on
  // its own, a page is its own parent and links work normally. The privacy page's partner link has
  // another origin and is posted to the parent, while its terms link shares the origin and loads
  // in the frame.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · vexaVPN</title>
<style>
  body { font: 15px/1.55 system-ui, sans-serif; margin: 0; padding: 20px 18px 40px; color: #1c2330; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { margin: 6px 0; }
  .updated { color: #6b7280; font-size: 13px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
<script>
  // The app's web view keeps to this host: a link to another one is handed to the app, which
  // opens it outside (the system browser on a phone, a new tab on the web). Posted from the click
  // itself: the app opens it only while the tap's activation lasts, and one a second.
  document.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!link || parent === window || link.origin === location.origin) return;
    if (link.protocol !== "https:" && link.protocol !== "http:") return;
    event.preventDefault();
    parent.postMessage({ type: "open-external", url: link.href }, "*");
  });
</script>
</body>
</html>
`;
}

/**
 * The terms link starts at the root because this page is served below /privacy/; without the
 * leading slash it would resolve inside that folder and get a 404.
 */
export const PRIVACY_POLICY = page(
  "Privacy Policy",
  `<p class="updated">Last updated: 1 June 2024</p>
<p>vexaVPN is a free VPN service supported by advertising. This policy says what we collect, why, and what we never do.</p>
<h2>What we do not collect</h2>
<ul>
  <li>We keep no logs of the sites you visit, the content of your traffic or the DNS queries you make.</li>
  <li>We do not record the IP address you connect from once a session has ended.</li>
</ul>
<h2>What we collect</h2>
<ul>
  <li>Device and app facts sent with each server-list request: app version, distribution channel, a random device id, mobile network country and operator codes, system language and country. We use them to offer servers that work where you are.</li>
  <li>Anonymous usage events (connects, disconnects, ads shown) and crash reports, to keep the service working.</li>
</ul>
<h2>Advertising</h2>
<p>Ads are served by our advertising partner, which may use an advertising identifier. You can reset it or opt out of personalised ads in your device settings, and change your consent from the app's menu. <a href="https://policies.google.com/technologies/partner-sites">How our advertising partner uses data</a>.</p>
<h2>Contact</h2>
<p>Questions about privacy: privacy@vexavpn.app. See also our <a href="/terms-of-service.htm">Terms of Service</a>.</p>`,
);

/**
 * Its privacy link must equal the path compared in the server's handle().
 */
export const TERMS_OF_SERVICE = page(
  "Terms of Service",
  `<p class="updated">Last updated: 1 June 2024</p>
<p>By using vexaVPN you agree to these terms.</p>
<h2>The service</h2>
<p>vexaVPN gives you free connection time in credits; watching a rewarded video adds more. We may change the servers offered, the length of a credit or the service itself at any time.</p>
<h2>Acceptable use</h2>
<ul>
  <li>Do not use the service for anything unlawful where you or the server are, for sending spam, or for attacking other networks.</li>
  <li>Do not try to get around the connection-time limits or the advertising.</li>
</ul>
<h2>No warranty</h2>
<p>The service is provided as it is, without any warranty of availability, speed or fitness for a purpose.</p>
<h2>Contact</h2>
<p>support@vexavpn.app. How we handle your data: our <a href="/privacy/privacy-policy.htm">Privacy Policy</a>.</p>`,
);
