import { Flavors } from "./flavors";

/**
 * Compiled defaults of the settings that no start argument or host data sets. Each may be given
 * at build time through the environment (VITE_ORVANTA_*); an empty crash-report endpoint or
 * analytics key switches that service off.
 */
export interface AppSettings {
  crashReportDsn: string;
  analyticsApiKey: string;
  /** Where the analytics layer sends its reports; empty keeps them in the page's debug log. */
  analyticsEndpoint: string;
  /** The prefix of visitor photo addresses ("avatars-users/" and the photo follow); one for both brands. */
  fileBaseUrl: string;
  /** The web panel's conversations address, ending in "/panel/"; one for both brands. */
  conversationPanelBase: string;
  /** The brand's web links, by flavour: the user panel, the terms page, the WhatsApp provider's template page. */
  brandLinks: Readonly<Record<Flavors, BrandLinks>>;
  /** The meeting service's domain: a meeting button opens only https addresses on it or a subdomain. */
  zoomMeetingDomain: string;
  /** The scheduling service's domain: a reply linking to its pages raises the one-time integration hint. */
  calendlySchedulingDomain: string;
  /** The WhatsApp provider's pricing page, for Russian texts and for any other language. */
  whatsAppPricingPage: { readonly ru: string; readonly other: string };
}

export interface BrandLinks {
  userPanelBase: string;
  termsPage: string;
  whatsAppTemplatesPage: string;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const orvantaLinks: BrandLinks = {
  userPanelBase: env.VITE_ORVANTA_USER_PANEL_BASE ?? "https://app.orvanta.io/panel/",
  termsPage: env.VITE_ORVANTA_TERMS_PAGE ?? "https://orvanta.io/terms/",
  whatsAppTemplatesPage: env.VITE_ORVANTA_WA_TEMPLATES_PAGE ?? "https://wa.orvanta.io/profile/templates",
};

const quillonLinks: BrandLinks = {
  userPanelBase: env.VITE_QUILLON_USER_PANEL_BASE ?? "https://app.quillon.io/panel/",
  termsPage: env.VITE_QUILLON_TERMS_PAGE ?? "https://quillon.io/terms/",
  whatsAppTemplatesPage: env.VITE_QUILLON_WA_TEMPLATES_PAGE ?? "https://wa.quillon.io/profile/templates",
};

export const settings: AppSettings = {
  crashReportDsn: env.VITE_ORVANTA_CRASH_DSN ?? "",
  analyticsApiKey: env.VITE_ORVANTA_ANALYTICS_KEY ?? "",
  analyticsEndpoint: env.VITE_ORVANTA_ANALYTICS_ENDPOINT ?? "",
  fileBaseUrl: env.VITE_ORVANTA_FILE_BASE ?? "https://files.orvanta.io/",
  conversationPanelBase: env.VITE_ORVANTA_CONVERSATION_PANEL_BASE ?? "https://app.orvanta.io/panel/",
  brandLinks: {
    [Flavors.QUILLON]: quillonLinks,
    [Flavors.VX]: orvantaLinks,
    [Flavors.BETA]: orvantaLinks,
  },
  zoomMeetingDomain: env.VITE_ORVANTA_ZOOM_DOMAIN ?? "zoom.us",
  calendlySchedulingDomain: env.VITE_ORVANTA_CALENDLY_DOMAIN ?? "calendly.com",
  whatsAppPricingPage: {
    ru: env.VITE_ORVANTA_WA_PRICING_PAGE_RU ?? "https://wa.orvanta.io/ru/pricing",
    other: env.VITE_ORVANTA_WA_PRICING_PAGE ?? "https://wa.orvanta.io/en/pricing",
  },
};

/** The web links of the brand the module runs as. */
export function brandLinks(flavor: Flavors | null | undefined): BrandLinks {
  return settings.brandLinks[flavor ?? Flavors.VX];
}
