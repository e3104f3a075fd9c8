/*
 * Loads one wallet transaction by id and shows it as preformatted text. The page keeps the answer
 * in local state, where an empty object stands for "not loaded yet" and an error member marks a
 * refusal; that state decides between the spinner, the alert and the blocks, and also whether back
 * may close the page. detailBlocks turns a good answer into strings and keeps no state, taking the
 * translation function as an argument.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { WalletProvider } from "../../providers/wallet_provider";
import { useCloseRoute, useNavigator, useWillPop } from "../../toolkit/navigator";
import { plainText } from "./history_rows";

/**
 * The members are unchecked, so they go through plainText before they are shown.
 */
type Detail = Record<string, unknown>;

/**
 * Holds translation key, separator and answer member, in display order. The amount's separator has
 * two spaces, and the page's tests compare the exact text.
 */
const firstBlock: ReadonlyArray<readonly [string, string, string]> = [
  ["IDtransaction", ": ", "id"],
  ["transactionType", ": ", "transaction_type"],
  ["Date", ": ", "date"],
  ["currency", ": ", "currency"],
  ["transactionAmount", ":  ", "transaction_amount"],
  ["paymentMethod", ": ", "payment_method_name"],
];

/** The text blocks of a loaded detail: the six common lines, then details, code and origin by type. */
export function detailBlocks(detail: Detail, translate: (key: string) => string): string[] {
  // For example, the currency entry with a USD answer gives the translated label followed by ":
  // USD".
  const line = ([key, separator, member]: readonly [string, string, string]) =>
    `${translate(key)}${separator}${plainText(detail[member])}`;
  const blocks = [`${firstBlock.map(line).join("\n\n")}\n`];
  const type = detail.transaction_type;
  // Other types, such as DEP, end with the common block alone.
  if (type === "CVT" || type === "TRN" || type === "PAY") {
    const lines: (readonly [string, string, string])[] = [
      ["TransactionDetails", ": ", "transaction_details"],
      ["TransactionCode", ": ", "transaction_code"],
    ];
    if (type !== "CVT") lines.push(["Origin", ":  ", "origin"]);
    // These lines end in a single newline, without the blank lines that separate the entries of
    // the first block.
    blocks.push(lines.map((l) => `${line(l)}\n`).join(""));
  }
  return blocks;
}

/** One wallet transaction as the back end holds it, loaded by id through a wallet holder of its own. */
export function TransactionDetails({ id }: { id: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Its own holder: this load must not change or notify the wallet the other pages share.
  const [wallet] = useState(() => new WalletProvider());
  const [detail, setDetail] = useState<Detail>({});

  useEffect(() => {
    // Belongs to one run of the effect. When id changes or the page closes, the cleanup clears it,
    // so a late answer for the old id can't overwrite the new one.
    let live = true;
    wallet.getTransactionDetails(id).then(
      (answer) => {
        if (live) setDetail(answer);
      },
      () => {
        if (live) setDetail({});
      },
    );
    return () => {
      live = false;
    };
  }, [wallet, id]);

  // A refusal has an error member and so counts as shown too: it ends the spinner and gets the
  // arrow.
  const shown = Object.keys(detail).length > 0;
  // Once the detail shows, only the arrow closes the page.
  useWillPop(useCallback(() => !shown, [shown]));
  // The arrow needs this separate way out, since the rule above refuses back once the detail
  // shows.
  const close = useCloseRoute();

  if (!shown) {
    return (
      <Box sx={{ minHeight: "100%", bgcolor: "#fff" }}>
        {appLegal(nav, loca.translate("TransactionDetails"))}
        <Box sx={{ display: "flex", justifyContent: "center", pt: "40vh" }}>
          <LoadingIndicator />
        </Box>
      </Box>
    );
  }

  // Null means no refusal, which is why the render compares with null. An error whose text comes
  // out empty gets the English sentence instead, so the alert is not blank.
  const failure = Object.hasOwn(detail, "error")
    ? plainText(detail.error) || "An error occurred while fetching transaction details"
    : null;
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
        <Toolbar>
          <IconButton aria-label={loca.translate("Back")} onClick={close} sx={{ color: "#298BE1" }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, ml: "8px" }}>
            {loca.translate("TransactionDetails")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: "20px", pt: "40px" }}>
        {failure !== null ? (
          <Typography role="alert" sx={{ color: "#000", fontSize: 16 }}>
            {failure}
          </Typography>
        ) : (
          detailBlocks(detail, (key) => loca.translate(key)).map((block) => (
            <Typography
              key={block}
              data-testid="detail-block"
              sx={{ color: "#000", fontSize: 16, whiteSpace: "pre-wrap" }}
            >
              {block}
            </Typography>
          ))
        )}
      </Box>
    </Box>
  );
}
