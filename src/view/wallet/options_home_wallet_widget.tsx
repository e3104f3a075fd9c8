import type { SvgIconComponent } from "@mui/icons-material";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useAppLoca } from "../../i18n/app_loca";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { convertPage, depositPage, payOutPage, receivePage, transferPage } from "../route/home_areas";
import { suspended } from "../route/routes";

const OptionsDepositMoneyPage = depositPage.Page;
const OptionsPayOutPage = payOutPage.Page;
const TransferrMoneyPageV2 = transferPage.Page;
const ReceiveMoneyPage = receivePage.Page;
const ConversMoneyPage = convertPage.Page;

export interface IconHeaderWidgetProps {
  icon: SvgIconComponent;
  text: string;
  onPressed: () => void;
  /** True: the icon is shown; false: the image. */
  isIcon: boolean;
  image?: string;
}

/** One quick action: a blue square that opens its page, with its label below. Only the square takes taps. */
export function IconHeaderWidget({ icon: Icon, text, onPressed, isIcon, image }: IconHeaderWidgetProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "6px", minWidth: 0 }}>
      <ButtonBase
        aria-label={text}
        onClick={() => onPressed()}
        sx={{
          width: 50,
          height: 50,
          borderRadius: "14px",
          backgroundColor: "#298BE1",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {isIcon ? (
          <Icon sx={{ fontSize: 25, color: "#fff" }} aria-hidden="true" />
        ) : (
          <Box component="img" src={image} alt="" sx={{ width: 23, height: 23 }} />
        )}
      </ButtonBase>
      <Typography
        aria-hidden="true"
        sx={{ fontSize: 13, color: "#42526E", maxWidth: 80, textAlign: "center", overflowWrap: "anywhere" }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The quick actions of the wallet tab, in their order; the home page shows the first four. */
export const walletQuickActions = [
  {
    label: "Deposit",
    icon: ArrowUpwardIcon,
    isIcon: true,
    image: undefined,
    page: () => <OptionsDepositMoneyPage />,
  },
  {
    label: "Withdraw",
    icon: ArrowDownwardIcon,
    isIcon: true,
    image: undefined,
    page: () => <OptionsPayOutPage />,
  },
  {
    label: "Transfer",
    icon: ArrowUpwardIcon,
    isIcon: false,
    image: "assets/svgs/back_redo.svg",
    page: () => <TransferrMoneyPageV2 />,
  },
  {
    label: "Receive",
    icon: ArrowDownwardIcon,
    isIcon: false,
    image: "assets/svgs/back_undo.svg",
    page: () => <ReceiveMoneyPage />,
  },
  {
    label: "Convert",
    icon: ArrowUpwardIcon,
    isIcon: false,
    image: "assets/svgs/convert.svg",
    page: () => <ConversMoneyPage />,
  },
] as const;

/** A row of the first `count` quick actions; none checks anything before it opens its page. */
function QuickActionsRow({ count }: { count: number }) {
  const nav = useNavigator();
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
      {walletQuickActions.slice(0, count).map((action) => (
        <IconHeaderWidget
          key={action.label}
          icon={action.icon}
          text={loca.translate(action.label)}
          isIcon={action.isIcon}
          image={action.image}
          onPressed={() => void nav.push(pageRoute(() => suspended(action.page())))}
        />
      ))}
    </Box>
  );
}

/** The home page's quick actions: deposit, withdraw, transfer and receive. */
export function OptionsHomeWalletWidget() {
  return <QuickActionsRow count={4} />;
}

/** The wallet tab's quick actions: the home page's four and convert. */
export function OptionsWalletWidget() {
  return <QuickActionsRow count={walletQuickActions.length} />;
}
