/*
 * Lists four support channels and opens the chosen one through the platform's URL launcher. The
 * rows come from a fixed table that pairs translation keys and an icon with an async action, and a
 * press starts that action without awaiting it. The actions treat trouble differently: chat
 * catches a failed launch and shows a warning, FAQ first asks whether its link can be opened, and
 * email and phone pass a rejection on to fireAndForget.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { appLegal } from "../../components/app_bars";
import { show_snackbar } from "../../helpers/snack_bar";
import { type AppLoca, useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { settings } from "../../settings";
import { fireAndForget } from "../../toolkit/fire_and_forget";

/** Key "=" value pairs, each part encoded as a URI component, joined by "&". */
function encodeQueryParameters(params: Record<string, string>): string {
  // A space becomes %20 and not the "+" that URLSearchParams would write, which a mailto link does
  // not read as a space. For example, { subject: "Help me" } gives subject=Help%20me.
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
}

// Already percent-encoded: it goes into the link as it stands.
const chatText = "Por%20favor%20necesito%20ayuda";

/**
 * These are functions and not strings, so each press builds its link from the settings as they are
 * then.
 */
export const helpLinks = {
  email: () => `mailto:${settings.supportEmail}?${encodeQueryParameters({ subject: "Help!" })}`,
  phone: () => `tel:${settings.supportPhone}`,
  chat: () => `whatsapp://send?phone=${settings.supportPhone}&text=${chatText}`,
  // Trailing slashes are cut before the path is added, so a site address ending in "//" still
  // gives a single slash before faqs.
  faq: () => `${settings.webSite.replace(/\/+$/, "")}/faqs`,
};

async function openEmail(): Promise<void> {
  await platform.urlLauncher.launch(helpLinks.email());
}

async function openPhone(): Promise<void> {
  await platform.urlLauncher.launch(helpLinks.phone());
}

async function openChat(loca: AppLoca): Promise<void> {
  try {
    await platform.urlLauncher.launch(helpLinks.chat());
  } catch (error) {
    // Logs only the error's name, or the type of a thrown value that is no Error. The message,
    // which might repeat the link, stays out of the log.
    console.warn(`chat link failed: ${error instanceof Error ? error.name : typeof error}`);
    void show_snackbar(loca.translate("WhatsAppNotInstalled"), loca.translate("Ooops"), { type: "warning" });
  }
}

async function openFaq(): Promise<void> {
  const url = helpLinks.faq();
  // A negative answer ends the action without any message to the user.
  if (await platform.urlLauncher.canLaunch(url)) await platform.urlLauncher.launch(url);
}

interface HelpEntry {
  title: string;
  subtitle: string;
  icon: string;
  action: (loca: AppLoca) => Promise<void>;
}

/**
 * The title and subtitle are translation keys, not texts to show. The title is also the React key
 * of its row, so two entries must not share one.
 */
const entries: HelpEntry[] = [
  { title: "Email", subtitle: "EmailPHelp", icon: "assets/svgs/mail-fill.svg", action: openEmail },
  { title: "PhoneCall", subtitle: "PhoneCall", icon: "assets/svgs/phone-fill-color.svg", action: openPhone },
  { title: "Chat", subtitle: "ChatPHelp", icon: "assets/svgs/chat-smile-3-fill.svg", action: openChat },
  { title: "FAQ", subtitle: "FAQPHelp", icon: "assets/svgs/questionnaire-fill.svg", action: openFaq },
];

function ItemHelpWidget({ entry, loca }: { entry: HelpEntry; loca: AppLoca }) {
  return (
    <ButtonBase
      onClick={() => fireAndForget(entry.action(loca), "help link")}
      sx={{ width: "100%", py: "10px", display: "flex", alignItems: "center", textAlign: "start" }}
    >
      <Box component="img" src={entry.icon} alt="" sx={{ width: 24, height: 24 }} />
      <Box sx={{ width: 10 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: "block", fontSize: 18, fontWeight: 400 }}>
          {loca.translate(entry.title)}
        </Typography>
        <Box sx={{ height: 5 }} />
        <Typography component="span" sx={{ display: "block", fontSize: 14, color: "text.secondary" }}>
          {loca.translate(entry.subtitle)}
        </Typography>
      </Box>
      <ArrowForwardIos aria-hidden="true" sx={{ color: "#0093E1", fontSize: 18 }} />
    </ButtonBase>
  );
}

/** The support channels, one row each. */
export function BodyHelpWidget() {
  const loca = useAppLoca();
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, px: "20px", py: 0 }}>
      {entries.map((entry) => (
        <li key={entry.title}>
          <ItemHelpWidget entry={entry} loca={loca} />
          <Divider />
        </li>
      ))}
    </Box>
  );
}

// The function itself is not exported; other modules, such as the tests, reach it through this
// property.
BodyHelpWidget.encodeQueryParameters = encodeQueryParameters;

/** The help centre with the support channels. */
export function HelpPage() {
  const loca = useAppLoca();
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(null, loca.translate("HelpCenter"))}
      <Box component="main">
        <BodyHelpWidget />
      </Box>
    </Box>
  );
}
