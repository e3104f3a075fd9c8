import type { SvgIconComponent } from "@mui/icons-material";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import { Box, ButtonBase, Typography } from "@mui/material";
import { type ComponentType, lazy } from "react";
import { useAppLoca } from "../../i18n/app_loca";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { suspended } from "../route/routes";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const OptionsDepositMoneyPage = lazyPage(() =>
  import("./options_deposit_money_page").then((m) => m.OptionsDepositMoneyPage),
);
const OptionsPayOutPage = lazyPage(() => import("./options_pay_out_page").then((m) => m.OptionsPayOutPage));
const TransferrMoneyPageV2 = lazyPage(() =>
  import("./transfer_money_page_v2").then((m) => m.TransferrMoneyPageV2),
);
const ReceiveMoneyPage = lazyPage(() => import("./receive_money_page").then((m) => m.ReceiveMoneyPage));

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

/** The quick actions of the wallet, in their order; the home page shows the first four. */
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
] as const;

/** The home page's quick actions: deposit, withdraw, transfer and receive; none checks anything first. */
export function OptionsHomeWalletWidget() {
  const nav = useNavigator();
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
      {walletQuickActions.map((action) => (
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
