const images = "assets/images/";
const DESKTOP = `${images}ic_desktop.png`;

/** Sent-via values (lower case) and their icons; a value that is not listed gets the desktop icon. */
const ICONS: ReadonlyMap<string, string> = new Map([
  ["web_user", DESKTOP],
  ["web_panel", DESKTOP],
  ["app_desktop", DESKTOP],
  ["message_manual", DESKTOP],
  ["app_chrome", DESKTOP],
  ["api", `${images}ic_api.png`],
  ["app_ios", `${images}ic_mobile.png`],
  ["app_android", `${images}ic_mobile.png`],
  ["skype", `${images}ic_skype.png`],
  ["vk", `${images}ic_vk.png`],
  ["telegram", `${images}ic_tg.png`],
  ["instagram", `${images}ic_instagram.png`],
  ["whatsapp", `${images}ic_whatsapp.png`],
  ["facebook", `${images}ic_fb.png`],
  ["viber", `${images}ic_viber.png`],
  ["message_auto", DESKTOP],
  ["slack", `${images}ic_slack.png`],
  ["email_user", `${images}ic_email.png`],
  ["integrations", `${images}ic_bot.png`],
]);

/** The icon of the channel or device a message was sent through, compared in lower case. */
export function getSentViaIcon(sentVia: string | null | undefined): string {
  if (sentVia === null || sentVia === undefined) return DESKTOP;
  return ICONS.get(sentVia.toLowerCase()) ?? DESKTOP;
}
