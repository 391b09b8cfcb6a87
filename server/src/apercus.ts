// Messaging and social applications fetch a shared link themselves to draw its preview, and
// search engines crawl it: none of these is a person who followed the link.
const AGENTS_APERCU =
  /facebookexternalhit|facebookcatalog|Facebot|meta-external|WhatsApp|TelegramBot|Twitterbot|Slackbot|Slack-ImgProxy|LinkedInBot|Discordbot|SkypeUriPreview|Viber|Snapchat|Pinterest|redditbot|Embedly|Iframely|vkShare|Google-InspectionTool|Googlebot|AdsBot|bingbot|BingPreview|Applebot|YandexBot|DuckDuckBot|Baiduspider|PetalBot|Bytespider|GPTBot|\bbot\b|crawler|spider|preview/i;

/** Whether a request's User-Agent names a link-preview fetcher or a crawler. */
export function estApercuOuRobot(agentUtilisateur: string | undefined): boolean {
  return agentUtilisateur !== undefined && AGENTS_APERCU.test(agentUtilisateur);
}
